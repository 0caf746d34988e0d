import { describe, expect, it } from "vitest";
import { harnessForFile, menuOpened } from "./support/kit-page";
import type { Locator, Page } from "playwright-core";
import { laterTaskUploaded } from "./support/create-task-page";
import { closeSheetByDim, openStoredTask } from "./support/edit-task-app";
import { newUser as addUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { homeBar } from "./support/home-page";
import { animationsDone, settled } from "./support/settled";
import { centreOf, Finger, turnWheel } from "./support/finger";
import { shoot } from "./support/screenshots";

// The page keeps the real time: the stand-in stamps what it accepts with it, and an edit is
// uploaded only when it is newer than the service's stamp.
const NOW = new Date();
/**
 * One day in milliseconds, to match getTime().
 */
const DAY = 86_400_000;
/**
 * The UTC day, which can differ from phoneDay around midnight: at 22:30 UTC on 1 July, day(0) is 1
 * July while phoneDay(0) is already 2 July in Berlin. Expectations about a day shown or stored by
 * the phone use phoneDay.
 */
const day = (offset: number) => new Date(NOW.getTime() + offset * DAY).toISOString().slice(0, 10);
const READ = "2026-03-01T08:00:00.000Z";
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/** The day `offset` days from now on the phone's own calendar (Berlin), as "yyyy-MM-dd". */
const phoneDay = (offset: number) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Berlin" }).format(new Date(NOW.getTime() + offset * DAY));
/** "yyyy-MM-dd" as a person reads it on a chip: "dd MMM yyyy". */
const shown = (iso: string) => {
  // The day stays a string and keeps its leading zero, while the month becomes an index from 0:
  // "2026-03-05" gives MONTHS[2] and so "05 Mar 2026".
  const [year, month, date] = iso.split("-");
  return `${date} ${MONTHS[Number(month) - 1]} ${year}`;
};
/**
 * The double space, the entities and the list are details that an editor may rewrite when it loads
 * and saves HTML, so a comparison with this exact string shows whether the description was left
 * alone.
 */
const DESCRIPTION =
  "<p>Bring  the <strong>forms</strong> &amp; both ids &lt;originals&gt;</p><ul><li>passport</li><li>bank card</li></ul>";

// Most checks open the sheet as a notification tap opens it, through the app's opener, from the
// test hook; the rest open it as a person does, from a row of a list page.
describe("the edit-task sheet in the composed app", () => {
  const harness = harnessForFile();
  let users = 0;

  const newUser = async (tasks: readonly Record<string, unknown>[]) => {
    const email = `edit-${++users}@quenlox.test`;
    return addUser(harness(), email, { name: "Edit", records: { tasks } });
  };

  const open = (email: string): Promise<Page> => signedInPage(harness(), email, { before: reconnectSkipped });

  // Finds the centre of the element and taps there with a simulated finger. It does not wait for
  // movement to end, so callers settle anything that is still sliding.
  const tap = async (page: Page, locator: Locator) => {
    const { x, y } = await centreOf(locator);
    await (await Finger.of(page)).tap(x, y);
  };
  const openTask = openStoredTask;
  const sheet = (page: Page) => page.getByTestId("edit-task-sheet");
  // The title goes into a quoted CSS attribute, so it must match the whole label and must not
  // contain a double quote.
  const row = (page: Page, title: string) =>
    page.getByTestId("task-row").locator(`[role="button"][aria-label="${title}"]`);
  /** Opens a task from its row on a list page. */
  const openRow = async (page: Page, title: string) => {
    // Given more time than usual, since the list may have to wait for the first sync to bring the
    // task.
    await row(page, title).waitFor({ timeout: 20_000 });
    // The list may still be settling (rows entering, the sheet sliding up): tap where the row rests.
    const rest = await settled(row(page, title));
    // Uses the box that settled returned, not a new measurement: its left edge plus half its
    // width, and its top plus half its height.
    await (await Finger.of(page)).tap(rest.x + rest.width / 2, rest.y + rest.height / 2);
    // The title's textarea comes to rest with the sheet, so callers can tap inside it at once.
    await settled(sheet(page).locator("textarea"));
  };
  const showInbox = async (page: Page) => {
    // The button is matched by the start of its name, which may go on after the word, while the
    // region below must be named exactly Inbox.
    await tap(page, homeBar(page).getByRole("button", { name: /^Inbox/ }));
    await page.getByRole("region", { name: "Inbox", exact: true }).waitFor();
  };
  const showAllTasks = async (page: Page) => {
    await tap(page, homeBar(page).getByRole("button", { name: "More" }));
    const view = page.getByTestId("pinned-sections-view");
    // The sheet rises first; a tap meanwhile would land where the row is still on its way.
    await settled(view);
    await tap(page, view.getByRole("button", { name: "All tasks", exact: true }));
    await page.getByRole("region", { name: "All tasks", exact: true }).waitFor();
  };
  const closeByDim = closeSheetByDim;
  /** Every state of the task the service accepted, oldest first. */
  const accepted = async (email: string, id: string) => {
    const answer = await harness().standin.control(
      "GET",
      `/records/history?email=${encodeURIComponent(email)}&collection=tasks`,
    );
    const { data } = (await answer.json()) as { data: { record: Record<string, unknown> }[] };
    // The history covers the user's whole tasks collection, so other tasks, such as the marker
    // that laterTaskUploaded adds, are filtered out by id.
    return data.map((entry) => entry.record).filter((record) => record.id === id);
  };
  // Counts finished sync runs that were set off by closing the sheet; the entry must match in
  // full.
  const dismissedRuns = async (page: Page) =>
    (await page.evaluate(() => window.quenloxTest?.syncHistory() ?? [])).filter(
      (entry) => entry === "stop taskModalDismissed",
    );

  it("writes an unread task once on a close without edits, its description byte for byte, and nothing the second time", async () => {
    // Seeded without read_at, which is what makes the task unread.
    const email = await newUser([
      { id: "bank", title: "Call the bank", status: 2, date: day(0), duration: 1800, description: DESCRIPTION },
    ]);
    const page = await open(email);
    await openTask(page, "bank");
    await shoot(page, "composed-edit-task-viewing", { asItIs: true });
    await closeByDim(page);
    // The seed and one write. That write is the read mark alone, as nothing was edited.
    await expect.poll(async () => (await accepted(email, "bank")).length, { timeout: 20_000 }).toBe(2);
    // Skips the seeded state and takes the one the app uploaded.
    const [, written] = await accepted(email, "bank");
    expect(written?.read_at).toEqual(expect.any(String));
    expect(written?.description).toBe(DESCRIPTION);
    await expect.poll(async () => (await dismissedRuns(page)).length).toBe(1);

    // The task has its read_at by now, so a second close has nothing to store.
    await openTask(page, "bank");
    await closeByDim(page);
    // Gives an unwanted second write the time to arrive before the unchanged counts are checked.
    await laterTaskUploaded(page, harness(), email);
    expect((await accepted(email, "bank")).length).toBe(2);
    expect((await dismissedRuns(page)).length).toBe(1);
  });

  it("renames this and the later members of a series with 'This and all future tasks', earlier ones keep their title", async () => {
    // Four daily members, from water-0 yesterday to water-3 the day after tomorrow. They form one
    // series through the shared recurring_id, which is the first member's id, also on that member
    // itself.
    const members = [-1, 0, 1, 2].map((offset, i) => ({
      id: `water-${i}`,
      title: "Water the plants",
      status: 2,
      date: day(offset),
      duration: 900,
      read_at: "2026-03-01T08:00:00.000Z",
      recurring_id: "water-0",
      recurrence: ["RRULE:FREQ=DAILY"],
    }));
    const email = await newUser(members);
    const page = await open(email);
    await openTask(page, "water-2");
    const title = page.getByRole("textbox", { name: "Title" });
    await tap(page, title);
    await page.getByRole("button", { name: "SAVE" }).waitFor();
    await title.fill("Water the herbs");
    await tap(page, page.getByRole("button", { name: "SAVE" }));
    // The chip comes back when the title's editing is over; closing before that would meet an
    // unsaved edit.
    await page.getByTestId("project-chip").waitFor();
    await closeByDim(page);
    const chooser = page.getByRole("dialog", { name: "Editing repeating task" });
    await settled(chooser);
    await shoot(page, "composed-edit-task-series-question", { asItIs: true });
    await tap(page, chooser.getByText("This and all future tasks"));
    // Reads the current records and not the history, since only the final titles matter here.
    const titles = async () => {
      const answer = await harness().standin.control(
        "GET",
        `/records?email=${encodeURIComponent(email)}&collection=tasks`,
      );
      const { data } = (await answer.json()) as { data: { id: string; title: string }[] };
      return Object.fromEntries(data.map((task) => [task.id, task.title]));
    };
    // The split falls at the opened member: water-2 and water-3 are renamed, while water-1,
    // today's task, comes before it and keeps its title.
    await expect.poll(titles, { timeout: 20_000 }).toEqual({
      "water-0": "Water the plants",
      "water-1": "Water the plants",
      "water-2": "Water the herbs",
      "water-3": "Water the herbs",
    });
  });

  it("opens from an Inbox row; a typed change asks before it is lost: Cancel keeps it, Discard restores title and description", async () => {
    // Already read, so closing after a discard leaves no reason at all to upload.
    const email = await newUser([
      { id: "forms", title: "Send the forms", status: 1, description: DESCRIPTION, read_at: READ },
    ]);
    const page = await open(email);
    await showInbox(page);
    await openRow(page, "Send the forms");
    const title = page.getByRole("textbox", { name: "Title" });
    const editor = sheet(page).locator(".ql-editor");
    expect(await title.inputValue()).toBe("Send the forms");
    // The description loads after the sheet's first frame.
    await expect.poll(() => editor.innerText()).toContain("bank card");
    // Taken only after the last list item has appeared; read earlier, it could be an empty or
    // partial text, and the comparison after Discard would mean nothing.
    const storedText = await editor.innerText();

    await tap(page, title);
    await page.getByRole("button", { name: "SAVE" }).waitFor();
    await title.fill("Send the signed forms");
    // Tapping the last item puts the caret in its line and End moves it behind "bank card", so the
    // typed words join that item.
    await tap(page, editor.locator("li").last());
    await page.keyboard.press("End");
    await page.keyboard.type(" and the lease");
    await expect.poll(() => editor.innerText()).toContain("bank card and the lease");
    // Leaving by this button while changes are unsaved brings up the question.
    await tap(page, page.getByRole("button", { name: "Edit task" }));
    const question = page.getByRole("alertdialog", { name: "Discard changes?" });
    await question.waitFor();
    expect(await question.textContent()).toContain("The changes you\u2019ve made won\u2019t be saved");
    await settled(question);
    await shoot(page, "composed-edit-task-discard-question", { asItIs: true });
    await tap(page, question.getByRole("button", { name: "CANCEL" }));
    await expect.poll(() => question.count()).toBe(0);
    // After Cancel both edits must still be there, the title in its field and the added words in
    // the list.
    expect(await title.inputValue()).toBe("Send the signed forms");
    expect(await editor.innerText()).toContain("bank card and the lease");

    // The system back asks the same.
    await page.goBack();
    // The same locator finds the dialog when it is raised a second time, now by going back.
    await question.waitFor();
    await tap(page, question.getByRole("button", { name: "DISCARD" }));
    await expect.poll(() => question.count()).toBe(0);
    // Waits for the sheet to be out of editing before the restored fields are read.
    await sheet(page).getByTestId("project-chip").waitFor();

    expect(await title.inputValue()).toBe("Send the forms");
    // Compared as rendered text with the text read before the edits, since the editor shows
    // formatted content and not the stored HTML.
    await expect.poll(() => editor.innerText()).toBe(storedText);

    await closeByDim(page);
    await laterTaskUploaded(page, harness(), email);
    expect(await row(page, "Send the forms").count()).toBe(1);
    // Nothing was kept, so nothing was written: the service holds the seeded task alone.
    expect(await accepted(email, "forms")).toEqual([expect.objectContaining({ description: DESCRIPTION })]);
  });

  it("writes a time picked for an untimed task with 30 minutes, and shows Tomorrow as its deadline in dd MMM yyyy", async () => {
    // Planned for today on the phone's calendar, with no datetime and a duration of 0, so both the
    // time and the 30 minutes must come from the picker.
    const email = await newUser([
      { id: "stamps", title: "Buy stamps", status: 2, date: phoneDay(0), duration: 0, read_at: READ },
    ]);
    const page = await open(email);
    await openTask(page, "stamps");
    await tap(page, sheet(page).getByTestId("time-chip"));
    const menu = page.getByRole("menu");
    await menuOpened(page);
    // One step on the minute wheel is enough to give the task a time. Which time depends on the
    // clock, so the check below asks only for the form HH:mm.
    await turnWheel(menu.getByRole("listbox", { name: "minute", exact: true }), 1);
    await expect.poll(() => sheet(page).getByTestId("time-chip").textContent()).toMatch(/^\d\d:\d\d$/);
    await expect.poll(() => sheet(page).getByTestId("duration-chip").textContent()).toBe("30m");
    await page.keyboard.press("Escape");
    await expect.poll(() => menu.count()).toBe(0);
    // Read after the menu has closed, so it is the time that stays, and kept for comparison with
    // the uploaded start.
    const time = await sheet(page).getByTestId("time-chip").textContent();

    await tap(page, sheet(page).getByRole("button", { name: "Deadline" }));
    const deadline = page.getByRole("dialog").last();
    await settled(deadline.getByRole("button", { name: /^Tomorrow/ }));
    await tap(page, deadline.getByRole("button", { name: /^Tomorrow/ }));
    await expect.poll(() => sheet(page).getByTestId("deadline-chip").textContent()).toBe(shown(phoneDay(1)));
    await animationsDone(page);
    await shoot(page, "composed-edit-task-time-and-deadline", { asItIs: true });
    await closeByDim(page);

    // One write on top of the seed: the time, the duration and the deadline go up together.
    await expect.poll(async () => (await accepted(email, "stamps")).length, { timeout: 20_000 }).toBe(2);
    const written = (await accepted(email, "stamps")).at(-1);
    // 1800 seconds are the 30 minutes on the chip. The date stays today although the deadline is
    // tomorrow.
    expect(written).toMatchObject({ duration: 1800, due_date: phoneDay(1), date: phoneDay(0) });
    // Without a stored datetime this would be an invalid date, and formatting it below would
    // throw.
    const start = new Date(String(written?.datetime));
    // Turns the stored instant back into the phone's wall-clock time in 24-hour form, the form the
    // chip uses. In winter, 13:30 UTC becomes "14:30".
    const berlinTime = new Intl.DateTimeFormat("en-GB", {
      timeZone: "Europe/Berlin",
      hour: "2-digit",
      minute: "2-digit",
    }).format(start);
    expect(berlinTime).toBe(time);
  });

  it("trashes a plain task from the menu and uploads it; reopened from All tasks it shows Deleted and a menu of Info only", async () => {
    const email = await newUser([
      {
        id: "stamps",
        title: "Buy stamps",
        status: 2,
        date: day(0),
        duration: 1800,
        read_at: "2026-03-01T08:00:00.000Z",
      },
    ]);
    const page = await open(email);
    await openTask(page, "stamps");
    await tap(page, page.getByRole("button", { name: "Task menu" }));
    const menu = page.getByRole("menu");
    await settled(menu);
    await tap(page, menu.getByRole("menuitem", { name: "Delete" }));
    // Deleting a plain task asks nothing and closes the sheet by itself.
    await expect.poll(() => page.getByTestId("edit-task-sheet").count()).toBe(0);
    // Looks at the newest accepted state only, where status 10 means trashed.
    await expect.poll(async () => (await accepted(email, "stamps")).at(-1)?.status, { timeout: 20_000 }).toBe(10);

    // Trashed tasks stay on the all-tasks page, from where a person reopens one.
    await showAllTasks(page);
    await openRow(page, "Buy stamps");
    await page.getByTestId("edit-task-sheet").getByText("Deleted", { exact: true }).waitFor();
    await tap(page, page.getByRole("button", { name: "Task menu" }));
    // The locator made for the first menu now finds the one opened on the trashed task.
    await settled(menu);
    // The complete list is compared, so Delete or any other action still offered would fail.
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["Info"]);
    await shoot(page, "composed-edit-task-trashed-menu", { asItIs: true });
  });
});
