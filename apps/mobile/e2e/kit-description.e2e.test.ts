/*
 * Drives the description editor in a real page and checks it from two sides: what the page shows,
 * and the HTML the editor hands out through recorded `onChanged` calls. Each test opens its own
 * page on a named fixture and closes it at the end, so exact call counts hold within a test.
 * Reports arrive some time after a key or tap, so the tests poll for the expected markup before
 * they go on to the next step. Links are checked through the same record, as `launch` calls.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, imageErrorsDelivered, openKitPage, recordedCalls } from "./support/kit-page";
import { shoot } from "./support/screenshots";
import { tap } from "./support/finger";

/** The stored description's escaped markup, as a person must read it. */
const ESCAPED_MARKUP_TEXT = "<img src=x onerror=window.hacked=3> <script>window.hacked=4</script>";

describe("the description editor in the composed app", () => {
  const harness = harnessForFile();

  // Keeps the HTML argument of the `onChanged` calls in call order, so `.at(-1)` is the latest
  // markup and the length is the number of changes reported. Other calls, such as `launch`, are
  // dropped.
  const reported = async (page: Page) =>
    (await recordedCalls(page)).filter(([name]) => name === "onChanged").map(([, html]) => html);
  const editor = (page: Page) => page.getByRole("textbox", { name: "Description" });
  const toolbar = (page: Page) => page.getByRole("toolbar", { name: "Formatting" });
  // Runs inside the page. The selection usually sits in a text node, which has no `closest`, so
  // its parent element is taken; in an empty item the anchor can be the element itself. `inItem`
  // is null when the caret is in no list item.
  const caret = (page: Page) =>
    page.evaluate(() => {
      const selection = getSelection();
      const node = selection?.anchorNode ?? null;
      const item = node instanceof Element ? node : node?.parentElement;
      return { offset: selection?.anchorOffset, inItem: item?.closest("li")?.getAttribute("data-list") ?? null };
    });

  it("starts empty with its placeholder, reports each change, and turns a trailing “1. ” into a numbered item", async () => {
    const page = await openKitPage(harness(), "description");
    const field = editor(page);
    expect(await field.getAttribute("data-placeholder")).toBe("Description");
    expect(await toolbar(page).getByRole("button").allTextContents()).toHaveLength(9);
    await shoot(page, "description-empty");
    expect(await recordedCalls(page)).toEqual([]);
    await tap(field);
    await page.keyboard.type("Buy");
    // One report per key: "B", "Bu", "Buy". An exact count of three would miss its mark if changes
    // were merged or the opening had reported something.
    await expect.poll(() => reported(page)).toHaveLength(3);
    expect((await reported(page)).at(-1)).toBe("<p>Buy</p>");
    await page.keyboard.press("Enter");
    await page.keyboard.type("1. ");
    // The typed "1. " is used up and leaves an empty item. The reported HTML says `<ol><li>`,
    // while the live item carries `data-list=ordered`, so both forms are checked.
    await expect.poll(async () => (await reported(page)).at(-1)).toBe("<p>Buy</p><ol><li></li></ol>");
    expect(await field.locator("li[data-list=ordered]").count()).toBe(1);
    expect(await caret(page)).toMatchObject({ inItem: "ordered" });
    await page.keyboard.type("milk");
    await expect.poll(async () => (await reported(page)).at(-1)).toBe("<p>Buy</p><ol><li>milk</li></ol>");
    await shoot(page, "description-numbered");
    await page.close();
  });

  it("shows the nine buttons, their active looks, and writes what they set", async () => {
    const page = await openKitPage(harness(), "description");
    const bar = toolbar(page);
    expect(
      await bar.getByRole("button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label"))),
    ).toEqual([
      "Bold",
      "Italic",
      "Underline",
      "Strike-through",
      "Heading 1",
      "Heading 2",
      "Numbered list",
      "Bullet list",
      "Checklist",
    ]);
    await tap(editor(page));
    // With nothing selected, Bold applies to the text typed next. Heading 1 is tapped after typing
    // and formats the whole line that holds the caret, hence `strong` inside `h1`.
    await tap(bar.getByRole("button", { name: "Bold" }));
    await page.keyboard.type("Big");
    await tap(bar.getByRole("button", { name: "Heading 1" }));
    await expect.poll(async () => (await reported(page)).at(-1)).toBe("<h1><strong>Big</strong></h1>");
    const pressed = () =>
      bar.getByRole("button", { pressed: true }).evaluateAll((b) => b.map((x) => x.getAttribute("aria-label")));
    expect(await pressed()).toEqual(["Bold", "Heading 1"]);
    await shoot(page, "description-toolbar-active");
    await page.keyboard.press("Enter");
    await tap(bar.getByRole("button", { name: "Checklist" }));
    await page.keyboard.type("Call");
    await expect
      .poll(async () => (await reported(page)).at(-1))
      .toBe('<h1><strong>Big</strong></h1><ul data-checked="false"><li>Call</li></ul>');
    // Neither Bold nor Heading 1 carries over to the line after Enter, which is also why "Call" is
    // reported without `strong`.
    expect(await pressed()).toEqual(["Checklist"]);
    await shoot(page, "description-toolbar-checklist");
    // A second tap on the same button takes the list away and keeps the text as a plain paragraph.
    await tap(bar.getByRole("button", { name: "Checklist" }));
    await expect.poll(async () => (await reported(page)).at(-1)).toBe("<h1><strong>Big</strong></h1><p>Call</p>");
    await page.close();
  });

  it("loads a stored description safely, writes its checklists back, and opens a tapped link outside", async () => {
    const page = await openKitPage(harness(), "description-stored");
    const field = editor(page);
    expect(await field.locator("h1").textContent()).toBe("Trip");
    expect(
      await field
        .locator("li")
        .evaluateAll((items) => items.map((li) => [li.getAttribute("data-list"), li.textContent])),
    ).toEqual([
      ["checked", "Passport"],
      ["unchecked", "Tickets"],
      ["ordered", "Pack"],
      ["bullet", "Snacks"],
    ]);
    expect(await field.locator("p").last().textContent()).toBe(ESCAPED_MARKUP_TEXT);
    // That nothing ran proves something only once failed images have had their chance to fire
    // `onerror`, so this wait must come before `hacked` is read.
    await imageErrorsDelivered(page);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked ?? null)).toBeNull();
    expect(await field.locator("img, script").count()).toBe(0);
    expect(await recordedCalls(page)).toEqual([]);
    await shoot(page, "description-stored");

    // The link that must launch nothing goes first: anything it launched would come before the site's.
    await tap(field.getByText("run me"));
    await tap(field.getByText("the site"));
    await expect
      .poll(async () => (await recordedCalls(page)).filter(([name]) => name === "launch"))
      .toEqual([["launch", "https://quenlox.test/book", "externalApplication"]]);

    // Loading reports nothing, so one small edit is needed to see the stored description written
    // back. The single "!" gives one report that holds the whole document, untouched blocks
    // included.
    await tap(field.getByText("Snacks"));
    await page.keyboard.press("End");
    await page.keyboard.type("!");
    await expect.poll(() => reported(page)).toHaveLength(1);
    // The ticked state sits on the `ul`, so Passport and Tickets, neighbours with different
    // states, come back as two lists. "run me" returns as text without a link, and the angle
    // brackets stay escaped.
    expect((await reported(page))[0]).toBe(
      '<h1>Trip</h1><p>Book at <a href="https://quenlox.test/book">the site</a> or <a href="mailto:desk@quenlox.test">mail</a>.<br/>Second line</p>' +
        '<ul data-checked="true"><li>Passport</li></ul><ul data-checked="false"><li>Tickets</li></ul>' +
        "<ol><li>Pack</li></ol><ul><li>Snacks!</li></ul>" +
        "<p>run me<br/>&lt;img src=x onerror=window.hacked=3&gt; &lt;script&gt;window.hacked=4&lt;/script&gt;</p>",
    );
    await page.close();
  });
});
