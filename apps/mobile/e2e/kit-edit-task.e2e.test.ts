/*
 * Works the edit-task sheet on seeded tasks and judges most outcomes by the rows read back from
 * the store, not by the screen alone. A test calls `fresh`, opens a task by its button, acts, lets
 * the sheet close and then asks `stored` for the rows recorded under that task's id. The helpers
 * share one `page` variable that `fresh` replaces, so `fresh` must come first in a test. The clock
 * is fixed before the app loads, which settles which series members are overdue and what Tomorrow
 * means.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile, imageErrorsDelivered, openKit, recordedCalls } from "./support/kit-page";
import { recordOpenedAddresses } from "./support/edit-task-app";
import { shoot } from "./support/screenshots";
import { Finger, tap } from "./support/finger";
import { settled } from "./support/settled";

// 10:30 in Berlin on Tuesday 10 March 2026.
const NOW = new Date("2026-03-10T09:30:00Z");

describe("the edit-task sheet over the composed app's store", () => {
  const harness = harnessForFile();
  let page: Page;

  async function fresh(): Promise<void> {
    page = await harness().newPage();
    // Set before the app opens, so the app does not start with the real date. Only the date stands
    // still: timers in the page keep running, which the five-second wait further down relies on.
    await page.clock.setFixedTime(NOW);
    await openKit(page, harness().appUrl, "edit-task");
    await page.getByRole("status").getByText("are stored").waitFor();
  }

  // Takes the last named dialog in the document, so while a chooser or picker is open above the
  // sheet this can point at that one instead.
  const sheet = () => page.getByRole("dialog", { name: /.+/ }).last();
  // `exact` keeps a name from matching as part of a longer one. Waiting for the sheet here lets
  // callers use its controls straight away.
  const open = async (button: string) => {
    await tap(page.getByRole("button", { name: button, exact: true }));
    await settled(page.getByTestId("edit-task-sheet"));
  };
  /** The rows as stored once the sheet of `id` closed (its series' members for a member). */
  const stored = async (id: string): Promise<string[]> => {
    // The fixture reads the rows back half a second after the sheet closed, through the store's worker.
    await expect
      .poll(async () => (await recordedCalls(page)).some((call) => call[0] === "stored" && call[1] === id), {
        timeout: 10_000,
      })
      .toBe(true);
    // The newest record wins when an id was read back more than once. The wait above is met by an
    // older record too, so after a second change a caller must first see the number of calls grow,
    // as the Delete all test does.
    const found = (await recordedCalls(page)).filter((call) => call[0] === "stored" && call[1] === id).at(-1);
    const lines = found?.[2];
    return Array.isArray(lines) ? lines.map(String) : [];
  };
  // A row is one line of parts joined by " | ": 0 is the title, 1 the status, 7 the due date, 9
  // done, 10 the tags and 11 the project. For example, "Call the bank | status 10 | …" gives
  // "status 10" at 1. A new part in the middle of the fixture's line would shift the later numbers
  // used here.
  const field = (line: string, index: number) => line.split(" | ")[index];
  const closeByDim = async () => {
    await tap(page.getByTestId("modal-barrier").last());
  };
  /** A new title typed, taken with SAVE, and the sheet closed from viewing mode. */
  const renameAndClose = async (text: string) => {
    const title = page.getByRole("textbox", { name: "Title" });
    await tap(title);
    await title.fill(text);
    await tap(page.getByRole("button", { name: "SAVE" }));
    // The project chip is absent in text-editing mode, so its return shows that SAVE has led back
    // to viewing mode, where a tap on the dim closes the sheet.
    await page.getByTestId("project-chip").waitFor();
    await closeByDim();
  };

  it("opens a task in viewing mode and closes it without edits: one write, the description as stored", async () => {
    await fresh();
    await open("Call the bank");
    await shoot(page, "edit-task-viewing");
    await closeByDim();
    const [line] = await stored("kit-edit-plain");
    // A close without edits still leads to a read-back. The markup must match character for
    // character, with the double space in "Bring  the" and the escaped brackets, so merely viewing
    // a task may not tidy its description.
    expect(line).toContain("read yes");
    expect(line).toContain(
      "description <p>Bring  the <strong>forms</strong> &amp; both ids &lt;originals&gt;</p><ul><li>passport</li><li>bank card</li></ul>",
    );
  });

  it("enters text-editing mode from the title, asks before discarding a typed title, and SAVE keeps one", async () => {
    await fresh();
    await open("Call the bank");
    const title = page.getByRole("textbox", { name: "Title" });
    await tap(title);
    await page.getByRole("button", { name: "SAVE" }).waitFor();
    // In this mode "Edit task" names the button that leads back out of it. The chip is gone and
    // the checkbox is disabled, so a task cannot be completed while its text is being edited.
    expect(await page.getByRole("button", { name: "Edit task" }).count()).toBe(1);
    expect(await page.getByTestId("project-chip").count()).toBe(0);
    expect(await page.getByRole("checkbox", { name: "Mark as done" }).isDisabled()).toBe(true);
    await shoot(page, "edit-task-text-editing");

    // Back with nothing typed only leaves the mode.
    await tap(page.getByRole("button", { name: "Edit task" }));
    await page.getByTestId("project-chip").waitFor();

    await tap(title);
    await page.getByRole("button", { name: "SAVE" }).waitFor();
    await title.fill("Call the bank at nine");
    await tap(page.getByRole("button", { name: "Edit task" }));
    const question = page.getByRole("alertdialog", { name: "Discard changes?" });
    await question.waitFor();
    expect(await question.textContent()).toContain("The changes you\u2019ve made won\u2019t be saved");
    expect(await question.getByRole("button").allTextContents()).toEqual(["CANCEL", "DISCARD"]);
    await shoot(page, "edit-task-discard-question");
    // CANCEL closes only the question and keeps the typed title. DISCARD, further down, puts back
    // the stored one, "Call the bank".
    await tap(question.getByRole("button", { name: "CANCEL" }));
    await expect.poll(() => question.count()).toBe(0);
    expect(await title.inputValue()).toBe("Call the bank at nine");

    // The system back in text-editing mode does what "Edit task" does: the sheet stays.
    await page.goBack();
    await question.waitFor();
    await tap(question.getByRole("button", { name: "DISCARD" }));
    await expect.poll(() => question.count()).toBe(0);
    expect(await title.inputValue()).toBe("Call the bank");
    await page.getByTestId("project-chip").waitFor();

    await tap(title);
    await title.fill("Call the bank at ten");
    await tap(page.getByRole("button", { name: "SAVE" }));
    await page.getByTestId("project-chip").waitFor();
    await closeByDim();
    // The title is the first part of the row, and the pattern is anchored at both of its ends, so
    // neither the discarded "at nine" nor a longer title could pass.
    expect((await stored("kit-edit-plain"))[0]).toMatch(/^Call the bank at ten \|/);
  });

  // The menu is looked up on the whole page, not inside the sheet, so another menu must not be
  // open at the same time.
  const menu = async () => {
    await tap(sheet().getByRole("button", { name: "Task menu" }));
    await settled(page.getByRole("menu"));
    return page.getByRole("menu");
  };
  const sheetGone = () => expect.poll(() => page.getByTestId("edit-task-sheet").count()).toBe(0);

  it("asks about the series after the sheet closed; later members follow the rename, also when answered 5 s later", async () => {
    await fresh();
    await open("Water tomorrow");
    await renameAndClose("Water the herbs");
    const chooser = page.getByRole("dialog", { name: "Editing repeating task" });
    await chooser.waitFor();
    // The chooser is already waited for, so the question has to stand by itself once the sheet has
    // left the page.
    await sheetGone();
    await shoot(page, "edit-task-series-question");
    // The edit must survive an unhurried answer: by now the sheet is gone, yet the new title still
    // has to reach the store when the choice is made.
    await page.waitForTimeout(5000);
    await tap(chooser.getByText("This and all future tasks"));
    // The series has five members and the opened one is at index 3. Members 0 to 2 keep their
    // title, while 3 and 4 take the new one.
    expect((await stored("kit-edit-series-3")).map((line) => field(line, 0))).toEqual([
      "Water the plants",
      "Water the plants",
      "Water the plants",
      "Water the herbs",
      "Water the herbs",
    ]);
  });

  it("changes nothing when the series question is cancelled", async () => {
    await fresh();
    await open("Water tomorrow");
    await renameAndClose("Water the herbs");
    const chooser = page.getByRole("dialog", { name: "Editing repeating task" });
    await settled(chooser);
    await tap(chooser.getByRole("button", { name: "Cancel", exact: true }));
    // A set folds five equal titles into one, so a single renamed member would add a second entry.
    // An empty read-back gives an empty set and fails too.
    expect(new Set((await stored("kit-edit-series-3")).map((line) => field(line, 0)))).toEqual(
      new Set(["Water the plants"]),
    );
  });

  it("trashes a plain task from the menu; reopened it shows Deleted and a menu of Info only", async () => {
    await fresh();
    await open("Call the bank");
    const rows = await menu();
    expect(await rows.getByRole("menuitem").allTextContents()).toEqual(["Info", "Duplicate", "Delete"]);
    await shoot(page, "edit-task-menu");
    await tap(rows.getByRole("menuitem", { name: "Delete" }));
    // Delete keeps the row and changes its status to 10, which is why the same task can be opened
    // again below.
    expect((await stored("kit-edit-plain"))[0]).toMatch(/^Call the bank \| status 10/);

    await open("Call the bank");
    await sheet().getByText("Deleted", { exact: true }).waitFor();
    const trashedRows = await menu();
    expect(await trashedRows.getByRole("menuitem").allTextContents()).toEqual(["Info"]);
    await shoot(page, "edit-task-trashed-menu");
  });

  it("deletes every overdue member of a series with Delete all", async () => {
    await fresh();
    await open("Water yesterday");
    await tap((await menu()).getByRole("menuitem", { name: "Delete" }));
    const chooser = page.getByRole("dialog", { name: "Delete overdue tasks" });
    await chooser.waitFor();
    await shoot(page, "edit-task-delete-overdue");
    await settled(chooser);
    await tap(chooser.getByText("Delete all"));
    // The selection hands the series' overdue members to the home's question, as for any bulk edit.
    const bulk = page.getByRole("dialog", { name: "Editing repeating task" });
    await settled(bulk);
    await shoot(page, "edit-task-delete-overdue-bulk");
    await tap(bulk.getByText("Only this task"));
    await expect.poll(() => bulk.count()).toBe(0);
    // The first record may come from before the bulk answer took effect. It is awaited so that it
    // cannot arrive late and be counted as the new one; then the calls are counted, "Read back" is
    // tapped, and the count must grow before the rows are compared.
    await stored("kit-edit-series-1");
    const before = (await recordedCalls(page)).length;
    await tap(page.getByRole("button", { name: "Read back" }));
    await expect.poll(async () => (await recordedCalls(page)).length).toBeGreaterThan(before);
    // Yesterday's member is at index 1, but 0 and 2 are overdue as well and go with it. The later
    // members 3 and 4 keep status 2, in line with the answer "Only this task".
    expect((await stored("kit-edit-series-1")).map((line) => field(line, 1))).toEqual([
      "status 10",
      "status 10",
      "status 10",
      "status 2",
      "status 2",
    ]);
  });

  it("deletes nothing when the delete question of a member not overdue is cancelled, and closes the sheet", async () => {
    await fresh();
    await open("Water tomorrow");
    await tap((await menu()).getByRole("menuitem", { name: "Delete" }));
    // Tomorrow's member gets the general series question, where yesterday's member got "Delete
    // overdue tasks".
    const chooser = page.getByRole("dialog", { name: "Editing repeating task" });
    await settled(chooser);
    await tap(chooser.getByRole("button", { name: "Cancel", exact: true }));
    expect(new Set((await stored("kit-edit-series-3")).map((line) => field(line, 1)))).toEqual(new Set(["status 2"]));
    await sheetGone();
  });

  it("shows an imported item's line and card, opens the item, and tells that a Gmail link cannot open", async () => {
    await fresh();
    // Must be in place before the first tap on an item. `opened` is a function that gives the
    // addresses recorded so far, so it can be polled.
    const opened = await recordOpenedAddresses(page);

    await open("Reply to Dana");
    const line = sheet().getByRole("group", { name: "Linked content" });
    expect(await line.textContent()).toBe("Dana - launch");
    expect(await line.getByRole("img", { name: "Syncing" }).count()).toBe(1);
    await shoot(page, "edit-task-linked-line");
    await tap(line.getByText("Dana - launch"));
    // A Slack item tries its app link first.
    await expect.poll(opened).toEqual(["slack://channel?team=T1&id=C1"]);
    // The line has two targets: its text opens the item itself, and this button opens the card
    // with the details.
    await tap(line.getByRole("button", { name: "Linked content" }));
    const card = page.getByTestId("linked-content-card");
    await settled(card);
    // Each entry is a label and its value with nothing between them: "Channel" and "launch" read
    // as "Channellaunch".
    expect(await card.getByTestId("linked-content-row").allTextContents()).toEqual([
      "Channellaunch",
      "UserDana",
      "Saved onToday",
      "StatusTo do",
    ]);
    await shoot(page, "edit-task-linked-card");
    await tap(page.getByRole("button", { name: "Open" }));
    // The list keeps growing, so the same address twice means that Open in the card did what the
    // tap on the line had done.
    await expect.poll(opened).toEqual(["slack://channel?team=T1&id=C1", "slack://channel?team=T1&id=C1"]);
    await tap(page.getByTestId("modal-barrier").last());
    // The card must be gone before the next tap on the dim, because `closeByDim` takes the last
    // barrier, which could still be the card's.
    await expect.poll(() => card.count()).toBe(0);
    await closeByDim();
    await sheetGone();

    await open("Design sync");
    expect(
      await sheet().getByRole("group", { name: "Linked content" }).getByRole("img", { name: "Syncing" }).count(),
    ).toBe(1);
    await closeByDim();
    await sheetGone();

    await open("Invoice March");
    await tap(
      sheet().getByRole("group", { name: "Linked content" }).getByText("billing@quenlox.test", { exact: false }),
    );
    await page.getByText("Gmail link not supported on mobile").waitFor();
    await shoot(page, "edit-task-gmail-link");
    // Still the two Slack addresses. The message is awaited first, so the Gmail tap has been dealt
    // with by the time the list is read.
    expect(await opened()).toHaveLength(2);
  });

  it("runs nothing of a description's image handler or script, and shows escaped markup as its text", async () => {
    await fresh();
    await open("Read the note");
    const editor = sheet().getByRole("textbox", { name: "Description" });
    // Waits until the description stands in the editor. Checked earlier, the absence of a
    // handler's effect would say nothing.
    await expect
      .poll(() => editor.locator("p").allTextContents())
      .toEqual(["Look", "<img src=x onerror=window.editTaskHacked=3>", "<script>window.editTaskHacked=4</script>"]);
    await imageErrorsDelivered(page);
    expect(
      await page.evaluate(() => (window as unknown as { editTaskHacked?: number }).editTaskHacked),
    ).toBeUndefined();
    // Scripts and handlers are looked for in the whole sheet, while the editor may not hold an
    // image of any kind.
    expect(await sheet().locator("script, img[onerror]").count()).toBe(0);
    expect(await editor.locator("img").count()).toBe(0);
    await shoot(page, "edit-task-escaped-markup");
    // The tall sheet covers the middle of the dim: it is tapped near its top.
    await (await Finger.of(page)).tap(195, 60);
    await sheetGone();
  });

  it("offers the time menu on a task planned without a time, and shows Tomorrow as the deadline in dd MMM yyyy", async () => {
    await fresh();
    await open("Buy stamps");
    await tap(sheet().getByTestId("time-chip"));
    await settled(page.getByRole("menu"));
    await shoot(page, "edit-task-time-menu");
    await page.keyboard.press("Escape");
    await tap(sheet().getByRole("button", { name: "Deadline" }));
    const deadline = page.getByRole("dialog").last();
    await settled(deadline.getByRole("button", { name: /^Tomorrow/ }));
    await tap(deadline.getByRole("button", { name: /^Tomorrow/ }));
    // The fixed day is 10 March 2026, so Tomorrow is the 11th. The chip shows "11 Mar 2026" and
    // the store keeps the same day as 2026-03-11.
    await expect.poll(() => sheet().getByTestId("deadline-chip").textContent()).toBe("11 Mar 2026");
    await shoot(page, "edit-task-deadline-set");
    await closeByDim();
    // With no row, the empty string splits into one part, so part 7 is undefined and the
    // comparison fails with a clear message instead of an exception.
    expect(field((await stored("kit-edit-untimed"))[0] ?? "", 7)).toBe("due 2026-03-11");
  });

  it("completes a task from its checkbox and closes; an overdue member with more overdue ones asks first", async () => {
    await fresh();
    await open("Buy stamps");
    await tap(sheet().getByRole("checkbox", { name: "Mark as done" }));
    // No tap on the dim comes before this: ticking the box closes the sheet by itself, which is
    // what sets off the read-back.
    expect(field((await stored("kit-edit-untimed"))[0] ?? "", 9)).toBe("done yes");
    await sheetGone();

    await open("Water yesterday");
    await tap(sheet().getByRole("checkbox", { name: "Mark as done" }));
    const chooser = page.getByRole("dialog", { name: "Mark overdue tasks as done" });
    await settled(chooser);
    await shoot(page, "edit-task-complete-overdue");
    await tap(chooser.getByText("Mark only this as done"));
    // Only index 1, the opened member, is done. The other overdue ones, 0 and 2, stay open because
    // the answer was "Mark only this as done".
    expect((await stored("kit-edit-series-1")).map((line) => field(line, 9))).toEqual([
      "done no",
      "done yes",
      "done no",
      "done no",
      "done no",
    ]);
    await sheetGone();
  });

  it("saves a series member's new tag alone without asking, and moves a task into a picked project", async () => {
    await fresh();
    await open("Water tomorrow");
    await tap(sheet().getByRole("button", { name: "Assign tags" }));
    const tags = page.getByRole("dialog", { name: "Assign tags" });
    await settled(tags.getByRole("menuitemcheckbox", { name: "Errands" }));
    await shoot(page, "edit-task-tags-menu");
    await tap(tags.getByRole("menuitemcheckbox", { name: "Errands" }));
    await tap(tags.getByRole("button", { name: "Confirm" }));
    await expect.poll(() => sheet().getByTestId("tags-chip").textContent()).toBe("1 Tag");
    await closeByDim();
    // Just the opened member at index 3 gets the tag, unlike a rename, which asks how far it
    // should reach.
    expect((await stored("kit-edit-series-3")).map((line) => field(line, 10))).toEqual([
      "tags -",
      "tags -",
      "tags -",
      "tags tag-a",
      "tags -",
    ]);
    // Looked for only after the rows came back, so a question would have had time to appear.
    expect(await page.getByRole("dialog", { name: "Editing repeating task" }).count()).toBe(0);

    await open("Buy stamps");
    await tap(sheet().getByRole("button", { name: "Assign Project" }));
    const projects = page.getByRole("dialog", { name: "Assign Project" });
    // Launch is filed in the folder Work, which opens first.
    await settled(projects.getByRole("button", { name: "Work", exact: true }));
    await tap(projects.getByRole("button", { name: "Work", exact: true }));
    await tap(projects.getByRole("button", { name: "Launch", exact: false }));
    await expect.poll(() => sheet().getByTestId("project-chip").textContent()).toContain("Launch");
    // The sheet names the folder as well as the project, though only the project was assigned.
    expect(await sheet().getByText("Work", { exact: true }).count()).toBe(1);
    await closeByDim();
    // The row holds the project's id, where the chip shows its name.
    expect(field((await stored("kit-edit-untimed"))[0] ?? "", 11)).toBe("project kit-edit-project");
  });
});
