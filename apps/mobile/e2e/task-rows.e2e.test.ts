/*
 * Runs the composed app's kit fixtures in a real browser page and checks how rows, checkboxes,
 * plan chips and list rows look and react to touch. A test opens a fixture with `openKit`, acts on
 * it by taps or by a `Finger`, then reads computed styles and the callbacks the fixture recorded
 * in `window.kitCalls`. That record grows in call order over a page's life, so later expectations
 * in a test include the calls of earlier steps. The tests share one harness, but each `openKit`
 * call makes a new page. Gestures and animations run in real time, which is why many results are
 * polled.
 */
import type { CDPSession, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { shoot } from "./support/screenshots";

/** Tuesday 3 March 2026, 10:00 in Berlin (the phone's zone). */
const NOW = new Date("2026-03-03T09:00:00.000Z");

/**
 * One recorded callback: its name and the arguments it was given. The arguments stay `unknown`, so
 * a test that needs a time from them converts it with `Number`.
 */
interface KitCall {
  readonly callback: string;
  readonly args: readonly unknown[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger on the touch screen: each step is a real touch event, with the given timing. */
class Finger {
  /**
   * The id tells touches apart when several are down at once. Fingers used together on a page need
   * different ids, as in the second-swipe test, where both also share one session.
   */
  constructor(
    private readonly _cdp: CDPSession,
    readonly id: number = 1,
  ) {}

  /**
   * Opens a new protocol session for the finger, which suits a gesture made with one finger.
   * `swipeRow` calls it afresh for every swipe.
   */
  static async on(page: Page, id = 1): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), id);
  }

  /**
   * The last position sent. `move` starts from it and `point` reports it, so `down` has to come
   * first or the gesture would begin at 0, 0.
   */
  private _at = { x: 0, y: 0 };

  /**
   * `others` are fingers already on the screen. They are listed with this one because the event
   * describes the touches that are down, not only the new one.
   */
  async down(x: number, y: number, others: readonly Finger[] = []): Promise<void> {
    this._at = { x, y };
    await this._send("touchStart", others);
  }

  /** Moves in steps of about one frame each. */
  async move(dx: number, { steps = 12, stepMs = 16 } = {}, others: readonly Finger[] = []): Promise<void> {
    const start = this._at;
    for (let step = 1; step <= steps; step += 1) {
      this._at = { x: start.x + (dx * step) / steps, y: start.y };
      await this._send("touchMove", others);
      await sleep(stepMs);
    }
  }

  /**
   * Sends the points that stay down and leaves this finger out. For a single finger the list is
   * empty.
   */
  async up(others: readonly Finger[] = []): Promise<void> {
    await this._cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: others.map((finger) => finger.point()),
    });
  }

  point() {
    return { x: this._at.x, y: this._at.y, id: this.id };
  }

  private async _send(type: "touchStart" | "touchMove", others: readonly Finger[]): Promise<void> {
    await this._cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: [this.point(), ...others.map((finger) => finger.point())],
    });
  }
}

describe("task rows, checkboxes, plan chips and list rows in the composed app", () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });
  // The optional call covers a failed `startHarness`: `harness` is then still undefined, and the
  // clean-up must not throw a second error over the first.
  afterAll(async () => {
    await harness?.close();
  });

  // The fixture name, theme and fixed time travel in the URL's hash. The returned page is ready
  // for use, because the fixture's own element has been waited for. A new page also means that the
  // recorded calls start from nothing, which the exact list comparisons rely on.
  async function openKit(fixture: string, theme = "light"): Promise<Page> {
    const page = await harness.newPage();
    // The views' clock stops at NOW; the page's own clock runs, so its timers and animations do.
    await page.goto(`${harness.appUrl}/#kit/${fixture}?theme=${theme}&now=${NOW.toISOString()}`);
    await page.locator(`[data-kit-fixture="${fixture}"]`).waitFor({ timeout: 30_000 });
    return page;
  }

  // Before anything is recorded the array may not exist, and the fallback lets a test expect an
  // empty list.
  const calls = (page: Page) => page.evaluate(() => window.kitCalls ?? []) as Promise<KitCall[]>;
  const names = async (page: Page) => (await calls(page)).map((call) => call.callback);
  const row = (page: Page, id: string) => page.locator(`[data-testid="task-row"][data-task-id="${id}"]`);
  // Reads the row's chips in page order in one go. It doesn't wait for chips to appear, so a test
  // that has just changed a setting polls it instead.
  const chips = (target: Locator) =>
    target.locator('[data-testid="task-info"] [data-chip]').evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        const text = element.querySelector("span:last-of-type")?.textContent ?? "";
        return { text: element.textContent ?? text, background: style.backgroundColor };
      }),
    );
  // `m41` is the matrix's horizontal shift in pixels. A row without a transform gives the identity
  // matrix and therefore 0, which the tests take as being at rest.
  const offsetOf = (target: Locator) =>
    target
      .locator('[data-testid="task-row-body"]')
      .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41);

  // `share` is the signed part of the row's width to travel: positive to the right, negative to
  // the left. On a row 360 px wide, 0.31 moves the finger 111.6 px. It starts 20 px inside the
  // edge it moves away from, which leaves room for the travel. The finger then rests for 80 ms, so
  // the picture is taken with the row held open, before the release decides what happens.
  async function swipeRow(page: Page, id: string, share: number, { screenshot }: { screenshot?: string } = {}) {
    const box = (await row(page, id).boundingBox())!;
    const finger = await Finger.on(page);
    const startX = share > 0 ? box.x + 20 : box.x + box.width - 20;
    await finger.down(startX, box.y + box.height / 2);
    await finger.move(share * box.width);
    await sleep(80);
    if (screenshot) await shoot(page, screenshot, { asItIs: true });
    await finger.up();
  }

  it("shows every kind of row with its texts, chips and colours", async () => {
    const page = await openKit("task-rows");
    await shoot(page, "task-rows", { fullPage: true, asItIs: true });
    expect(await row(page, "t-inbox").locator('[data-testid="task-title"]').textContent()).toBe(
      "Call Anna about the flat",
    );
    // The whole list is compared, so an extra chip or a different order fails too.
    expect((await chips(row(page, "t-inbox"))).map((chip) => chip.text)).toEqual(["Inbox", "A", "+2"]);
    expect(await chips(row(page, "t-today"))).toEqual([{ text: "14:00", background: "rgb(234, 240, 246)" }]);
    // The overdue chip: deep red on grey200.
    const overdue = row(page, "t-overdue").locator("[data-chip]");
    expect(await overdue.textContent()).toBe("2 Mar");
    expect(await overdue.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe("rgb(234, 240, 246)");
    expect(
      await overdue.locator("span", { hasText: "2 Mar" }).evaluate((element) => getComputedStyle(element).color),
    ).toBe("rgb(155, 25, 25)");
    expect(await chips(row(page, "t-done"))).toEqual([{ text: "09:00", background: "rgb(196, 237, 211)" }]);
    expect(await row(page, "t-links").locator('[data-testid="task-subtitle"]').textContent()).toBe("2 links");
    expect(await row(page, "t-nofavicon").locator('[data-testid="task-subtitle"]').textContent()).toBe(
      "Compare the offers & prices",
    );
    expect(await row(page, "t-mail").locator('[data-testid="task-subtitle"]').textContent()).toBe(
      "Anna & Co - Invoice March",
    );
    expect(await chips(row(page, "t-snooze"))).toEqual([{ text: "Yesterday 08:00", background: "rgb(243, 227, 255)" }]);
    // `evaluateAll` gives an empty list when nothing matches, where `evaluate` would wait for an
    // element until it timed out. That is how a row without a dot can be checked.
    const dot = (id: string) =>
      row(page, id)
        .locator('[data-testid="task-dot"]')
        .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).backgroundColor));
    expect(await dot("t-inbox")).toEqual(["rgb(124, 198, 238)"]);
    expect(await dot("t-today")).toEqual([]);
    expect(await dot("t-snooze")).toEqual(["rgb(254, 149, 230)"]);
    expect(
      await row(page, "t-trash")
        .locator('[data-testid="task-title"]')
        .evaluate((element) => getComputedStyle(element).color),
    ).toBe("rgb(134, 148, 166)");
    // The daily goal's layer has no width but holds the row at least 80 high for its long title.
    const goal = row(page, "t-goal");
    expect((await goal.boundingBox())!.height).toBeGreaterThanOrEqual(80);
    expect(
      await goal
        .locator('[data-testid="daily-goal-layer"]')
        .evaluate((element) => element.getBoundingClientRect().width),
    ).toBe(0);
    // The suggested project shows as its sparkles icon alone in a list without projects.
    expect(await row(page, "t-auto").locator('[data-testid="chip-project"]').getAttribute("aria-label")).toBe(
      "errands",
    );
    // Plain text everywhere: the description's markup never reaches the page as elements.
    expect(await row(page, "t-nofavicon").locator("b").count()).toBe(0);
  });

  it("gives a site icon that fails to load way to the local picture", async () => {
    const page = await openKit("task-rows");
    const known = row(page, "t-links").locator('[data-testid="task-subtitle"] img');
    // `complete` is also true for an image that failed to load, so the natural width must be above
    // 0 as well.
    await expect
      .poll(() => known.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    expect(await known.getAttribute("src")).toContain("/favicons/?url=https%3A%2F%2Fexample.com%2Fa");
    const missing = row(page, "t-nofavicon").locator('[data-testid="task-subtitle"] img');
    // The address is checked first and the width after it: together they show that the local
    // picture took over and that it really loaded.
    await expect.poll(() => missing.getAttribute("src")).toMatch(/assets\/images\/icons\/web\/faviconV2\.png$/);
    await expect.poll(() => missing.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  });

  it("writes times by the clock preference and shows the plan when asked", async () => {
    const page = await openKit("task-rows");
    await page.getByLabel("Plan info").check();
    expect(await chips(row(page, "t-today"))).toEqual([{ text: "Today 14:00", background: "rgb(234, 240, 246)" }]);
    // Changes 14:00 to 2:00 PM in the open page. The setting is clicked again at the end of the
    // test to see that the rows go back as well.
    await page.getByLabel("12-hour clock").click();
    await expect.poll(async () => (await chips(row(page, "t-today")))[0]?.text).toBe("Today 2:00 PM");
    await page.getByLabel("Plan info").uncheck();
    expect((await chips(row(page, "t-today")))[0]?.text).toBe("2:00 PM");
    await page.getByLabel("Projects").check();
    expect((await chips(row(page, "t-inbox"))).map((chip) => chip.text)).toEqual(["Inbox", "🚀 Launch", "A", "+2"]);
    await shoot(page, "task-rows-12h-projects", { fullPage: true, asItIs: true });
    await page.getByLabel("12-hour clock").click();
    await expect.poll(async () => (await chips(row(page, "t-today")))[0]?.text).toBe("14:00");
  });

  it("toggles the selection past 30 % to the right, hiding the keyboard first, and plans past 40 % to the left", async () => {
    const page = await openKit("task-rows");
    // Puts the focus in an input, so that the swipe has a keyboard to hide. The recorded "INPUT"
    // and the focus back on the body are checked further down.
    await page.getByLabel("Notes").focus();
    // The shares 0.29 and 0.31 lie on either side of the 30 % limit, so a small shift of the limit
    // shows up here. The same is done with 0.39 and 0.41 for planning.
    await swipeRow(page, "t-today", 0.29);
    // Back at rest, past its release: a short swipe called nothing.
    await expect.poll(() => offsetOf(row(page, "t-today"))).toBe(0);
    expect(await names(page)).toEqual([]);

    await swipeRow(page, "t-today", 0.31, { screenshot: "task-row-swipe-select" });
    await expect.poll(() => names(page)).toEqual(["hideKeyboard", "select"]);
    const [hide] = await calls(page);
    expect(hide?.args).toEqual(["INPUT"]);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("BODY");
    await expect(page.getByTestId("selection").textContent()).resolves.toBe("select mode: t-today");
    // Read without polling: by the time the selection text has changed, the row must already be
    // back in its place.
    expect(await offsetOf(row(page, "t-today"))).toBe(0);
    await expect
      .poll(() =>
        row(page, "t-today")
          .locator('[data-testid="task-row-body"]')
          .evaluate((element) => getComputedStyle(element).backgroundColor),
      )
      .toBe("rgb(241, 245, 249)");
    await shoot(page, "task-row-selected", { asItIs: true });

    // In selection mode a tap selects, and the swipes act as before.
    await row(page, "t-overdue").locator('[data-testid="task-title"]').tap();
    await expect.poll(() => names(page)).toEqual(["hideKeyboard", "select", "onSelect"]);
    // The same swipe on a selected row takes it out again. The selection text keeps its mode but
    // ends empty, so the tap on the other row was recorded without adding that row.
    await swipeRow(page, "t-today", 0.31);
    await expect.poll(() => page.getByTestId("selection").textContent()).toBe("select mode: ");

    await swipeRow(page, "t-overdue", -0.39);
    // Waiting for the row to come to rest gives a short swipe the time to do its worst. Without
    // it, the check that no plan was called could pass before the release had been handled.
    await expect.poll(() => offsetOf(row(page, "t-overdue"))).toBe(0);
    expect((await names(page)).includes("onPlan")).toBe(false);
    await swipeRow(page, "t-overdue", -0.41, { screenshot: "task-row-swipe-plan" });
    await expect
      .poll(async () => (await calls(page)).filter((call) => call.callback === "onPlan"))
      .toEqual([{ callback: "onPlan", args: ["t-overdue"] }]);
    // Planning neither leaves the row shifted nor removes it from the list.
    await expect.poll(() => offsetOf(row(page, "t-overdue"))).toBe(0);
    expect(await row(page, "t-overdue").count()).toBe(1);
  });

  it("closes the first row's swipe when a second row's starts", async () => {
    const page = await openKit("task-rows");
    const first = (await row(page, "t-today").boundingBox())!;
    const second = (await row(page, "t-links").boundingBox())!;
    // Both fingers go through one session with ids 1 and 2, so the page sees one screen with two
    // touches.
    const cdp = await page.context().newCDPSession(page);
    const a = new Finger(cdp, 1);
    const b = new Finger(cdp, 2);
    await a.down(first.x + 20, first.y + first.height / 2);
    await a.move(80);
    // The finger went 80 px, but the check asks only for more than 60, so the row needn't have
    // followed over the full distance.
    expect(await offsetOf(row(page, "t-today"))).toBeGreaterThan(60);
    // The first finger is still down and is passed along in every event of the second. Its row
    // must therefore close because another swipe started, not because it was let go.
    await b.down(second.x + 20, second.y + second.height / 2, [a]);
    await b.move(80, {}, [a]);
    await shoot(page, "task-row-second-swipe", { asItIs: true });
    await expect.poll(() => offsetOf(row(page, "t-today"))).toBe(0);
    expect(await offsetOf(row(page, "t-links"))).toBeGreaterThan(60);
    await b.up([a]);
    await a.up();
    // Both rows back at rest, past both releases: neither swipe called anything.
    await expect.poll(() => offsetOf(row(page, "t-links"))).toBe(0);
    expect(await offsetOf(row(page, "t-today"))).toBe(0);
    expect(await names(page)).toEqual([]);
  });

  it("opens the editor from the body, and completes from the whole leading block", async () => {
    const page = await openKit("task-rows");
    await row(page, "t-today").locator('[data-testid="task-title"]').tap();
    await expect.poll(() => calls(page)).toEqual([{ callback: "openTask", args: ["t-today", "Review financials"] }]);
    // The leading block's empty corner, beside the dot's place and above the checkbox.
    const leading = (await row(page, "t-today").getByTestId("task-leading").boundingBox())!;
    // One pixel inside the block's top left corner, so only a tap area that covers the whole block
    // catches it.
    await page.touchscreen.tap(leading.x + 1, leading.y + 1);
    await expect.poll(() => names(page)).toEqual(["openTask", "playSound", "onCheck"]);
    // Index 1 is safe to read because the list above has just been checked: the sound comes
    // between `openTask` and `onCheck`.
    const sound = (await calls(page))[1];
    expect(sound?.args).toEqual(["assets/sounds/taskCompleted.mp3", 0.3]);
    // Reopening a done task is silent.
    await row(page, "t-done").getByTestId("task-leading").tap();
    await expect.poll(() => names(page)).toEqual(["openTask", "playSound", "onCheck", "onCheck"]);
    await expect.poll(() => row(page, "t-done").getByTestId("task-leading").getAttribute("aria-checked")).toBe("false");
    await shoot(page, "task-rows-after-checks", { fullPage: true, asItIs: true });
  });

  it("fades before a completion, keeps a completed inbox task transparent until it goes, and shows a refused one again", async () => {
    const page = await openKit("task-rows");
    await page.getByLabel("Fade on check").check();
    // Every frame's opacity of the row's content, from the tap until the row is gone.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { kitOpacities: number[] }).kitOpacities = seen;
      const sample = () => {
        const content = document.querySelector('[data-task-id="t-inbox"] [data-testid="task-row-content"]');
        if (content === null) return;
        seen.push(Number(getComputedStyle(content).opacity));
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await row(page, "t-inbox").getByTestId("task-leading").tap();
    // Half way through the fade.
    await page.waitForFunction(
      () => {
        const content = document.querySelector('[data-task-id="t-inbox"] [data-testid="task-row-content"]');
        return content !== null && Number(getComputedStyle(content).opacity) <= 0.6;
      },
      null,
      { polling: "raf" },
    );
    await shoot(page, "task-row-fading", { asItIs: true });
    await expect.poll(() => row(page, "t-inbox").count(), { timeout: 5000 }).toBe(0);
    // The second argument of `onCheck` is compared with the time of the last pointer release. With
    // a release at 1000, a call at 1290 passes and one at 1200 fails, so the change can't be
    // reported before the fade has had its time.
    const check = (await calls(page)).find((call) => call.callback === "onCheck")!;
    const tappedAt = await page.evaluate(() => window.kitLastPointerUp ?? 0);
    expect(Number(check.args[1]) - tappedAt).toBeGreaterThanOrEqual(290);
    const opacities = await page.evaluate(() => (window as unknown as { kitOpacities: number[] }).kitOpacities);
    // Takes the first frame with the lowest opacity and looks at everything from there on. Samples
    // of 1, 0.5, 0, 0 pass, while 1, 0.5, 0, 0.4 fail because the row came back into view.
    const lowest = opacities.indexOf(Math.min(...opacities));
    expect(opacities[lowest]).toBe(0);
    // Once transparent, never shown again before it went: no flash.
    expect(Math.max(...opacities.slice(lowest))).toBe(0);

    await page.getByLabel("Refuse checks").check();
    await row(page, "t-today").getByTestId("task-leading").tap();
    // The faded mark has to be seen first. Opacity is 1 before the fade as well, so checking it
    // alone could pass without the row ever having faded.
    await expect.poll(() => row(page, "t-today").getByTestId("task-row-content").getAttribute("data-faded")).toBe("");
    await expect
      .poll(() =>
        row(page, "t-today")
          .getByTestId("task-row-content")
          .evaluate((e) => getComputedStyle(e).opacity),
      )
      .toBe("1");
    await shoot(page, "task-row-refused", { asItIs: true });
  });

  it("plays the checkbox of a calendar block: swing, disc, the second picture, then the change", async () => {
    const page = await openKit("checkbox-blocks");
    await shoot(page, "checkbox-blocks", { asItIs: true });
    const block = page.getByTestId("block-c-high");
    const shownPicture = () => block.locator("[data-shown]").getAttribute("data-picture");
    expect(await shownPicture()).toBe("assets/images/icons/_common/Check-empty.svg");
    expect(await block.locator("[data-shown]").getAttribute("data-tint")).toBe("var(--q-cosmos400)");
    // Swung and on its second picture, before the change lands: a short moment, looked for every frame.
    const secondPicture = page.waitForFunction(
      () => document.querySelector('[data-testid="block-c-high"] .q-cb-stack > [data-shown]:nth-child(2)') !== null,
      null,
      { polling: "raf" },
    );
    await block.tap();
    await secondPicture;
    await shoot(page, "checkbox-playing", { asItIs: true });
    await expect.poll(() => names(page), { timeout: 3000 }).toEqual(["play", "onChanged"]);
    const [play, changed] = await calls(page);
    // Both calls carry their time as second argument. The change must come at least 590 ms after
    // the play began, so the animation isn't cut short.
    expect(Number(changed?.args[1]) - Number(play?.args[1])).toBeGreaterThanOrEqual(590);
    // The changed task has a fresh checkbox, back on its first picture: the done one, in green.
    await expect.poll(shownPicture).toBe("assets/images/icons/_common/Check-done.svg");
    expect(await block.locator("[data-shown]").getAttribute("data-tint")).toBe("var(--q-york-green400)");
    // Two plays within 800 ms change the task twice.
    const open = page.getByTestId("block-c-open");
    await open.tap();
    // The second tap lands while the first play is running.
    await open.locator(".q-cb-disc").waitFor({ state: "attached" });
    await open.tap();
    // One `onChanged` came from the first block above and two come from this one, which makes 3.
    // If the second tap were swallowed by the running play, the count would stay at 2.
    await expect
      .poll(async () => (await names(page)).filter((name) => name === "onChanged").length, { timeout: 3000 })
      .toBe(3);
    await shoot(page, "checkbox-blocks-after", { asItIs: true });
  });

  it("names each plan in the editors' chip and lets go of the focused field before opening the plan sheet", async () => {
    const page = await openKit("plan-chips");
    await shoot(page, "plan-chips", { fullPage: true, asItIs: true });
    const chip = (name: string) => page.locator(`[data-chip-case="${name}"] [data-testid="plan-for-action"]`);
    // Collects the texts first and compares them in one step, so a failure shows every plan that
    // differs and not just the first.
    const texts: Record<string, string> = {};
    for (const name of [
      "inbox",
      "today",
      "tomorrow",
      "this week",
      "next week",
      "overdue",
      "done",
      "week bucket",
      "month bucket",
      "snoozed",
      "someday",
    ]) {
      texts[name] = (await chip(name).textContent()) ?? "";
    }
    // Counted from Tuesday 3 March 2026: a day later in the same week shows its weekday only, the
    // Tuesday after it also needs its date, and a week that ends in the next year carries that
    // year.
    expect(texts).toEqual({
      inbox: "Plan",
      today: "Today",
      tomorrow: "Tomorrow",
      "this week": "Fri",
      "next week": "Tue, 10 Mar",
      overdue: "Fri, 27 Feb",
      done: "Fri, 27 Feb",
      "week bucket": "28 Dec-3 Jan 2027",
      "month bucket": "Apr",
      snoozed: "Yesterday 08:00",
      someday: "Someday",
    });
    // The overdue and the done plan share the text "Fri, 27 Feb", so only the background tells
    // them apart.
    const background = (name: string) => chip(name).evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await background("overdue")).toBe("rgb(255, 204, 204)");
    expect(await background("done")).toBe("rgb(196, 237, 211)");
    expect(await background("given colour")).toBe("rgb(248, 196, 37)");
    expect((await chip("today").boundingBox())!.height).toBe(36);
    // Focuses a field so that the tap has something to let go of. The body must hold the focus
    // again by the time the tap is done.
    await page.getByLabel("Title").focus();
    await chip("next week").tap();
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("BODY");
    expect(await calls(page)).toEqual([{ callback: "openPlan", args: ["next week"] }]);
    // The badges: a count of 0 shows the picture, 3 the number.
    const badges = page.getByTestId("plan-item-badge");
    expect(await badges.nth(0).locator("[data-icon]").count()).toBe(1);
    expect(await badges.nth(1).textContent()).toBe("3");
    expect((await page.getByRole("button", { name: "Focus slot 14:00" }).boundingBox())!.height).toBe(40);
    await page.getByRole("button", { name: "Admin slot 16:00" }).tap();
    // A notice without a close callback has no close mark.
    const notices = page.getByTestId("notice");
    expect(await notices.nth(0).getByRole("button", { name: "Close" }).count()).toBe(1);
    expect(await notices.nth(1).getByRole("button").count()).toBe(0);
    await notices.nth(0).getByRole("button", { name: "Close" }).tap();
    // The full list also proves that nothing was recorded besides the plan, the tapped slot option
    // and the closed notice.
    expect(await names(page)).toEqual(["openPlan", "option", "closeNotice"]);
  });

  it("draws the kit's list rows: corners by place, selection, project boxes and an avatar that falls back", async () => {
    const page = await openKit("list-rows");
    const avatars = page.getByTestId("user-avatar");
    // Polled, since an image's failure to load is only known some time after the page is shown.
    // The other two avatars are read after it and must not have fallen back.
    await expect.poll(() => avatars.nth(2).getAttribute("data-fallback")).toBe("");
    expect(await avatars.nth(2).evaluate((element) => getComputedStyle(element).padding)).toBe("4px");
    expect(await avatars.nth(1).evaluate((element) => element.tagName)).toBe("IMG");
    expect(await avatars.nth(0).getAttribute("data-fallback")).toBeNull();
    const radius = (position: string) =>
      page.locator(`[data-position="${position}"]`).evaluate((element) => getComputedStyle(element).borderRadius);
    // Corners are rounded only where a row meets the outside of its group: all four for a single
    // row, the upper two for the top one, none in the middle and the lower two at the bottom.
    expect(await radius("single")).toBe("8px");
    expect(await radius("top")).toBe("8px 8px 0px 0px");
    expect(await radius("center")).toBe("0px");
    expect(await radius("bottom")).toBe("0px 0px 8px 8px");
    expect(await page.locator('[data-position="center"]').getByTestId("trailing").count()).toBe(1);
    await page.getByRole("button", { name: "Today" }).tap();
    await expect.poll(() => page.getByRole("button", { name: "Today" }).getAttribute("aria-pressed")).toBe("true");
    expect(await page.getByTestId("date-display").textContent()).toBe("March");
    expect(await page.getByTestId("bottom-padding").textContent()).toBe("319");
    const field = page.getByLabel("Search");
    await field.fill("flat");
    await field.press("Enter");
    // Only the last two calls are compared, so anything recorded earlier on this page doesn't
    // matter. `fill` sets the text at once, which gives one `changed` with the whole word rather
    // than one per letter.
    expect((await calls(page)).slice(-2)).toEqual([
      { callback: "changed", args: ["flat"] },
      { callback: "submitted", args: ["flat"] },
    ]);
    // Three states of loading: a refresh under way shows its progress, a failed refresh keeps the
    // content it had, and a plain failure shows the error text instead.
    expect(await page.locator('[data-state="refreshing"]').getByRole("progressbar").count()).toBe(1);
    expect(await page.locator('[data-state="failed refresh"]').textContent()).toBe("Kept");
    expect(await page.locator('[data-state="failed"]').textContent()).toBe("Error: offline");
    await shoot(page, "list-rows", { fullPage: true, asItIs: true });
    // The theme is part of the URL, so the dark picture needs a second page. It is opened in its
    // starting state, without the taps and the search made above.
    await shoot(await openKit("list-rows", "dark"), "list-rows-dark", { fullPage: true, asItIs: true });
  });
});
