/*
 * Opens the plan and deadline sheets from the buttons of a fixture and checks the rows they offer
 * and the answer they give. Each test calls `fresh` for a new page at a fixed time and then `open`
 * with the name of a calling button. Choosing something leaves three entries in the fixture's log
 * in a set order: the answer with its arguments, the closing of the sheet, and a summary of the
 * stored tasks. Most tests compare these strings directly, so the day, time and bucket of an
 * answer are tested together. The helpers look inside the dialog, so the fixture's own buttons are
 * not mistaken for rows.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { centreOf, Finger } from "./support/finger";
import { shoot } from "./support/screenshots";
import { fakeSoftKeyboard } from "./support/soft-keyboard";
import { animationsDone, settled } from "./support/settled";

// 10:30 in Berlin on Tuesday 10 March 2026.
const NOW = new Date("2026-03-10T09:30:00Z");

describe("the plan and deadline sheets in the composed app", () => {
  const harness = harnessForFile();
  let page: Page;

  async function fresh(now = NOW): Promise<void> {
    page = await harness().newPage();
    await fakeSoftKeyboard(page);
    // Set before the fixture opens, because its rows and labels are worked out from the current
    // day.
    await page.clock.setFixedTime(now);
    await openKit(page, harness().appUrl, "plan-sheets");
    // The status line says when the fixture's tasks are in place; a sheet opened earlier might
    // lack them.
    await page.getByRole("status").getByText("are stored").waitFor();
  }

  const dialog = () => page.getByRole("dialog");
  /** A finger down and up 40 ms later at the middle of the target. */
  const tapOn = async (locator: Locator) => {
    const { x, y } = await centreOf(locator);
    // Takes a finger for the current page on each call, since `fresh` replaces that page in every
    // test.
    await (await Finger.of(page)).tap(x, y);
  };
  const open = async (caller: string) => {
    await tapOn(page.getByRole("button", { name: caller }));
    // Rows still sliding upwards would move away from a tap aimed at their measured centre.
    await settled(dialog().getByRole("heading"));
  };
  /** The sheet's rows as "title | subtitle", top to bottom. */
  const rows = () =>
    dialog()
      .locator("[data-plan-item]")
      .evaluateAll((buttons) =>
        buttons.map((button) =>
          Array.from(button.children)
            .map((child) => child.textContent ?? "")
            .filter((text) => text !== "")
            .join(" | "),
        ),
      );
  // The pattern is tied to the start and ends at a word boundary, so "Next week" does not pick
  // "Next weekend". The title goes in as a pattern, so pass plain words. Where several rows share
  // a title, as Standup does, the topmost is taken.
  const row = (title: string) =>
    dialog()
      .getByRole("button", { name: new RegExp(`^${title}\\b`) })
      .first();
  const done = () => dialog().getByRole("button", { name: "Done" });
  // Polled because the dialog stays in the document until its closing animation is over.
  const closed = () => expect.poll(() => dialog().count()).toBe(0);
  const calls = async (from = 0) => (await kitCalls(page)).slice(from);

  it("offers one task its days, buckets and slots, and Tomorrow moves it to tomorrow", async () => {
    await fresh();
    await open("Plan one task");
    expect(await dialog().getByRole("heading").textContent()).toBe("Plan");
    // Read against Tuesday 10 March: weeks run Monday to Sunday, so this one is 9-15 and the next
    // 16-22. Slots show "Tom" for the next day, a weekday up to Sunday the 15th, and a date from
    // the 16th on.
    expect(await rows()).toEqual([
      "Today | Tue",
      "Later today | Tue - 13:00",
      "Tomorrow | Wed",
      "This week | 9-15 Mar",
      "Next week | 16-22 Mar",
      "This month | Mar",
      "Next month | Apr",
      "Someday | No date",
      "Standup | Tom - 09:00",
      "1 | deep work | Tom - 10:00",
      "Standup | Thu - 11:00",
      "(No title) | Thu - 14:00",
      "Standup | Sat - 09:00",
      "Standup | Sun - 09:00",
      "Standup | 16 Mar - 09:00",
      "Standup | 17 Mar - 09:00",
    ]);
    // Nothing has been changed yet, so there is nothing for Done to confirm. Tapping a row answers
    // at once and does not need it.
    expect(await done().isDisabled()).toBe(true);
    await shoot(page, "plan-sheet-one-task");
    await tapOn(row("Tomorrow"));
    await closed();
    // The day argument is the current moment moved on by one day, still at 10:30 in Berlin. The
    // second argument is null because no time was chosen.
    await expect
      .poll(() => calls())
      .toEqual([
        'onPlanFor("2026-03-11T10:30:00+01:00[Europe/Berlin]", null, 1800)',
        "sheet closed()",
        expect.stringContaining("stored"),
      ]);
    const stored = (await calls()).at(-1) ?? "";
    // Only Draft was planned. Review keeps the 10th, which shows that the other tasks were left
    // alone.
    expect(stored).toContain("Draft status 2 2026-03-11 -");
    expect(stored).toContain("Review status 2 2026-03-10 -");
  });

  it("sets today 09:00 when the time menu opens, enabling Done, and Tomorrow keeps that time", async () => {
    await fresh();
    await open("Plan one task");
    await tapOn(dialog().getByRole("button", { name: "Time" }));
    await page.getByRole("menu").waitFor();
    await shoot(page, "plan-sheet-time-menu");
    // Escape closes the menu without a choice, yet the 09:00 set by opening it stays, as the
    // checks below show.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    expect(await done().isDisabled()).toBe(false);
    // This row was not in the first list; it appears once the sheet holds a time.
    expect(await rows()).toContain("Remove | Inbox");
    expect(await rows()).toContain("Tomorrow | Wed - 09:00");
    await shoot(page, "plan-sheet-time-chosen");
    await tapOn(row("Tomorrow"));
    await closed();
    // The first argument still carries 10:30 from the clock, and the chosen 09:00 travels
    // separately in the second, moved to the same new day.
    expect((await calls())[0]).toBe(
      'onPlanFor("2026-03-11T10:30:00+01:00[Europe/Berlin]", "2026-03-11T09:00:00+01:00[Europe/Berlin]", 1800)',
    );
  });

  it("offers Remove in the duration menu only for a duration without a time", async () => {
    await fresh();
    await open("Plan one task");
    // Found by its accessible name, which stays "Duration" while its text changes to "None"
    // further down.
    const duration = dialog().getByRole("button", { name: "Duration", exact: true });
    await tapOn(duration);
    const remove = page.locator("[data-keep-keyboard-menu]").getByRole("button", { name: "Remove" });
    await remove.waitFor();
    await shoot(page, "plan-sheet-duration-menu");
    await tapOn(remove);
    await expect.poll(() => duration.textContent()).toBe("None");
    expect(await done().isDisabled()).toBe(false);
    await expect.poll(() => page.locator("[data-keep-keyboard-menu]").count()).toBe(0);
    // The next tap has to reach the Time button and not a menu that is still leaving.
    await animationsDone(page);
    // With a time the menu has no Remove.
    await tapOn(dialog().getByRole("button", { name: "Time" }));
    await page.getByRole("menu").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    await tapOn(duration);
    // Waiting for the wheel proves that the menu is open. `count` does not wait, so without this
    // the zero below would also hold before the menu had appeared.
    await page.locator("[data-duration-menu-wheel]").waitFor();
    expect(await page.locator("[data-keep-keyboard-menu]").getByRole("button", { name: "Remove" }).count()).toBe(0);
    await shoot(page, "plan-sheet-duration-menu-timed");
  });

  it("answers once for a double tap", async () => {
    await fresh();
    await open("Plan one task");
    // Measured once, before the first tap, because the second has to land on the same spot even if
    // the row is already on its way out.
    const target = await row("Someday").boundingBox();
    if (target === null) throw new Error("no Someday row");
    await (await Finger.of(page)).tap(target.x + 20, target.y + 20);
    await page.waitForTimeout(120);
    await (await Finger.of(page)).tap(target.x + 20, target.y + 20);
    await closed();
    // One answer, one closing and one summary. A second answer from the later tap would make the
    // log longer.
    await expect.poll(() => calls()).toHaveLength(3);
    expect((await calls()).slice(0, 2)).toEqual(["onMoveToSomeday()", "sheet closed()"]);
    expect((await calls())[2]).toContain("Draft status 7 - - - - - -");
  });

  it("reads typed dates, narrows the slots by title and assigns a tapped slot", async () => {
    await fresh();
    await open("Plan one task");
    const search = dialog().getByRole("textbox", { name: "Type date and time or Time Slot" });
    await tapOn(search);
    // Typed key by key, so the sheet reads every partial text on the way, as it would from a
    // keyboard.
    await search.pressSequentially("next friday at 5pm");
    await expect.poll(() => rows()).toContain("Next Friday At 5pm | Fri - 17:00");
    // Only the untitled slot passes a search no title holds.
    expect((await rows()).filter((text) => text.includes(" - ") && !text.startsWith("Next"))).toEqual([
      "(No title) | Thu - 14:00",
    ]);
    await shoot(page, "plan-sheet-prediction");
    await search.fill("");
    await search.pressSequentially("Deep");
    // The search ignores case: "Deep" finds "deep work". The slot without a title stays in the
    // list whatever is typed.
    await expect.poll(() => rows()).toEqual(["1 | deep work | Tom - 10:00", "(No title) | Thu - 14:00"]);
    await shoot(page, "plan-sheet-slot-search");
    await tapOn(row("deep work"));
    await closed();
    await expect.poll(() => calls()).toHaveLength(3);
    // The slot's start is given in UTC: 10:00 in Berlin on 11 March is 09:00Z. The summary then
    // shows that same instant along with the slot's id.
    expect((await calls())[0]).toBe('onAssignToSlot("kit-slot-deep", "2026-03-11T09:00:00.000Z", "kit-plan-project")');
    expect((await calls())[2]).toContain("Draft status 2 2026-03-11 2026-03-11T09:00:00.000Z - - kit-slot-deep");
  });

  it("closes with one tap on Cancel while the search has the focus and the preset rows are hidden", async () => {
    await fresh();
    await open("Plan one task");
    const search = dialog().getByRole("textbox", { name: "Type date and time or Time Slot" });
    await tapOn(search);
    await search.pressSequentially("Deep");
    // An exact list, so it also proves that the day and bucket rows are hidden before Cancel is
    // tapped.
    await expect.poll(() => rows()).toEqual(["1 | deep work | Tom - 10:00", "(No title) | Thu - 14:00"]);
    await settled(dialog().getByRole("heading"));
    await tapOn(dialog().getByRole("button", { name: "Cancel" }));
    await closed();
    // Answers begin with "on", while the closing of the sheet may still be logged. Cancel has to
    // leave none of the former.
    expect((await calls()).filter((call) => call.startsWith("on"))).toEqual([]);
  });

  it("plans the three selected tasks with one answer", async () => {
    await fresh();
    await open("Plan the selection");
    await tapOn(row("Next week"));
    await closed();
    await expect.poll(() => calls()).toHaveLength(3);
    // A bucket answer names a kind and a number and not a day. Here 202612 goes with the row for
    // 16-22 March, which is ISO week 12 of 2026.
    expect((await calls())[0]).toBe('onPlanForBucket("WEEK", 202612)');
    const stored = (await calls())[2] ?? "";
    // The single call above has to reach all three tasks, and each one is looked up in the same
    // summary.
    for (const title of ["Draft", "Review", "Ship"]) expect(stored).toContain(`${title} status 2 - - WEEK 202612`);
  });

  it("replans a slot's tasks: its own occurrence is missing, the project's slots come first", async () => {
    await fresh();
    await open("Replan the slot");
    expect(await dialog().getByRole("heading").textContent()).toBe("Replan Undone Tasks");
    // Keeps the slot rows by their day label followed by " - ". "This week | 9-15 Mar" drops out
    // because no spaced hyphen follows its month.
    const slots = (await rows()).filter((text) => /\| (Tom|Thu|Sat|Sun|\d+ Mar) - /.test(text));
    // Set beside the list for one task, the Standup of tomorrow at 09:00 is the one left out, and
    // it is the slot being replanned.
    expect(slots.slice(0, 4)).toEqual([
      "1 | deep work | Tom - 10:00",
      "Standup | Thu - 11:00",
      "(No title) | Thu - 14:00",
      "Standup | Sat - 09:00",
    ]);
    expect(await dialog().getByRole("button", { name: "Duration", exact: true }).count()).toBe(0);
    await shoot(page, "plan-sheet-replan");
  });

  it("plans a time slot with days and times only", async () => {
    await fresh();
    await open("Plan a time slot");
    // The slot's own 10:00 is kept for today and tomorrow, while Later today brings 13:00. No
    // week, month, Someday or slot rows may appear.
    expect(await rows()).toEqual(["Today | Tue - 10:00", "Later today | Tue - 13:00", "Tomorrow | Wed - 10:00"]);
    expect(await dialog().getByRole("textbox", { name: "Type date and time" }).count()).toBe(1);
    await shoot(page, "plan-sheet-time-slot");
  });

  it("offers the deadline's days, and Done only once the Date chip changed", async () => {
    await fresh();
    await open("Set the selection's deadline");
    expect(await dialog().getByRole("heading").textContent()).toBe("Deadline");
    expect(await rows()).toEqual([
      "Today | Tue",
      "Tomorrow | Wed",
      "Next week | Mon",
      "Next weekend | Sat",
      "Remove | No date",
    ]);
    // As on the plan sheet, Done waits for a change, which here comes from the Date chip.
    expect(await done().isDisabled()).toBe(true);
    await shoot(page, "deadline-sheet");
    await tapOn(dialog().getByRole("button", { name: "Day", exact: true }));
    const menu = page.getByRole("menu");
    await menu.waitFor();
    await shoot(page, "deadline-date-menu");
    // Calendar cells are named by their full date, so a 20 from another month cannot be hit.
    await tapOn(menu.getByRole("gridcell", { name: "Friday 20 March 2026" }));
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    // The chip's text follows the choice while its accessible name remains "Day", so the same
    // search finds it again.
    expect(await dialog().getByRole("button", { name: "Day", exact: true }).textContent()).toBe("Fri 20 Mar");
    expect(await done().isDisabled()).toBe(false);
    await tapOn(done());
    await closed();
    await expect.poll(() => calls()).toHaveLength(3);
    // The chosen day takes its time from the clock, 10:30 in Berlin, just as planning for a day
    // does.
    expect((await calls())[0]).toBe('onDeadlineChanged("2026-03-20T10:30:00+01:00[Europe/Berlin]")');
    // The deadline fills the last field of the summary, and the planned day, 10 March, keeps its
    // own place.
    expect((await calls())[2]).toContain("Ship status 2 2026-03-10 - - - - 2026-03-20");
  });
});
