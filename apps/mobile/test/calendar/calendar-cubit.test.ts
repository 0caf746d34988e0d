/*
 * Drives the calendar cubit against an in-memory world: it reads the stored settings at start-up,
 * then cases change the view, the switches or a calendar and look at three places, the state, the
 * store and the uploads. State changes show at once, while stored settings and uploads are checked
 * after the fake timers have run, hence the many `elapse(0)` calls. Cases that need records in
 * place before the cubit first reads build the world themselves instead of using `started`. Either
 * way the world lands in `w`, from which the clean-up takes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, type JsonValue } from "@quenlox/models";
import { CalendarView } from "@quenlox/platform";
import type { CalendarCubit } from "../../src/calendar/calendar-cubit";
import { calendar, makeCalendarWorld, type CalendarWorld, type CalendarWorldOptions } from "./calendar-world";

/**
 * The fixed `updatedAt` keeps seeded entries apart from those the cubit writes, which carry the
 * world's clock.
 */
const entry = (key: string, value: JsonValue, updatedAt = 1_700_000_000_000) => ({ key, value, updatedAt });

let w: CalendarWorld | null = null;
// Setting `w` back to null keeps a case that fails before building its world from cleaning up the
// previous one twice.
afterEach(async () => {
  await w?.cleanup();
  w = null;
});

/**
 * With `settings: null` no signed-in user is stored; `{}` is a user with nothing set. The two
 * differ as soon as a case writes.
 */
async function started(options: CalendarWorldOptions = {}): Promise<{ world: CalendarWorld; cubit: CalendarCubit }> {
  w = await makeCalendarWorld(options);
  return { world: w, cubit: await w.cubit() };
}

/**
 * Picks the display switches out of the state so that one comparison covers them and an unintended
 * change of another switch shows up.
 */
const switchesOf = (cubit: CalendarCubit) => {
  const s = cubit.state;
  return {
    view: s.calendarView,
    weekendHidden: s.isCalendarWeekendHidden,
    declinedShown: s.declinedEventsVisible,
    tasksHidden: s.areCalendarTasksHidden,
    grouping: s.groupOverlappingTasks,
    doneShown: s.doneTasksVisible,
  };
};

const DEFAULTS = {
  view: CalendarView.day,
  weekendHidden: false,
  declinedShown: false,
  tasksHidden: false,
  grouping: true,
  doneShown: true,
};

describe("start-up", () => {
  it("without stored settings shows the day, every switch at its default, weekends off work from Monday", async () => {
    const { cubit } = await started({ settings: null });
    expect(switchesOf(cubit)).toEqual(DEFAULTS);
    // Days are numbered from Monday as 1 to Sunday as 7, so [6, 7] is Saturday and Sunday.
    expect([cubit.state.nonWorkingDays, cubit.state.systemStartOfWeekDay]).toEqual([[6, 7], 1]);
  });

  // Each row lists only what differs from `DEFAULTS`. For the weekend and the declined events the
  // phone's own key, ending in "_mobile", comes first and the shared key stands in when it is
  // missing; for the view the shared key is ignored.
  it.each([
    ["a stored work week reads as the week", [entry("view_mobile", "workWeek")], { view: CalendarView.week }],
    ["three days", [entry("view_mobile", "3-custom")], { view: CalendarView.threeDays }],
    ["an unknown view reads as the day", [entry("view_mobile", "year")], {}],
    ["the shared view key is not the phone's", [entry("view", "month")], {}],
    ["the shared weekend key stands in for the phone's", [entry("hideWeekends", true)], { weekendHidden: true }],
    [
      "the phone's key wins over the shared one",
      [entry("declinedEventsVisible", false), entry("declinedEventsVisible_mobile", true)],
      { declinedShown: true },
    ],
    [
      "a text where a boolean belongs stops the reading there",
      [
        entry("calendarTasksHidden_mobile", true),
        entry("groupCloseTasks_mobile", "true"),
        entry("doneTasksVisible_mobile", false),
      ],
      { tasksHidden: true },
    ],
  ])("with %s", async (_name, section, changed) => {
    const { cubit, world } = await started({ settings: { calendar: section } });
    // In the row with a text for a boolean, the hidden tasks read before it are kept, while
    // grouping and the done tasks keep their defaults, although a valid false was stored for the
    // latter.
    expect(switchesOf(cubit)).toEqual({ ...DEFAULTS, ...changed });
    if (_name.startsWith("a text")) {
      expect(world.log).toContain(
        'ERROR calendar_cubit fetchFromPreferences: TypeError: "groupCloseTasks_mobile" is not a boolean: "true"',
      );
    }
  });

  // The two days before the first working day are off: 7 gives [5, 6], 3 gives [1, 2], and 1 wraps
  // round to [6, 7]. Among repeated entries the last usable one wins, so "later" and 9 are skipped
  // in favour of the 3, and null leaves the Monday default.
  it.each([
    [
      [entry("firstWorkingDayOfWeek", 1), entry("firstWorkingDayOfWeek", "7")],
      [5, 6],
    ],
    [
      [entry("firstWorkingDayOfWeek", 3), entry("firstWorkingDayOfWeek", "later"), entry("firstWorkingDayOfWeek", 9)],
      [1, 2],
    ],
    [[entry("firstWorkingDayOfWeek", null)], [6, 7]],
  ])("takes the last usable first working day of %j", async (section, nonWorking) => {
    const { cubit } = await started({ settings: { calendar: section } });
    expect(cubit.state.nonWorkingDays).toEqual(nonWorking);
  });
});

describe("the display switches", () => {
  // Each value is the opposite of the switch's default, so a setter that did nothing would fail.
  it.each([
    ["setCalendarWeekendHidden", "hideWeekends_mobile", true, "isCalendarWeekendHidden"],
    ["setDeclinedEventsVisible", "declinedEventsVisible_mobile", true, "declinedEventsVisible"],
    ["setCalendarTasksHidden", "calendarTasksHidden_mobile", true, "areCalendarTasksHidden"],
    ["setGroupOverlappingTasks", "groupCloseTasks_mobile", false, "groupOverlappingTasks"],
    ["setDoneTasksVisible", "doneTasksVisible_mobile", false, "doneTasksVisible"],
  ] as const)("%s shows the value and stores it as %s", async (operation, key, value, field) => {
    const { cubit, world } = await started({ settings: {} });
    cubit[operation](value);
    // Checked before the timers run: the display does not wait for the write.
    expect(cubit.state[field]).toBe(value);
    await world.timers.elapse(0);
    expect(world.storedCalendarSection()).toEqual([{ key, value, updatedAt: world.clock.instant().epochMilliseconds }]);
    // The upload carries just the changed entry, with the same stamp as the stored one.
    expect(world.pushes).toEqual([{ calendar: [{ key, value, updatedAt: world.clock.instant().epochMilliseconds }] }]);
  });

  it("a chosen view is stored by its own name and tracked", async () => {
    const { cubit, world } = await started({ settings: {} });
    cubit.changeCalendarView(CalendarView.threeDays);
    await world.timers.elapse(0);
    expect(cubit.state.calendarView).toBe(CalendarView.threeDays);
    // The three-day view is stored as "3-custom", the same text that start-up reads back.
    expect(world.storedCalendarSection()).toMatchObject([{ key: "view_mobile", value: "3-custom" }]);
    expect(world.trackedWith("Changed calendar view")).toEqual([{ mobile: true, calendarView: "3-custom" }]);
  });

  it("a write without a signed-in user is reported and changes nothing stored", async () => {
    const { cubit, world } = await started({ settings: null });
    cubit.setDoneTasksVisible(false);
    await world.timers.elapse(0);
    // The switch still moves on screen; the failed write goes to the crash reporter and does not
    // undo it.
    expect(cubit.state.doneTasksVisible).toBe(false);
    expect(world.crashReporter.captured.map((c) => String(c.error))).toEqual([
      "NoStoredUserError: No signed-in user is stored: the setting cannot be written",
    ]);
  });
});

describe("calendars", () => {
  // Adds six calendars, of which two must not be listed: one is deleted itself, the other belongs
  // to the deleted account "acc-gone". The later primary is added before the earlier one, so that
  // insertion order cannot pass for creation order.
  async function seeded(world: CalendarWorld) {
    await world.addAccount("acc-1");
    await world.addAccount("acc-gone", true);
    await world.calendars.add([
      calendar("other-1"),
      calendar("primary-late", { primary: true, createdAt: "2024-02-01T00:00:00Z" }),
      calendar("deleted", { deletedAt: "2025-01-01T00:00:00Z" }),
      calendar("of-deleted-account", { quenloxAccountId: "acc-gone" }),
      calendar("primary-early", { primary: true, createdAt: "2024-01-01T00:00:00Z" }),
      calendar("other-2"),
    ]);
  }
  const ids = (cubit: CalendarCubit) => cubit.state.calendars.map((c) => c.id);

  it("are the live ones of live accounts, primaries first by creation, the others in the store's order", async () => {
    w = await makeCalendarWorld({ settings: {} });
    await seeded(w);
    const cubit = await w.cubit();
    expect(ids(cubit)).toEqual(["primary-early", "primary-late", "other-1", "other-2"]);
  });

  it("are read again after a sync that brought calendars, and only then", async () => {
    w = await makeCalendarWorld({ settings: {} });
    const cubit = await w.cubit();
    await seeded(w);
    // A sync that brought other entities must not trigger a read, so the list stays empty although
    // the store is already filled.
    w.completeSync([Entity.events, Entity.tasks]);
    await w.timers.elapse(0);
    expect(ids(cubit)).toEqual([]);
    w.completeSync([Entity.calendars]);
    await w.timers.elapse(0);
    expect(ids(cubit)).toHaveLength(4);
    await cubit.close();
    // Closing has to remove the sync listener, or a closed cubit would go on reading after later
    // syncs.
    expect(w.syncListenerCount).toBe(0);
  });

  // The phone's value is flipped, with the shared key standing in when it is missing: `{ visible:
  // true }` counts as shown and becomes `visibleMobile: false`. The shared keys stay as they were.
  // Visibility takes the phone's reminders along, but reminders leave visibility alone. Without
  // settings, either operation fills in the four keys as true.
  it.each([
    [
      "visibility of {visible: true}",
      "changeCalendarVisibility",
      { visible: true },
      { visible: true, visibleMobile: false, notificationsEnabledMobile: false },
    ],
    [
      "visibility of a hidden phone calendar",
      "changeCalendarVisibility",
      { visible: true, visibleMobile: false },
      { visible: true, visibleMobile: true, notificationsEnabledMobile: true },
    ],
    [
      "visibility without settings",
      "changeCalendarVisibility",
      null,
      { visible: true, notificationsEnabled: true, visibleMobile: true, notificationsEnabledMobile: true },
    ],
    [
      "reminders of {notificationsEnabled: false}",
      "changeCalendarNotifications",
      { notificationsEnabled: false },
      { notificationsEnabled: false, notificationsEnabledMobile: true },
    ],
    [
      "reminders without settings",
      "changeCalendarNotifications",
      null,
      { visible: true, notificationsEnabled: true, visibleMobile: true, notificationsEnabledMobile: true },
    ],
  ] as const)("flips the %s", async (_name, operation, settings, flipped) => {
    const { cubit, world } = await started({ settings: {} });
    // Copied because the rows are read-only constants and a calendar wants a plain object of its
    // own.
    const changed = cubit[operation](calendar("c", { settings: settings === null ? null : { ...settings } }));
    expect(changed.settings).toEqual(flipped);
    // The stamp has exactly three fractional digits, so a whole second reads ".000Z".
    expect(changed.updatedAt).toBe(world.clock.instant().toString({ fractionalSecondDigits: 3 }));
  });

  it("a written calendar is stored, read again, uploaded with the events and tracked", async () => {
    w = await makeCalendarWorld({ settings: {} });
    await w.addAccount("acc-1");
    await w.calendars.add([calendar("c", { settings: { visibleMobile: true } })]);
    const cubit = await w.cubit();
    // Returns a changed calendar and writes nothing; `updateCalendar` below does the storing.
    const hidden = cubit.changeCalendarVisibility(cubit.state.calendars[0]!);
    await cubit.updateCalendar(hidden);
    expect((await w.calendars.getById("c"))?.settings).toEqual({
      visibleMobile: false,
      notificationsEnabledMobile: false,
    });
    expect(cubit.state.calendars[0]?.equals(hidden)).toBe(true);
    await w.timers.elapse(0);
    // `skipRemoteToLocal` is true: the request only sends local changes out and brings nothing in.
    expect(w.runner.requests.map((r) => [r.trigger, r.entities.map((e) => e.name), r.skipRemoteToLocal])).toEqual([
      ["updateCalendar", ["calendars", "events"], true],
    ]);
    expect(w.trackedWith("Calendar hidden")).toEqual([{ mobile: true, mode: "click", origin: "calendar" }]);
  });

  it("shows a toggle in the held list while its write is under way, without reading the list again", async () => {
    w = await makeCalendarWorld({ settings: {} });
    await w.addAccount("acc-1");
    await w.calendars.add([
      calendar("a", { settings: { visibleMobile: true } }),
      calendar("b", { settings: { visibleMobile: true } }),
    ]);
    const repository = w.calendars;
    let reads = 0;
    let release = () => undefined as void;
    // The executor runs at once, so `release` is already the real resolver when the write below
    // waits on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const cubit = await w.cubit({
      calendars: {
        getCalendars: () => {
          reads++;
          return repository.getCalendars();
        },
        updateById: async (id, item, options) => {
          await gate;
          await repository.updateById(id, item, options);
        },
      },
    });
    // Taken after start-up, so the first read of the list is not counted against the toggle.
    const readsBefore = reads;
    const [a, b] = cubit.state.calendars;
    const hidden = cubit.changeCalendarVisibility(b!);
    // Deliberately not awaited: the write hangs on the gate, and the list is inspected in the
    // meantime.
    const written = cubit.updateCalendar(hidden);
    expect(cubit.state.calendars.map((c) => [c.id, c.settings?.["visibleMobile"]])).toEqual([
      ["a", true],
      ["b", false],
    ]);
    // The untouched calendar remains the same object; only "b" is replaced in the list.
    expect(cubit.state.calendars[0]).toBe(a);
    release();
    await written;
    expect((await w.calendars.getById("b"))?.settings?.["visibleMobile"]).toBe(false);
    // Still the count from before the toggle: the held list was right already, so finishing the
    // write needs no fresh read.
    expect(reads).toBe(readsBefore);
    await w.timers.elapse(0);
    expect(w.runner.triggers).toEqual(["updateCalendar"]);
  });

  it("puts the stored calendar back when its write fails, and neither uploads nor tracks it", async () => {
    w = await makeCalendarWorld({ settings: {} });
    await w.addAccount("acc-1");
    await w.calendars.add([calendar("c", { settings: { visibleMobile: true } })]);
    const repository = w.calendars;
    const cubit = await w.cubit({
      calendars: {
        getCalendars: () => repository.getCalendars(),
        updateById: () => Promise.reject(new Error("disk full")),
      },
    });
    // The error reaches the caller as well, so a screen can tell that the change did not hold.
    await expect(cubit.updateCalendar(cubit.changeCalendarVisibility(cubit.state.calendars[0]!))).rejects.toThrow(
      "disk full",
    );
    // The list is back to the stored value, not left at the toggled one.
    expect(cubit.state.calendars[0]?.settings).toEqual({ visibleMobile: true });
    await w.timers.elapse(0);
    expect(w.runner.triggers).toEqual([]);
    expect(w.trackedWith("Calendar hidden")).toEqual([]);
  });

  // With the old mark taken off first, a stop between the two writes leaves no primary calendar
  // instead of two.
  it("moves the primary mark, the old one written first, both with one stamp", async () => {
    w = await makeCalendarWorld({ settings: {} });
    await w.addAccount("acc-1");
    await w.calendars.add([calendar("old", { quenloxPrimary: true }), calendar("new", { quenloxPrimary: false })]);
    const written: string[] = [];
    const repository = w.calendars;
    const cubit = await w.cubit({
      calendars: {
        getCalendars: () => repository.getCalendars(),
        updateById: async (id, item, options) => {
          written.push(id);
          await repository.updateById(id, item, options);
        },
      },
    });
    const [oldOne, newOne] = [await w.calendars.getById("old"), await w.calendars.getById("new")];
    // The new primary comes first in the arguments although it is written second.
    await cubit.changePrimaryCalendar(newOne!, oldOne!);
    const [oldAfter, newAfter] = [await w.calendars.getById("old"), await w.calendars.getById("new")];
    expect(written).toEqual(["old", "new"]);
    expect([oldAfter?.quenloxPrimary, newAfter?.quenloxPrimary]).toEqual([false, true]);
    expect(oldAfter?.updatedAt).toBe(newAfter?.updatedAt);
    await w.timers.elapse(0);
    // Two writes, but a single upload request.
    expect(w.runner.triggers).toEqual(["changePrimaryCalendar"]);
  });

  it("marks the chosen calendar alone when none was primary before", async () => {
    w = await makeCalendarWorld({ settings: {} });
    await w.addAccount("acc-1");
    await w.calendars.add([calendar("a", { quenloxPrimary: false }), calendar("b", { quenloxPrimary: false })]);
    const cubit = await w.cubit();
    // With null for the old primary there is nothing to unmark, and just the chosen calendar
    // changes.
    await cubit.changePrimaryCalendar((await w.calendars.getById("b"))!, null);
    const [a, b] = [await w.calendars.getById("a"), await w.calendars.getById("b")];
    expect([a?.quenloxPrimary, b?.quenloxPrimary]).toEqual([false, true]);
    expect(cubit.state.calendars.find((c) => c.quenloxPrimary === true)?.id).toBe("b");
    await w.timers.elapse(0);
    expect(w.runner.triggers).toEqual(["changePrimaryCalendar"]);
  });

  // The limit is strict: exactly 24 hours still counts as synced, 25 does not. A calendar without
  // a sync time counts as syncing.
  it.each([
    ["23 hours ago", { hours: 23 }, false],
    ["exactly a day ago", { hours: 24 }, false],
    ["25 hours ago", { hours: 25 }, true],
    ["never", null, true],
  ] as const)("counts a calendar synced %s as syncing: %s", async (_name, ago, syncing) => {
    const { cubit, world } = await started({ settings: {} });
    const lastSyncedAt = ago === null ? null : world.clock.instant().subtract(ago).toString();
    expect(cubit.isCalendarSyncing(calendar("c", { lastSyncedAt }))).toBe(syncing);
  });
});

describe("the zone's abbreviation", () => {
  // The same zone gives a different name in summer and in winter, so the abbreviation depends on
  // the instant as well: Dublin is IST in July and GMT in January. Sydney has its summer time in
  // January, hence AEDT.
  it.each([
    ["Europe/Dublin", "2026-07-01T12:00:00Z", "IST"],
    ["Europe/Dublin", "2026-01-15T12:00:00Z", "GMT"],
    ["Europe/London", "2026-07-01T12:00:00Z", "BST"],
    ["Europe/London", "2026-01-15T12:00:00Z", "GMT"],
    ["Australia/Sydney", "2026-01-15T12:00:00Z", "AEDT"],
    ["Asia/Jayapura", "2026-07-01T12:00:00Z", "WIT"],
    // A zone outside the map, and one no zone database knows, keep the platform's name.
    ["+05:30", "2026-07-01T12:00:00Z", "GMT+1"],
    ["Mars/Olympus_Mons", "2026-07-01T12:00:00Z", "GMT+1"],
  ])("of %s at %s is %s", async (zone, now, abbreviation) => {
    const { cubit } = await started({ settings: {}, now, sessionZone: zone });
    await cubit.computeAbbreviatedTimezone();
    expect(cubit.state.abbreviatedTimezone).toBe(abbreviation);
  });
});

describe("a task dragged from a list onto the calendar", () => {
  const at = (time: string) => Temporal.PlainDateTime.from(time).toZonedDateTime("Europe/Berlin");

  // The day view opens two hours before the drop time, so 10:00 shows from 08:00. At 01:30 two
  // hours less would fall on the day before, so the time is kept as it is.
  it.each([
    ["2026-03-12T01:30", "2026-03-12T01:30"],
    ["2026-03-12T10:00", "2026-03-12T08:00"],
  ])("at %s opens the day view at %s and raises the drop targets 1200 ms later", async (time, viewed) => {
    const { cubit, world } = await started({ settings: { calendar: [entry("view_mobile", "week")] } });
    // As the drag enters the calendar, its flag is raised and the task selection is dragging.
    world.viewModel.isDraggingNotifier.value = true;
    world.setTaskDragging(true);
    // Lowers the drag flag itself, although the drag goes on, and starts the 1200 ms delay.
    cubit.oneDragAndDropFromSectionToCalendar(at(time));
    // The day view comes without targets, until 1200 ms on.
    expect(world.viewModel.isDraggingNotifier.value).toBe(false);
    expect(cubit.state.calendarView).toBe(CalendarView.day);
    expect(world.viewModel.selectedCalendarView).toBe(CalendarView.day);
    // A plain date-time prints its seconds, so ":00" is added to the expected minutes.
    expect(world.viewModel.viewedDate.toPlainDateTime().toString()).toBe(`${viewed}:00`);
    // One millisecond short of the delay, so that a flag raised early would be caught; the next
    // step of 1 ms completes it.
    await world.timers.elapse(1199);
    expect(world.viewModel.isDraggingNotifier.value).toBe(false);
    await world.timers.elapse(1);
    expect(world.viewModel.isDraggingNotifier.value).toBe(true);
    expect(world.storedCalendarSection()).toMatchObject([{ key: "view_mobile", value: "day" }]);
  });

  it("let go within the 1200 ms leaves the grid out of drag mode", async () => {
    const { cubit, world } = await started({ settings: { calendar: [entry("view_mobile", "month")] } });
    world.viewModel.isDraggingNotifier.value = true;
    world.setTaskDragging(true);
    cubit.oneDragAndDropFromSectionToCalendar(at("2026-03-12T10:00"));
    // Lets go with 800 ms of the delay left. The later 2000 ms run well past its end, so the flag
    // would be up if the drag were not checked again then.
    await world.timers.elapse(400);
    world.setTaskDragging(false);
    world.viewModel.isDraggingNotifier.value = false;
    await world.timers.elapse(2000);
    expect(world.viewModel.isDraggingNotifier.value).toBe(false);
  });

  it("changes nothing in the day or three-day view", async () => {
    const { cubit, world } = await started({ settings: { calendar: [entry("view_mobile", "3-custom")] } });
    const viewed = world.viewModel.viewedDate;
    cubit.oneDragAndDropFromSectionToCalendar(at("2026-03-12T10:00"));
    await world.timers.elapse(2000);
    // The viewed date is compared with the one held before, so neither the day nor the time of day
    // may move.
    expect([cubit.state.calendarView, world.viewModel.viewedDate, world.viewModel.isDraggingNotifier.value]).toEqual([
      CalendarView.threeDays,
      viewed,
      false,
    ]);
  });

  it("without a calendar on screen only changes the stored view", async () => {
    w = await makeCalendarWorld({ settings: { calendar: [entry("view_mobile", "week")] } });
    // No view model stands for a calendar that is not on screen. The view is still changed and
    // stored, but there is no date to move and no drag flag to raise.
    const cubit = await w.cubit({ viewModel: null });
    cubit.oneDragAndDropFromSectionToCalendar(at("2026-03-12T10:00"));
    await w.timers.elapse(2000);
    expect(cubit.state.calendarView).toBe(CalendarView.day);
    expect(w.storedCalendarSection()).toMatchObject([{ key: "view_mobile", value: "day" }]);
    expect(w.viewModel.isDraggingNotifier.value).toBe(false);
  });
});

describe("the window and the panel", () => {
  // The window's stream sends 0, not the dates, so a listener has to read them from the state.
  // Setting the original start time sends nothing on either stream.
  it("a new window is shown and announced; closing the panel is announced and changes no state", async () => {
    const { cubit } = await started({ settings: {} });
    const told: unknown[] = [];
    cubit.visibleDatesStream.listen((value) => told.push(value));
    cubit.panelStream.listen((value) => told.push(value));
    const window = ["2026-03-01T00:00:00Z", "2026-03-10T09:00:00Z", "2026-04-09T00:00:00Z"].map((t) =>
      Temporal.Instant.from(t),
    );
    cubit.setVisibleDates(window);
    cubit.setOriginalStartTime(Temporal.Instant.from("2026-03-10T10:00:00Z"));
    expect(cubit.state.originalStartTime?.toString()).toBe("2026-03-10T10:00:00Z");
    // Taken after the start time was set, so the identity check below covers closing the panel
    // alone.
    const before = cubit.state;
    cubit.closePanel();
    expect(cubit.state).toBe(before);
    expect(cubit.state.visibleDates.map(String)).toEqual(window.map(String));
    expect(told).toEqual([0, "closed"]);
  });
});
