/*
 * Checks how chips, buttons, switches, the chevron and the swipe actions are laid out, painted and
 * animated in a real browser page. One page is opened before the tests and they share it, so
 * recorded calls pile up from one test to the next. That makes the order matter: the long-press
 * test expects exactly one call since the page opened, while later ones compare with a count taken
 * beforehand or look only for the entries they need. Sizes and colours are read back from the live
 * elements, and touches go through the finger helper or, where a press must be held, raw touch
 * events.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, kitPage } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { type Finger } from "./support/finger";
import { animationsDone } from "./support/settled";

/** A computed colour as 0-255 channels, whether written rgb() or color(srgb …). */
const rgb = (text: string) => {
  // The srgb form carries fractions from 0 to 1, so they are scaled up: 0.45 x 255 = 114.75
  // becomes 115. The rgb() form is already in 0-255 and keeps its numbers.
  const scale = text.startsWith("color(srgb") ? 255 : 1;
  // Only the first three numbers count, so an alpha value is dropped and a translucent colour
  // compares equal to its opaque one. Text without numbers gives an empty array, which fails the
  // comparison.
  return (text.match(/[\d.]+/g) ?? []).slice(0, 3).map((n) => Math.round(Number(n) * scale));
};

describe("chips, buttons and switches in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;
  let finger: Finger;

  beforeAll(async () => {
    ({ page, finger } = await kitPage(harness(), "buttons"));
  });

  // A missing box comes back as null, which then fails the caller's toEqual. The exact name keeps
  // a button with a longer name from matching too.
  const size = async (name: string) => {
    const found = await page.getByRole("button", { name, exact: true }).boundingBox();
    return found && { width: found.width, height: found.height };
  };
  // Unlike size, this throws when there is no box, because a touch needs real coordinates to aim
  // at.
  const centre = async (name: string) => {
    const found = await page.getByRole("button", { name, exact: true }).boundingBox();
    if (found === null) throw new Error(`no ${name}`);
    return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
  };

  it("sizes chips as their content and minimums say", async () => {
    await shoot(page, "buttons");
    expect(await size("Empty chip")).toEqual({ width: 10, height: 22 });
    expect(await size("Small square")).toEqual({ width: 25, height: 22 });
    expect(await size("Big square")).toEqual({ width: 36, height: 36 });
  });

  it("draws an inactive chip's icon grey while its text keeps the chip's colour", async () => {
    const chip = page.getByText("Inactive", { exact: true });
    expect(rgb(await chip.evaluate((text) => getComputedStyle(text).color))).toEqual([250, 86, 86]);
    // The chip's own icon: the chip is the nearest box holding both.
    const icon = page.locator(".q-chip", { has: chip }).locator("[data-icon]");
    expect(rgb(await icon.evaluate((span) => getComputedStyle(span).backgroundColor))).toEqual([94, 104, 123]);
    // The active chip is the counterpart: its icon has the same 250, 86, 86 that the inactive chip
    // keeps for its text.
    const active = page.locator(".q-chip", { has: page.getByText("Active", { exact: true }) }).locator("[data-icon]");
    expect(rgb(await active.evaluate((span) => getComputedStyle(span).backgroundColor))).toEqual([250, 86, 86]);
  });

  it("cuts a long text on one line with the icon on the left, and wraps it with the icon on the right", async () => {
    const oneLine = page.getByText("A long text on one line only");
    // Content wider than its own box means the text is cut. The height under 20 then shows a
    // single line, and the one above 30 shows more than one.
    expect(await oneLine.evaluate((text) => text.scrollWidth > text.clientWidth)).toBe(true);
    expect((await oneLine.boundingBox())?.height).toBeLessThan(20);
    expect((await page.getByText("A long text that wraps onto lines").boundingBox())?.height).toBeGreaterThan(30);
  });

  it("fires an action button once as the finger lifts, never after a long press", async () => {
    const at = await centre("Continue");
    await finger.press(at.x, at.y, 100);
    await expect.poll(() => kitCalls(page)).toEqual(["action button()"]);
    // A 600 ms press must add nothing to the record. Waiting for the animations gives a wrong
    // second call time to arrive before the list is read.
    await finger.press(at.x, at.y, 600);
    await animationsDone(page);
    expect(await kitCalls(page)).toEqual(["action button()"]);
  });

  it("fires nothing for a finger that slides off it, and lets go of the pressed colour", async () => {
    // Earlier tests have already recorded calls, so the check is that the number stays the same,
    // not that it is zero.
    const before = (await kitCalls(page)).length;
    const at = await centre("Continue");
    await finger.drag(at.x, at.y, 0, 120, { steps: 10, holdMs: 100 });
    await animationsDone(page);
    expect(await kitCalls(page)).toHaveLength(before);
    const button = page.getByRole("button", { name: "Continue", exact: true });
    expect(rgb(await button.evaluate((element) => getComputedStyle(element).backgroundColor))).toEqual([144, 0, 255]);
  });

  it("blends a button given only its colour between the theme's two brand colours", async () => {
    const button = page.getByRole("button", { name: "Continue", exact: true });
    // This is 9000FF at rest. Pressed, it goes half-way to 550097: (144 + 85) / 2 = 114.5, rounded
    // to 115, and (255 + 151) / 2 = 203.
    expect(rgb(await button.evaluate((element) => getComputedStyle(element).backgroundColor))).toEqual([144, 0, 255]);
    const at = await centre("Continue");
    const cdp = await page.context().newCDPSession(page);
    const point = { x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1, id: 1 };
    // No touchEnd follows, so the press stays held while the colour is polled and the screenshot
    // is taken.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    // Half-way from 9000FF towards the theme's darker brand colour 550097, once the press shows.
    await expect
      .poll(async () => rgb(await button.evaluate((element) => getComputedStyle(element).backgroundColor)))
      .toEqual([115, 0, 203]);
    await shoot(page, "action-button-pressed");
    // Cancelling ends the held touch without a tap, so the shared page is left unpressed for the
    // next test. The list of points has to be empty for this event type.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
  });

  it("switches only when its caller gives it the new value", async () => {
    const alone = page.getByRole("switch", { name: "Left alone" });
    await alone.click();
    expect(await alone.getAttribute("aria-checked")).toBe("false");
    const weekends = page.getByRole("switch", { name: "Show weekends" });
    await weekends.click();
    expect(await weekends.getAttribute("aria-checked")).toBe("true");
    await animationsDone(page);
    await shoot(page, "switch-on");
    // The recorded "switch left alone(true)" shows that its click was heard, so its unchanged
    // "false" comes from the caller not handing the new value back. Other entries and their order
    // are ignored.
    expect(await kitCalls(page)).toEqual(expect.arrayContaining(["switch left alone(true)", "switch(true)"]));
  });

  it("turns the chevron only on a change: up, then back from mid-turn", async () => {
    const chevron = page.getByTestId("animated-chevron");
    const angle = () =>
      chevron.evaluate((element) => {
        // The angle comes from the first column of the matrix: a = 1, b = 0 gives 0 degrees, and a
        // = -1, b = 0 gives 180.
        const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
        return Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI);
      });
    expect(await angle()).toBe(0);
    const title = page.getByRole("button", { name: /^Today/ });
    await title.click();
    // A half turn can read as 180 or -180, depending on the sign of a b that is almost zero, so
    // the sign is dropped.
    await expect.poll(async () => Math.abs(await angle())).toBe(180);
    await shoot(page, "chevron-up");
    await title.click();
    // Looked at every frame: the turn back passes through the angles between.
    const midTurn = await chevron.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          // Resolves with the first angle below 180. Had the chevron jumped straight back, that
          // angle would be 0 and the check for more than 0 would fail.
          const look = () => {
            const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
            const turned = Math.abs(Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI));
            if (turned < 180) resolve(turned);
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    expect(midTurn).toBeGreaterThan(0);
    expect(midTurn).toBeLessThan(180);
    await title.click();
    await expect.poll(angle).toBe(0);
  });

  it("places the swipe actions: the select action at the start, the plan action clear of the end", async () => {
    const pane = await page.getByRole("button", { name: "Plan task", exact: true }).boundingBox();
    const icon = await page
      .getByRole("button", { name: "Plan task", exact: true })
      .locator("[data-icon]")
      .boundingBox();
    if (pane === null || icon === null) throw new Error("no plan action");
    // 390 x 0.6 / 3 / 2 - 22 = 17 to the right of the icon.
    expect(Math.round(pane.x + pane.width - (icon.x + icon.width))).toBe(17);
    const select = await page
      .getByRole("button", { name: "Select task", exact: true })
      .locator("[data-icon]")
      .boundingBox();
    // Measured from the left edge of the page. A missing icon gives undefined here, which fails
    // the comparison.
    expect(select?.x).toBe(16 + 16);
  });
});
