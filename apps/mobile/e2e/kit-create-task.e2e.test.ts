/*
 * Fills in the create-task sheet by typing, tapping and dragging, then reads what the store kept
 * from text rows listed on the page. Each test calls fresh first: it assigns the shared page
 * variable, and the other helpers look their elements up through that variable when they are
 * called. The usual path is to open the sheet from a caller's button, change the title, chips or
 * menus, send, wait for the sheet to close and compare the stored rows. Results that arrive after
 * a tap has returned, such as chip texts, closing and storing, are mostly polled.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, kitCalls, openKit } from "./support/kit-page";
import { centreOf, Finger } from "./support/finger";
import { shoot } from "./support/screenshots";
import { fakeSoftKeyboard } from "./support/soft-keyboard";
import { settled } from "./support/settled";

// 10:30 in Berlin on Tuesday 10 March 2026: "tomorrow" is Wednesday 11 March.
const NOW = new Date("2026-03-10T09:30:00Z");
/**
 * The title field carries this example as its accessible name, so it serves both to find the field
 * and to tell whether it has focus.
 */
const TITLE = "Try: review financials today 9am";

describe("the create-task sheet over the composed app's store", () => {
  const harness = harnessForFile();
  let page: Page;

  async function fresh(): Promise<void> {
    page = await harness().newPage();
    await fakeSoftKeyboard(page);
    // Set before the app opens, so dates are worked out from this moment from the start. Only the
    // date stands still; timers keep running, so delays and polls still finish.
    await page.clock.setFixedTime(NOW);
    await openKit(page, harness().appUrl, "create-task");
    await page.getByRole("status").getByText("are stored").waitFor();
  }

  const sheet = () => page.getByRole("dialog", { name: "Create" });
  const title = () => sheet().getByRole("textbox", { name: TITLE });
  // Asks for a finger on the current page each time, because fresh replaces the page from test to
  // test.
  const tapOn = async (locator: Locator) => {
    const { x, y } = await centreOf(locator);
    await (await Finger.of(page)).tap(x, y);
  };
  const open = async (caller: string) => {
    await tapOn(page.getByRole("button", { name: caller }));
    await title().waitFor();
    // Keys go to whatever element has focus, so typing before the title field has it would lose
    // letters.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(TITLE);
  };
  const chip = (id: string) => sheet().getByTestId(id);
  const send = () => tapOn(sheet().getByRole("button", { name: "Create" }));
  const stored = () => page.getByRole("list", { name: "Stored tasks" }).locator("li").allTextContents();
  const closed = async () => {
    // A daily series stores its years of members before the sheet closes: on a busy machine
    // that takes longer than a plain task.
    await expect.poll(() => sheet().count(), { timeout: 10_000 }).toBe(0);
    // Any recorded close satisfies this. In a test that closes the sheet more than once, an
    // earlier entry already matches, and the count above is what does the waiting.
    await expect.poll(() => kitCalls(page)).toContainEqual(expect.stringContaining("closed"));
  };

  it("reads the sentence into the chips and stores the title without its phrases", async () => {
    await fresh();
    await open("From the floating button");
    await shoot(page, "create-sheet-empty");
    await page.keyboard.type("Call Bob tomorrow at 5pm for 30m", { delay: 20 });
    await expect.poll(() => chip("duration-chip").textContent()).toBe("30m");
    await expect.poll(() => chip("time-chip").textContent()).toBe("17:00");
    expect(await chip("plan-for-action").textContent()).toBe("Tomorrow");
    await shoot(page, "create-sheet-sentence");
    await send();
    await closed();
    // 17:00 in Berlin is 16:00 UTC on this date, one hour behind, and the 30 minutes are stored as
    // 1800 seconds. The three phrases are gone from the title.
    await expect
      .poll(() => stored())
      .toEqual([expect.stringMatching(/^Call Bob \| status 2 \| 2026-03-11 \| 2026-03-11T16:00:00/)]);
    expect((await stored())[0]).toContain("| 1800 s |");
  });

  const typeIn = (text: string) => page.keyboard.type(text, { delay: 20 });
  // A phrase recognised in the title shows up as a button named after it, so a count of 0 means
  // the words are plain text again.
  const token = (phrase: string) => sheet().getByRole("button", { name: phrase, exact: true });
  const field = () => title();

  it("undoes a tapped date for good, a deleted project and a tapped priority", async () => {
    await fresh();
    await open("From the floating button");
    await typeIn("Pay rent tomorrow");
    await token("tomorrow").waitFor();
    await expect.poll(() => chip("plan-for-action").textContent()).toBe("Tomorrow");
    await token("tomorrow").tap();
    await expect.poll(() => chip("plan-for-action").textContent()).toBe("Plan");
    expect(await token("tomorrow").count()).toBe(0);
    // Typing on changes the sentence after the undo. "tomorrow" must stay plain text and not set
    // the date again.
    await typeIn(" ok");
    expect(await chip("plan-for-action").textContent()).toBe("Plan");
    expect(await token("tomorrow").count()).toBe(0);
    await shoot(page, "create-sheet-date-undone");

    await typeIn(" #Hom");
    await page.getByRole("group", { name: "Project" }).getByRole("button", { name: "Home", exact: true }).tap();
    await expect.poll(() => chip("project-chip").textContent()).toBe("🏠 Home");
    await shoot(page, "create-sheet-project-phrase");
    const withProject = await field().inputValue();
    // The caret has to be at the end, or the Backspaces would eat into the part of the title that
    // should stay.
    await field().press("End");
    // The number of presses comes from the field's real text, because choosing from the list
    // decides what the phrase looks like. The part to keep has 20 characters, so a value of 26
    // would mean six presses.
    for (let i = 0; i < withProject.length - "Pay rent tomorrow ok".length; i++) await page.keyboard.press("Backspace");
    await expect.poll(() => chip("project-chip").textContent()).toBe("Add project");

    await typeIn(" !hi");
    await page.getByRole("menu", { name: "Priority" }).getByRole("menuitemradio", { name: "High" }).tap();
    await token("high").waitFor();
    await token("high").tap();
    await expect.poll(() => token("high").count()).toBe(0);
    // Undoing a priority takes its word out of the title, while the undone date leaves "tomorrow"
    // standing there.
    expect((await field().inputValue()).trim()).toBe("Pay rent tomorrow ok");
    await send();
    await closed();
    // With both undone, the row has no dates, a length of 0 s and priority -1, and its status is 1
    // instead of the 2 that the dated task got.
    await expect
      .poll(() => stored())
      .toEqual([
        expect.stringMatching(/^Pay rent tomorrow ok \| status 1 \| - \| - \| 0 s \| priority -1 \| goal 0 \| - \|/),
      ]);
  });

  it("takes a web address typed as the title as its host, all selected, and one link", async () => {
    await fresh();
    await open("From the floating button");
    const address = "https://example.com/a?b=c";
    // Puts the whole address in at once, with no separate key presses, much as a paste would.
    await page.keyboard.insertText(address);
    await expect.poll(() => field().inputValue()).toBe("example.com");
    // The range 0 to 11 is the full length of "example.com", so whatever is typed next replaces
    // it.
    expect(await field().evaluate((area: HTMLTextAreaElement) => [area.selectionStart, area.selectionEnd])).toEqual([
      0, 11,
    ]);
    const links = sheet().getByRole("list", { name: "links" }).getByRole("listitem");
    await expect.poll(() => links.allTextContents()).toEqual([address]);
    await shoot(page, "create-sheet-address-title");
    // Replaces the selected host with the same address. This time the field keeps it as it is, and
    // the link must not be added twice.
    await page.keyboard.insertText(address);
    await expect.poll(() => field().inputValue()).toBe(address);
    expect(await links.count()).toBe(1);
    await page.keyboard.press("Control+A");
    await page.keyboard.insertText("example.com");
    await send();
    await closed();
    await expect.poll(() => stored()).toEqual([expect.stringContaining(`example.com | status 1 |`)]);
    // The title was changed by hand back to the host, yet the full address is still stored as the
    // link.
    expect((await stored())[0]).toContain(`| ${address} |`);
  });

  // Turns each row into its label and checked state, for example "Medium true".
  const menuRows = () =>
    page
      .getByRole("menu", { name: "Priority" })
      .getByRole("menuitemradio")
      .evaluateAll((rows) =>
        rows.map((row) => `${row.getAttribute("aria-label")} ${row.getAttribute("aria-checked")}`),
      );
  const choosePriority = async (row: string) => {
    await tapOn(sheet().getByRole("button", { name: "Priority" }));
    await settled(page.getByRole("menu", { name: "Priority" }));
    await tapOn(page.getByRole("menu", { name: "Priority" }).getByRole("menuitemradio", { name: row }));
    // Waiting for the menu to go means that the next step does not start with it still over the
    // sheet.
    await expect.poll(() => page.getByRole("menu", { name: "Priority" }).count()).toBe(0);
  };
  // Opens the menu just to read it and leaves with Escape, so nothing is chosen. It returns with
  // the menu closed, which is what lets a poll run it again and again.
  const ticked = async () => {
    await tapOn(sheet().getByRole("button", { name: "Priority" }));
    await page.getByRole("menu", { name: "Priority" }).waitFor();
    // Keeps the checked rows and strips the state, so "Medium true" becomes "Medium". More than
    // one tick would show as a longer list.
    const rows = (await menuRows()).filter((row) => row.endsWith("true")).map((row) => row.replace(/ true$/, ""));
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menu", { name: "Priority" }).count()).toBe(0);
    return rows;
  };
  const addLink = async (text: string) => {
    await tapOn(sheet().getByRole("button", { name: "Add link" }));
    const linkSheet = page.getByRole("dialog", { name: "Add link" });
    await settled(linkSheet.getByRole("textbox"));
    // The link sheet's text field has the same name as the sheet. It must have focus first, since
    // the keys go to the focused element.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Add link");
    await page.keyboard.type(text);
    await tapOn(linkSheet.getByRole("button", { name: "Add" }));
    await expect.poll(() => linkSheet.count()).toBe(0);
  };

  it("sets the project, tags, priority and links from the action row", async () => {
    await fresh();
    await open("From the floating button");
    await typeIn("Plan the trip");

    await tapOn(chip("project-chip"));
    const projects = page.getByRole("dialog", { name: "Assign Project" });
    await settled(projects.getByRole("button", { name: "Work", exact: true }));
    // No project is set yet, so the picker offers nothing to remove.
    expect(await projects.getByRole("button", { name: "Remove project" }).count()).toBe(0);
    await shoot(page, "create-project-picker");
    await tapOn(projects.getByRole("button", { name: "Work", exact: true }));
    await expect.poll(() => chip("project-chip").textContent()).toBe("Work");

    await tapOn(chip("tags-chip"));
    const tags = page.getByRole("dialog", { name: "Assign tags" });
    await settled(tags.getByRole("menuitemcheckbox", { name: "calls" }));
    await tapOn(tags.getByRole("menuitemcheckbox", { name: "calls" }));
    await tapOn(tags.getByRole("menuitemcheckbox", { name: "quick" }));
    await shoot(page, "create-tag-picker");
    // Ticking rows leaves the picker open for more; it is confirmed once, and the chip then counts
    // both tags.
    await tapOn(tags.getByRole("button", { name: "Confirm" }));
    await expect.poll(() => chip("tags-chip").textContent()).toBe("2 Tag");

    await expect.poll(() => ticked()).toEqual(["No priority"]);
    await choosePriority("Medium");
    await expect.poll(() => ticked()).toEqual(["Medium"]);
    await tapOn(sheet().getByRole("button", { name: "Priority" }));
    await page.getByRole("menu", { name: "Priority" }).waitFor();
    await shoot(page, "create-priority-menu");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menu", { name: "Priority" }).count()).toBe(0);
    // "Goal" is a row of the same menu, so it and the priorities replace one another. After "High"
    // the stored row below has priority 1 and goal 0.
    await choosePriority("Goal");
    await expect.poll(() => ticked()).toEqual(["Goal"]);
    await choosePriority("High");
    await expect.poll(() => ticked()).toEqual(["High"]);

    await tapOn(sheet().getByRole("button", { name: "Add link" }));
    await page.getByRole("dialog", { name: "Add link" }).getByRole("textbox").waitFor();
    await shoot(page, "create-add-link-sheet");
    // Confirmed empty, the sheet adds nothing: no bare "http://".
    await tapOn(page.getByRole("dialog", { name: "Add link" }).getByRole("button", { name: "Add" }));
    await expect.poll(() => page.getByRole("dialog", { name: "Add link" }).count()).toBe(0);
    expect(await sheet().getByRole("list", { name: "links" }).count()).toBe(0);
    await addLink("example.org");
    await addLink("javascript://%0aalert(1)");
    await addLink("https://docs.google.com/spreadsheets/d/1");
    const links = sheet().getByRole("list", { name: "links" }).getByRole("listitem");
    await expect
      .poll(() => links.allTextContents())
      .toEqual(["http://example.org", "javascript://%0aalert(1)", "https://docs.google.com/spreadsheets/d/1"]);
    await shoot(page, "create-sheet-links");
    // A link that is no web address opens nothing and runs nothing.
    const dialogs: string[] = [];
    // Listening starts before the link is tapped. Dismissing matters because an open dialog would
    // block the page and hang the later steps.
    page.on("dialog", (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
    await tapOn(sheet().getByRole("button", { name: "javascript://%0aalert(1)", exact: true }));
    await tapOn(sheet().getByRole("button", { name: "Remove https://docs.google.com/spreadsheets/d/1" }));
    await expect.poll(() => links.count()).toBe(2);
    // Checked once a later tap has been handled: the link's tap ran and opened nothing before it.
    expect(dialogs).toEqual([]);
    // A link opened in a new tab would add a second page to the context.
    expect(page.context().pages()).toHaveLength(1);
    await shoot(page, "create-sheet-action-row-set");

    await send();
    await closed();
    await expect
      .poll(() => stored())
      .toEqual([
        "Plan the trip | status 1 | - | - | - s | priority 1 | goal 0 | kit-create-work | " +
          "kit-create-tag-calls,kit-create-tag-quick | http://example.org javascript://%0aalert(1) | - | -",
      ]);
  });

  it("stores nothing when dragged down, one task for a double tap, and keeps a refused title", async () => {
    await fresh();
    await open("From the floating button");
    await typeIn("Draft the memo tomorrow");
    await token("tomorrow").waitFor();
    // The plan chip is only a reference point: the drag starts 120 to the right of its centre and
    // 40 above it.
    const handle = await centreOf(sheet().getByTestId("plan-for-action"));
    await (await Finger.of(page)).swipe(handle.x + 120, handle.y - 40, 600, { holdMs: 0 });
    await closed();
    expect(await stored()).toEqual([]);

    // The optional call does nothing if the page has no such hook. The wait for the alert below
    // would then fail, since the task would be stored.
    await page.evaluate(() => window.quenloxTest?.refuseTasksTitled("Refused"));
    await page.waitForTimeout(1000);
    await open("From the floating button");
    await typeIn("Refused memo");
    await send();
    await sheet().getByRole("alert").waitFor();
    // A refused task leaves the sheet open with its title, so it can be changed and sent again.
    expect(await field().inputValue()).toBe("Refused memo");
    expect(await sheet().getByRole("button", { name: "Create" }).count()).toBe(1);
    await shoot(page, "create-sheet-refused");
    expect(await stored()).toEqual([]);

    await field().fill("");
    await typeIn("Send the memo");
    // The spot is measured once, so the second tap lands at the same place even if the sheet has
    // already begun to leave.
    const button = await centreOf(sheet().getByRole("button", { name: "Create" }));
    await (await Finger.of(page)).tap(button.x, button.y);
    await (await Finger.of(page)).tap(button.x, button.y);
    // One close comes from the drag and one from the double tap. The refused attempt adds none,
    // and a second tap that got through would add a third.
    await expect.poll(() => kitCalls(page)).toEqual(['closed("fab")', 'closed("fab")']);
    await expect.poll(() => stored()).toEqual([expect.stringMatching(/^Send the memo \| status 1 \|/)]);
  });

  it("repeats a task typed with a daily rule, and offers time, duration and repeat menus", async () => {
    await fresh();
    await open("From the floating button");
    await typeIn("Water plants every day at 9am");
    await expect.poll(() => chip("time-chip").textContent()).toBe("09:00");
    await chip("repeat-chip").waitFor();
    await shoot(page, "create-sheet-repeat");
    await tapOn(chip("repeat-chip"));
    await page.getByRole("menu", { name: "Set repeat" }).waitFor();
    await shoot(page, "create-repeat-menu");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    await tapOn(chip("time-chip"));
    await page.locator("[data-time-menu-wheel]").waitFor();
    await shoot(page, "create-time-menu");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("[data-time-menu-wheel]").count()).toBe(0);
    await tapOn(chip("duration-chip"));
    await page.locator("[data-duration-menu-wheel]").waitFor();
    // With a start time the duration cannot be removed.
    expect(await page.getByRole("button", { name: "Remove" }).count()).toBe(0);
    await shoot(page, "create-duration-menu");
    // This menu is closed by a touch at a fixed point of the screen, where the two before it were
    // closed with Escape.
    await page.touchscreen.tap(195, 700);
    await expect.poll(() => page.locator("[data-duration-menu-wheel]").count()).toBe(0);
    await send();
    await closed();
    await expect.poll(() => stored()).toEqual([expect.stringContaining("RRULE:FREQ=DAILY")]);
    // A missing row becomes an empty string, so the match below fails with a readable message.
    const line = (await stored())[0] ?? "";
    // The series is listed by its latest member. Typed after the day's 9:00, it starts on the
    // next day (09:00 in Berlin), its head's, and every member comes after that.
    expect(line).toMatch(/^Water plants \| status 2 \| .* \| 1800 s \|/);
    expect(line).toMatch(/head 2026-03-11 2026-03-11T08:00:00\.000Z \| members 2026-03-12,2026-03-13,/);
  });

  it("starts from what each opener gives: shared text selected with its link, a project, a moment", async () => {
    await fresh();
    await open("With shared text");
    expect(await field().inputValue()).toBe("Read https://example.com/notes");
    // The range 0 to 30 covers the full text: 5 characters for "Read " and 25 for the address.
    // Here the address stays in the title, unlike one that stands alone, which is cut to its host.
    expect(await field().evaluate((area: HTMLTextAreaElement) => [area.selectionStart, area.selectionEnd])).toEqual([
      0, 30,
    ]);
    await expect
      .poll(() => sheet().getByRole("list", { name: "links" }).getByRole("listitem").allTextContents())
      .toEqual(["https://example.com/notes"]);
    await shoot(page, "create-sheet-shared-text");
    await send();
    await closed();
    await expect
      .poll(() => stored())
      .toEqual([
        expect.stringMatching(/^Read https:\/\/example.com\/notes \| status 1 \|.*\| https:\/\/example.com\/notes \|/),
      ]);

    await page.waitForTimeout(500);
    await open("In the Home project");
    await expect.poll(() => chip("project-chip").textContent()).toBe("🏠 Home");
    const plan = await centreOf(chip("plan-for-action"));
    await (await Finger.of(page)).swipe(plan.x + 120, plan.y - 40, 600, { holdMs: 0 });
    // Only the sheet's absence is polled, because the close recorded for the shared text is still
    // in the list and would match at once.
    await expect.poll(() => sheet().count()).toBe(0);

    await page.waitForTimeout(500);
    await open("From the calendar");
    // These chips are read without polling: the values given by the opener are in place by the
    // time the title has focus, with nothing typed.
    expect(await chip("plan-for-action").textContent()).toBe("Tomorrow");
    expect(await chip("time-chip").textContent()).toBe("09:00");
    expect(await chip("duration-chip").textContent()).toBe("15m");
    expect(await chip("repeat-chip").count()).toBe(1);
    await shoot(page, "create-sheet-from-calendar");
  });
});
