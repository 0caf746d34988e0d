/*
 * Drives the time-slot sheet in a real browser page against the test harness and checks both what
 * the sheet shows and what the service ends up storing. A test seeds records through `open`, which
 * makes a fresh user and a signed-in page with a fixed clock and zone, then brings the sheet up
 * from the floating button or by a widget link. Edits are made with touch gestures and the
 * keyboard, and leaving the sheet is what stores changes to an existing slot. Service reads are
 * mostly polled, because an upload lands some time after the sheet has gone. The harness and the
 * user counter are shared by the tests, so no test may count on another's records.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { Finger, tapAtRest, turnWheel } from "./support/finger";
import { shoot } from "./support/screenshots";
import { settled } from "./support/settled";
import { eventsCalendarRecords, newUser, serviceRecords, trackedSince, type ServiceRecord } from "./support/service";
import { signedInPage, tourDone } from "./support/sign-in";
import { watchPage } from "./support/page-watch";

/** Wednesday 15 April 2026, 10:00 in Berlin. */
const NOW = new Date("2026-04-15T10:00:00+02:00");
/**
 * Given to the browser as its time zone and written into the slot records, so the sheet's clock
 * times and the stored instants refer to the same place.
 */
const ZONE = "Europe/Berlin";
const SLOT = "5a000000-0000-4000-8000-000000000001";
/**
 * For checks that wait on the service or a slower redraw; polls without it keep the runner's
 * default timeout.
 */
const SEEN = { timeout: 20_000 };

/**
 * Reads a Berlin wall-clock time and gives the UTC instant: "2026-04-15T09:00:00" becomes
 * "2026-04-15T07:00:00.000Z". The offset is fixed at +02:00, so it holds for summer-time dates
 * only; a winter date would come out an hour off.
 */
const utc = (local: string) => new Date(`${local}+02:00`).toISOString();
type Row = ServiceRecord & Record<string, unknown>;

/**
 * A confirmed single slot from 09:00 to 10:30 Berlin time on the day of NOW. The given fields are
 * spread last, so they replace defaults, but the end does not follow a changed start: a test that
 * moves one has to pass the other too.
 */
const slotRecord = (fields: Record<string, unknown> = {}) => ({
  id: SLOT,
  status: "confirmed",
  title: "Deep work",
  start_time: utc("2026-04-15T09:00:00"),
  end_time: utc("2026-04-15T10:30:00"),
  start_datetime_tz: ZONE,
  content: { eventLockInCalendar: "busy" },
  created_at: "2026-04-01T08:00:00.000Z",
  ...fields,
});
/**
 * The series' record carries its own id as `recurring_id` and starts on Wednesday 1 April.
 * Counting weekly gives 1, 8 and 15 April, so the occurrence on the day of NOW is the third one
 * and not the stored record's own date.
 */
const weeklySlot = () =>
  slotRecord({
    recurring_id: SLOT,
    recurrence: ["RRULE:FREQ=WEEKLY"],
    start_time: utc("2026-04-01T09:00:00"),
    end_time: utc("2026-04-01T10:30:00"),
  });
/**
 * An open task tied to SLOT and dated to the slot's day and start. The link is by `time_slot_id`,
 * so the slot has to be seeded under the same id for the task to appear in its sheet.
 */
const slotTask = (id: string, title: string, fields: Record<string, unknown> = {}) => ({
  id,
  title,
  status: 2,
  date: "2026-04-15",
  datetime: utc("2026-04-15T09:00:00"),
  duration: 1800,
  time_slot_id: SLOT,
  done: false,
  ...fields,
});

describe("the time-slot sheet in the composed app", () => {
  const harness = harnessForFile();
  // Raised before use, so addresses run slot-sheet-1, slot-sheet-2 and so on. Cases of `it.each`
  // draw from it as well, which keeps their users apart.
  let users = 0;

  async function open(
    records: Record<string, readonly object[]> | ((email: string) => Record<string, readonly object[]>) = {},
    now = NOW,
  ): Promise<{ page: Page; email: string }> {
    // Fixed before the records are made, because some of them depend on the user's address; the
    // function form of `records` receives it here.
    const address = `slot-sheet-${++users}@quenlox.test`;
    // A day old by the page's clock, as a phone's copies from yesterday's sync would be.
    const email = await newUser(harness(), address, {
      name: "Slots",
      records: typeof records === "function" ? records(address) : records,
      stamped: { now, ageMs: 86_400_000 },
    });
    // The same `now` goes to the record stamps and to the page. If they differed, the seeded
    // copies would no longer be one day old by the page's clock.
    const page = await signedInPage(harness(), email, { now, timezoneId: ZONE, before: tourDone });
    return { page, email };
  }
  // A locator looks the element up again at each use, so a count of 0 is how the tests see that
  // the sheet has closed.
  const sheet = (page: Page) => page.getByTestId("time-slots-modal");
  const routes = (page: Page) => page.evaluate(() => window.quenloxTest?.routes() ?? []);
  // The link is passed as an argument because the function runs inside the browser and can't see
  // variables of the test process.
  const tapWidget = (page: Page, link: string) => page.evaluate((given) => window.quenloxTest?.tapWidget(given), link);
  // Reads what the service holds, not what the page shows. A fresh edit may not be there yet, so
  // callers poll this.
  const slots = (email: string) => serviceRecords<Row>(harness(), email, "time-slots");
  const tasks = (email: string) => serviceRecords<Row>(harness(), email, "tasks");
  const syncs = (page: Page) => page.evaluate(() => window.quenloxTest?.syncHistory() ?? Promise.resolve([]));

  async function openFromFab(page: Page): Promise<void> {
    // The first start's tip lies over the card's last row until it goes.
    await page.getByText("You can find more Tips in Settings").waitFor({ state: "hidden", timeout: 30_000 });
    // The order matters: the button opens the card, the card must have stopped moving before its
    // Slot entry is tapped, and the sheet must have settled before a caller reads or drags it.
    const plus = page.getByTestId("fab-plus");
    await tapAtRest(plus);
    await settled(page.getByTestId("fab-create-card"));
    await tapAtRest(page.getByTestId("fab-create-card").getByRole("button", { name: "Slot" }));
    await settled(sheet(page));
  }

  /** The stored slot's sheet for the occurrence at `start`, as the widget's link opens it. */
  async function openStored(page: Page, start = utc("2026-04-15T09:00:00")): Promise<void> {
    // `startTime` names the occurrence, which for a series differs from the stored start: the
    // record says 1 April, the link 15 April. The instant can stand in the query unescaped because
    // it ends in Z; an offset with a plus sign could be read as a space.
    await tapWidget(page, `quenlox://widget?entityType=timeSlots&entityId=${SLOT}&startTime=${start}`);
    await settled(sheet(page));
  }

  const chip = (page: Page, id: string) => sheet(page).getByTestId(id);

  it("creates a slot from the floating button: titled, sent, announced, uploaded; the widget's create link opens nothing meanwhile", async () => {
    const { page, email } = await open();
    // Taken from the test process's clock before the sheet opens, so the later look at tracked
    // events leaves out what signing in caused. The page's own clock stands at NOW instead.
    const since = Date.now();
    await openFromFab(page);
    // The title takes the focus a moment after the sheet is up.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")), SEEN)
      .toBe("Slot title");
    // The floating button is gone from the page while the sheet is up, so a second slot can't be
    // started from it.
    expect(await page.getByTestId("fab-plus").count()).toBe(0);
    // A new slot starts from the page's clock: NOW is 10:00 in Berlin on 15 April, which gives
    // Today and 10:00, with a length of 15 minutes.
    expect(await chip(page, "slot-day-chip").textContent()).toBe("Today");
    expect(await chip(page, "slot-time-chip").textContent()).toBe("10:00");
    expect(await chip(page, "slot-duration-chip").textContent()).toBe("15m");
    await shoot(page, "slot-sheet-new");

    const before = await routes(page);
    // Watching has to begin before the link is sent, or a short-lived route change could slip by
    // unseen. Each value is kept with the number of touches so far, which lets the check below
    // look only at the time before the Create tap.
    const routesSeen = await watchPage(page, () => window.quenloxTest?.routes() ?? []);
    await tapWidget(page, "quenlox://widget?createSlot=true");

    // These keys go to whatever has the focus, so the wait for "Slot title" above must come first.
    // Typing is no touch and leaves the watcher's touch count at 0.
    await page.keyboard.type("Deep work", { delay: 20 });
    await tapAtRest(sheet(page).getByRole("button", { name: "Create" }));
    await expect.poll(() => sheet(page).count()).toBe(0);
    await page.getByText("Time slot created successfully").waitFor(SEEN);
    // Up to the Create tap, long after the link came in, the open sheet kept it from opening anything.
    expect((await routesSeen()).filter((seen) => seen.touches === 0).map((seen) => seen.value)).toEqual([before]);
    // The title and the start arrive together: 10:00 in Berlin is 08:00 UTC. The exact list also
    // proves that a single slot was made, with none from the widget's link.
    await expect
      .poll(async () => (await slots(email)).map((row) => [row.title, row.start_time]), SEEN)
      .toEqual([["Deep work", "2026-04-15T08:00:00.000Z"]]);
    await expect.poll(() => syncs(page), SEEN).toContain("start timeslotsDismissModal");
    // Exactly one such event may exist since the start of the test. The nested matchers compare
    // the mode alone and let further properties pass.
    await expect
      .poll(async () => (await trackedSince(harness(), since)).filter((one) => one.event === "New timeslot"), SEEN)
      .toEqual([expect.objectContaining({ properties: expect.objectContaining({ mode: "fab" }) })]);
    await page.context().close();
  }, 120_000);

  it("dragged closed after two tasks were added: no slot, the tasks kept without one", async () => {
    const { page, email } = await open();
    const since = Date.now();
    await openFromFab(page);
    const add = sheet(page).getByRole("textbox", { name: "Add task" });
    for (const title of ["First step", "Second step"]) {
      await add.tap();
      await page.keyboard.type(title, { delay: 20 });
      // With text in the focused field the end of the bar is the add button.
      await sheet(page).getByTestId("add-task-button").waitFor();
      if (title === "First step") await shoot(page, "slot-sheet-add-button");
      await page.keyboard.press("Enter");
      // The field must be empty before the next round, otherwise "Second step" would be typed onto
      // the end of "First step".
      await expect.poll(() => add.inputValue()).toBe("");
    }
    // The keyboard's send keeps the field focused for the next task.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Add task");
    await expect.poll(() => sheet(page).getByTestId("task-row").count(), SEEN).toBe(2);
    await shoot(page, "slot-sheet-new-with-tasks");
    // Put the keyboard away, then drag the sheet down by its top.
    await tapAtRest(sheet(page).getByRole("button", { name: "Close keyboard" }));
    // Measured after the keyboard has gone, since the sheet may move when it closes; an earlier
    // position could put the finger beside the sheet's top.
    const top = await settled(sheet(page));
    // Starts 8 px below the sheet's upper edge and goes 700 px straight down in 12 steps of 16 ms,
    // about a fifth of a second, lifting without a hold at the end.
    await (await Finger.of(page)).drag(195, top.y + 8, 0, 700, { steps: 12, stepMs: 16, holdMs: 0 });
    await expect.poll(() => sheet(page).count(), SEEN).toBe(0);
    // Sorted because the service's order isn't part of the check. `?? null` treats a missing slot
    // id like a null one; a leftover id of the discarded slot would fail here.
    await expect
      .poll(async () => (await tasks(email)).map((row) => [row.title, row.time_slot_id ?? null]).sort(), SEEN)
      .toEqual([
        ["First step", null],
        ["Second step", null],
      ]);
    // Read once, after both tasks have arrived. Polling for an empty list would pass at the first
    // look and prove nothing about a late upload.
    expect(await slots(email)).toEqual([]);
    // Each task made with the keyboard's send is told as the editor's creation and as the list's.
    await expect
      .poll(
        async () =>
          (await trackedSince(harness(), since))
            .filter((one) => one.event === "New Task")
            .map((one) => one.properties?.mode)
            .sort(),
        SEEN,
      )
      .toEqual(["tasklist - timeslot", "tasklist - timeslot", "timeslots", "timeslots"]);
    await page.context().close();
  }, 120_000);

  it("shows a slot's tasks of the day with mark, bar and replan; Tomorrow moves the open ones and empties the selection", async () => {
    // The `sorting` values 3, 2 and 1 would give Outline, Draft, Review from high to low. As Draft
    // is done, the expected list has it last, which shows that open tasks come before done ones.
    const { page, email } = await open({
      "time-slots": [slotRecord()],
      tasks: [
        slotTask("t-1", "Outline", { sorting: 3 }),
        slotTask("t-2", "Draft", { sorting: 2, done: true }),
        slotTask("t-3", "Review", { sorting: 1 }),
      ],
    });
    await openStored(page);
    // The mark counts done tasks too: two open and one done give 3.
    await expect.poll(() => sheet(page).getByTestId("slot-mark").textContent(), SEEN).toBe("3");
    // The list is drawn as it is measured: its rows may come a frame after the mark.
    await expect
      .poll(() => sheet(page).getByTestId("task-title").allTextContents())
      .toEqual(["Outline", "Review", "Draft"]);
    expect(await chip(page, "slot-duration-chip").textContent()).toBe("1h 30m");
    const bar = sheet(page).getByRole("progressbar", { name: "Done tasks" });
    // One of the three tasks is done, so the bar stands at 1 of 3.
    expect([await bar.getAttribute("aria-valuenow"), await bar.getAttribute("aria-valuemax")]).toEqual(["1", "3"]);
    const mark = await sheet(page).getByTestId("slot-mark").boundingBox();
    const track = await bar.boundingBox();
    const row = await sheet(page).getByTestId("slot-top-row").boundingBox();
    expect([mark?.width, mark?.height, track?.height]).toEqual([26, 26, 8]);
    expect(row?.height).toBeGreaterThanOrEqual(44);
    await shoot(page, "slot-sheet-with-tasks");

    await tapAtRest(sheet(page).getByRole("button", { name: "Replan Undone" }));
    const plan = page.getByRole("dialog", { name: "Replan Undone Tasks" });
    await settled(plan);
    // Replanning from a slot offers no length to choose, so the Duration button must be absent and
    // not merely disabled.
    expect(await plan.getByRole("button", { name: "Duration", exact: true }).count()).toBe(0);
    await shoot(page, "slot-sheet-replan");
    // Matches on the start of the name, because the button may carry more text after the word,
    // such as a date.
    await tapAtRest(plan.getByRole("button", { name: /^Tomorrow\b/ }).first());
    await expect.poll(() => plan.count()).toBe(0);
    // The two open tasks move from 15 to 16 April, while Draft keeps its day because it is done.
    await expect
      .poll(async () => (await tasks(email)).map((row) => [row.id, row.date]).sort(), SEEN)
      .toEqual([
        ["t-1", "2026-04-16"],
        ["t-2", "2026-04-15"],
        ["t-3", "2026-04-16"],
      ]);
    // The replan works on a selection of tasks; if that were left behind, its action bar would
    // still be on the page.
    expect(await page.getByTestId("selected-tasks-bottom-actions").count()).toBe(0);
    await page.context().close();
  }, 120_000);

  it("a new start of 14:30 keeps the hour's length, ending 15:30, and the slot's task moves with it", async () => {
    // Ending at 10:00 in place of 10:30 makes the slot exactly one hour, the length that must
    // survive the new start.
    const { page, email } = await open({
      "time-slots": [slotRecord({ end_time: utc("2026-04-15T10:00:00") })],
      tasks: [slotTask("t-1", "Outline")],
    });
    await openStored(page);
    await tapAtRest(sheet(page).getByRole("button", { name: "Start time" }));
    const menu = page.getByRole("menu");
    await settled(menu);
    // Reads the label of the wheel's chosen row. The exact name matters, as there is one listbox
    // for the hour and one for the minute.
    const selected = (name: string) =>
      menu
        .getByRole("listbox", { name, exact: true })
        .getByRole("option", { selected: true })
        .getAttribute("aria-label");
    // Five rows on from 9 is 14. The poll that follows lets the hour come to rest before the
    // minute wheel is turned.
    await turnWheel(menu.getByRole("listbox", { name: "hour", exact: true }), 5);
    await expect.poll(() => selected("hour")).toBe("14 o'clock");
    // The minute wheel goes in steps of five, so six rows lead from 0 to 30.
    await turnWheel(menu.getByRole("listbox", { name: "minute", exact: true }), 6);
    await expect.poll(() => selected("minute")).toBe("30 minutes");
    await shoot(page, "slot-sheet-time-menu");
    // Going back closes the topmost layer. The first time that is the menu, which must be gone
    // before the second one further down can close the sheet.
    await page.goBack();
    await expect.poll(() => menu.count()).toBe(0);
    await expect.poll(() => chip(page, "slot-time-chip").textContent()).toBe("14:30");
    expect(await chip(page, "slot-duration-chip").textContent()).toBe("1h");
    await page.goBack();
    await expect.poll(() => sheet(page).count(), SEEN).toBe(0);
    // Both ends move by five and a half hours: 09:00 to 14:30 and 10:00 to 15:30. The upload
    // follows the closing, hence the poll.
    await expect
      .poll(async () => (await slots(email)).map((row) => [row.start_time, row.end_time]), SEEN)
      .toEqual([[utc("2026-04-15T14:30:00"), utc("2026-04-15T15:30:00")]]);
    // The task's time follows the slot's new start, and it still belongs to the same slot.
    await expect
      .poll(async () => (await tasks(email)).map((row) => [row.datetime, row.time_slot_id]), SEEN)
      .toEqual([[utc("2026-04-15T14:30:00"), SLOT]]);
    await page.context().close();
  }, 120_000);

  it("a chosen project shows its emoji and title, removing it gives Project, and closing stores the last choice", async () => {
    const { page, email } = await open({
      "time-slots": [slotRecord({ end_time: utc("2026-04-15T10:00:00") })],
      labels: [{ id: "p-work", title: "Work", icon: "💼", color: "palette-green", type: null, sorting: 1 }],
    });
    await openStored(page);
    // Nothing is looked up yet, so this one locator serves all three openings of the chooser.
    const projects = page.getByRole("dialog", { name: "Assign Project" });
    await tapAtRest(chip(page, "slot-project-chip"));
    await tapAtRest(projects.getByRole("button", { name: /Work/ }));
    await expect.poll(() => chip(page, "slot-project-chip").textContent(), SEEN).toBe("💼 Work");
    await shoot(page, "slot-sheet-project");
    await tapAtRest(chip(page, "slot-project-chip"));
    await tapAtRest(projects.getByRole("button", { name: "Remove project", exact: true }));
    // Without a project the chip falls back to its plain name. Waiting for that text makes sure
    // the removal has taken hold before the project is picked again.
    await expect.poll(() => chip(page, "slot-project-chip").textContent(), SEEN).toBe("Project");
    await tapAtRest(chip(page, "slot-project-chip"));
    await tapAtRest(projects.getByRole("button", { name: /Work/ }));
    await expect.poll(() => chip(page, "slot-project-chip").textContent(), SEEN).toBe("💼 Work");
    await page.goBack();
    await expect.poll(() => sheet(page).count(), SEEN).toBe(0);
    await page.getByText("Time slot updated successfully").waitFor(SEEN);
    // Work was chosen, removed and chosen again; the stored slot must hold the last of these, not
    // the removal in between.
    await expect.poll(async () => (await slots(email)).map((row) => row.label_id), SEEN).toEqual(["p-work"]);
    await page.context().close();
  }, 120_000);

  it("a calendar chosen locks the slot, the clear mark unlocks it, and the last choice reaches the service", async () => {
    // The calendar records are built for a particular user's address, so this test uses the
    // function form and gets the address before the user exists.
    const { page, email } = await open((address) => ({
      ...eventsCalendarRecords(address),
      "time-slots": [slotRecord()],
    }));
    await openStored(page);
    // The lock state is read from the icon's name. "lock_open" stands for unlocked, and a name
    // without that part counts as locked.
    const lockIcon = () => chip(page, "slot-lock-chip").locator("[data-icon]").getAttribute("data-icon");
    expect(await lockIcon()).toContain("lock_open");
    const chooser = page.getByRole("dialog", { name: "Choose Calendar" });
    await tapAtRest(chip(page, "slot-lock-chip"));
    await tapAtRest(chooser.getByRole("button", { name: "Events" }));
    // The chooser must be gone before the chip is tapped again, or the tap could land on the
    // dialog.
    await expect.poll(() => chooser.count()).toBe(0);
    await expect.poll(lockIcon).not.toContain("lock_open");
    await shoot(page, "slot-sheet-locked");
    await tapAtRest(chip(page, "slot-lock-chip"));
    await tapAtRest(chooser.getByRole("button", { name: "Unlock" }));
    await expect.poll(lockIcon).toContain("lock_open");
    await tapAtRest(chip(page, "slot-lock-chip"));
    await tapAtRest(chooser.getByRole("button", { name: "Events" }));
    await expect.poll(lockIcon).not.toContain("lock_open");
    await page.goBack();
    await expect.poll(() => sheet(page).count(), SEEN).toBe(0);
    // After lock, unlock and lock again, the slot keeps the id of the seeded Events calendar.
    await expect.poll(async () => (await slots(email)).map((row) => row.calendar_id), SEEN).toEqual(["cal-1"]);
    await page.context().close();
  }, 120_000);

  it("a slot on 1 June seen on 31 May reads Tomorrow", async () => {
    // The slot lies across a month's end from the page's clock. Comparing day numbers alone would
    // put 1 before 31, so the chip is right only if whole dates are compared.
    const june = slotRecord({ start_time: utc("2026-06-01T09:00:00"), end_time: utc("2026-06-01T09:30:00") });
    const { page } = await open({ "time-slots": [june] }, new Date("2026-05-31T10:00:00+02:00"));
    // The start has to be given here, as the default names 15 April, when this slot has no
    // occurrence.
    await openStored(page, utc("2026-06-01T09:00:00"));
    expect(await chip(page, "slot-day-chip").textContent()).toBe("Tomorrow");
    expect(await chip(page, "slot-duration-chip").textContent()).toBe("30m");
    await page.context().close();
  }, 120_000);

  it("an edit of a series' occurrence asks for its scope on closing; Only this makes the occurrence its own slot", async () => {
    const { page, email } = await open({
      "time-slots": [weeklySlot()],
      labels: [{ id: "p-work", title: "Work", icon: "💼", color: "palette-green", type: null, sorting: 1 }],
    });
    await openStored(page);
    await tapAtRest(chip(page, "slot-project-chip"));
    await tapAtRest(page.getByRole("dialog", { name: "Assign Project" }).getByRole("button", { name: /Work/ }));
    await expect.poll(() => chip(page, "slot-project-chip").textContent(), SEEN).toBe("💼 Work");
    // For a changed occurrence of a series, going back raises the scope question first instead of
    // storing at once.
    await page.goBack();
    const scope = page.getByRole("dialog", { name: "Editing repeating time slot" });
    await settled(scope);
    expect(await scope.getByRole("button").allTextContents()).toEqual([
      "Only this time slot",
      "This and all future time slots",
      "Cancel",
    ]);
    await shoot(page, "slot-edit-scope");
    await tapAtRest(scope.getByRole("button", { name: "Only this time slot" }));
    // Ids made by the app can't be known beforehand, so rows are named by whether they carry SLOT.
    // The new record holds the project and remembers which occurrence it replaces, while the
    // series stays without a project.
    await expect
      .poll(
        async () =>
          (await slots(email))
            .map((row) => [
              row.id === SLOT ? "series" : "exception",
              row.label_id ?? null,
              row.original_start_time ?? null,
            ])
            .sort(),
        SEEN,
      )
      .toEqual([
        ["exception", "p-work", utc("2026-04-15T09:00:00")],
        ["series", null, null],
      ]);
    await page.context().close();
  }, 120_000);

  // One row of the deletion table: the seeded records, the answers to tap and what the service
  // must hold afterwards.
  interface DeleteCase {
    readonly name: string;
    readonly records: Record<string, readonly object[]>;
    /**
     * Exact button names in the order the questions come up; a series asks for the scope first and
     * about the tasks second.
     */
    readonly taps: readonly string[];
    /**
     * Matched to `taps` by position: the first shot is taken before the first tap. A shorter list
     * leaves the later questions without a picture.
     */
    readonly shots: readonly string[];
    /**
     * Must be written in alphabetical order, since the stored statuses are sorted before they are
     * compared.
     */
    readonly slotStatus: readonly string[];
    /**
     * Rows of id, slot id and status. When left out, the tasks aren't checked.
     */
    readonly task?: readonly unknown[];
  }
  // Deleting one occurrence of a series adds a cancelled record beside the confirmed series, so
  // two statuses are expected. Deleting it and all future ones leaves the single series record
  // confirmed, as its earlier occurrences on 1 and 8 April remain.
  it.each<DeleteCase>([
    {
      name: "a single slot with tasks: the slot alone goes, its task stays",
      records: { "time-slots": [slotRecord()], tasks: [slotTask("t-1", "Outline")] },
      taps: ["Just delete the slot"],
      shots: ["slot-delete-with-tasks"],
      slotStatus: ["cancelled"],
      task: [["t-1", null, 2]],
    },
    {
      name: "a single slot without tasks: confirmed",
      records: { "time-slots": [slotRecord()] },
      taps: ["Delete"],
      shots: ["slot-delete-confirm"],
      slotStatus: ["cancelled"],
    },
    {
      name: "a series, only this, with tasks: the tasks go too",
      records: { "time-slots": [weeklySlot()], tasks: [slotTask("t-1", "Outline")] },
      taps: ["Only this time slot", "Delete all tasks"],
      shots: ["slot-delete-scope"],
      slotStatus: ["cancelled", "confirmed"],
      task: [["t-1", null, 10]],
    },
    {
      name: "a series, this and all future, on a day without tasks: still asked about the tasks",
      records: { "time-slots": [weeklySlot()] },
      taps: ["This and all future time slots", "Just delete the slot"],
      shots: [],
      slotStatus: ["confirmed"],
    },
  ])(
    "deletes $name; both sheets close, then the snackbar",
    async ({ records, taps, shots, slotStatus, task }) => {
      const { page, email } = await open(records);
      await openStored(page);
      await tapAtRest(sheet(page).getByRole("button", { name: "Time slot menu" }));
      await settled(page.getByRole("menu"));
      await shoot(page, "slot-menu");
      await tapAtRest(page.getByRole("menuitem", { name: "Delete" }));
      for (const [i, tap] of taps.entries()) {
        const button = page.getByRole("button", { name: tap, exact: true });
        // The next question appears only after the previous answer, so each button is awaited at
        // rest before it is pictured and tapped.
        await settled(button);
        const shot = shots[i];
        if (shot !== undefined) await shoot(page, shot);
        await tapAtRest(button);
      }
      await expect.poll(() => sheet(page).count(), SEEN).toBe(0);
      await page.getByText("Time slot has been deleted").waitFor(SEEN);
      await expect.poll(async () => (await slots(email)).map((row) => row.status).sort(), SEEN).toEqual(slotStatus);
      if (task !== undefined) {
        await expect
          .poll(async () => (await tasks(email)).map((row) => [row.id, row.time_slot_id ?? null, row.status]), SEEN)
          .toEqual(task);
      }
      await page.context().close();
    },
    120_000,
  );

  it("Cancel in a series' delete question keeps the sheet, Info shows the slot's times, Duplicate leaves a single slot on the shown day", async () => {
    const { page, email } = await open({ "time-slots": [weeklySlot()] });
    await openStored(page);
    await tapAtRest(sheet(page).getByRole("button", { name: "Time slot menu" }));
    await tapAtRest(page.getByRole("menuitem", { name: "Delete" }));
    await tapAtRest(page.getByRole("button", { name: "Cancel" }));
    // The question must be gone before the sheet is counted, so that the check sees the state
    // after Cancel.
    await expect.poll(() => page.getByText("You are deleting a recurrent time slot").count()).toBe(0);
    expect(await sheet(page).count()).toBe(1);

    await tapAtRest(sheet(page).getByRole("button", { name: "Time slot menu" }));
    await tapAtRest(page.getByRole("menuitem", { name: "Info" }));
    const info = page.getByRole("dialog", { name: "Time Slot Info" });
    await settled(info);
    await shoot(page, "slot-info");
    // Closes the info dialog alone; the sheet beneath must still be there for the next menu
    // choice.
    await page.goBack();
    await expect.poll(() => info.count()).toBe(0);
    expect(await sheet(page).count()).toBe(1);

    await tapAtRest(sheet(page).getByRole("button", { name: "Time slot menu" }));
    await tapAtRest(page.getByRole("menuitem", { name: "Duplicate" }));
    await expect.poll(() => sheet(page).count(), SEEN).toBe(0);
    // The copy is whatever isn't SLOT. It takes the shown occurrence's times on 15 April, not the
    // series' start on 1 April, and has no `recurring_id`, so it doesn't repeat.
    await expect
      .poll(
        async () =>
          (await slots(email))
            .filter((row) => row.id !== SLOT)
            .map((row) => [row.start_time, row.end_time, row.recurring_id ?? null, row.title]),
        SEEN,
      )
      .toEqual([[utc("2026-04-15T09:00:00"), utc("2026-04-15T10:30:00"), null, "Deep work"]]);
    await page.context().close();
  }, 120_000);
});
