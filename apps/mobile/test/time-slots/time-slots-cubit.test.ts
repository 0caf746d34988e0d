/*
 * Drives the time-slot holder through creating, editing, splitting, duplicating and deleting
 * slots, with a real store, a fixed clock and in-memory platform parts. slotWorld builds the
 * holder and keeps its world in w, which the storage helpers read and afterEach cleans up. A
 * typical case stores a slot, selects it, edits it and then dismisses the sheet, since the
 * selection must come first and the edit is applied on dismissal. The result is read back from the
 * store, while world.triggers() and world.events() show the uploads and the tracking.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Calendar, TimeSlot, type Task } from "@quenlox/models";
import { fixedClock, instanceId, parseRecurrenceRule } from "@quenlox/domain";
import {
  createMemoryHaptics,
  createMemoryScreenContext,
  createMemorySnackbarHost,
  type ScreenContext,
} from "@quenlox/platform";
import { TimeSlotsCubit } from "../../src/time-slots/time-slots-cubit";
import { timeSlotsCubit } from "../../src/time-slots/time-slot-providers";
import { getTimeSlotsCubit, resetGlobalRef, setGlobalRef } from "../../src/shell/compose/global-ref";
import { createMemoryTimeSlotOpeners } from "../../src/time-slots/time-slot-openers.memory";
import type { RecurrenceScope, TimeSlotSheetRequest } from "../../src/time-slots/time-slot-openers";
import type { CreateTaskInput } from "../../src/tasks/edit-task-input";
import { syncCubit } from "../../src/shell/app-providers";
import { makeTaskWorld, task, type TaskWorld } from "../tasks/task-world";

/**
 * The tests can share one series id because each builds a world of its own.
 */
const SERIES = "11111111-1111-4111-8111-111111111111";
/**
 * The clocks change on 8 March in New York, 29 March in Berlin and 5 April in Auckland. A series
 * that starts on 4 March therefore crosses a change before mid-April in each of the three zones,
 * and arithmetic on fixed UTC offsets would show up as an hour's error.
 */
const ZONES = ["Europe/Berlin", "America/New_York", "Pacific/Auckland"] as const;
/** Wednesday 15 April 2026, 10:00 on the wall clock of the zone. */
const TEN = "2026-04-15T10:00";

let w: TaskWorld | undefined;
// The optional call covers a test that failed before its world was made, and clearing w keeps the
// next test from reading a closed world.
afterEach(async () => {
  await w?.cleanup();
  w = undefined;
});

/**
 * Reads the text as wall-clock time in the zone, so one literal gives a different instant in each
 * zone. A time that the clock skips is moved forward by Temporal's default rule.
 */
const at = (local: string, zone: string) => Temporal.PlainDateTime.from(local).toZonedDateTime(zone).toInstant();
const stamp = (local: string, zone: string) => at(local, zone).toString({ fractionalSecondDigits: 3 });
/**
 * The inverse of stamp, for reading stored times. The result has seconds even when they are zero,
 * so expectations are written as "2026-04-15T10:00:00".
 */
const localOf = (text: string | null, zone: string) =>
  text === null ? null : Temporal.Instant.from(text).toZonedDateTimeISO(zone).toPlainDateTime().toString();

/**
 * now is a wall-clock time in the zone and falls back to TEN. scopes answers the scope question in
 * advance, with null for Cancel. onSheet plays the user while the sheet is open and returns true
 * when the slot was created there, false when the sheet was just closed.
 */
interface SlotWorldOptions {
  readonly zone: string;
  readonly now?: string;
  readonly scopes?: readonly (RecurrenceScope | null)[];
  readonly onSheet?: (request: TimeSlotSheetRequest, cubit: TimeSlotsCubit) => Promise<boolean> | boolean;
  readonly calendars?: readonly Calendar[];
  /** Hears each upload request before it goes to the sync holder. */
  readonly onSync?: (trigger: string) => Promise<void>;
}

async function slotWorld(options: SlotWorldOptions) {
  const zone = options.zone;
  const now = at(options.now ?? TEN, zone);
  const world = await makeTaskWorld({ now: now.toString(), timeZoneId: zone });
  // Set at once, so the world is cleaned up even if building the holder below throws.
  w = world;
  const created: [CreateTaskInput, string][] = [];
  // The openers need the holder and the holder needs the openers. The callback reads this variable
  // when a sheet opens, which is after the assignment below, so the non-null mark holds.
  let cubit: TimeSlotsCubit | null = null;
  const openers = createMemoryTimeSlotOpeners({
    scopes: options.scopes ?? [],
    onSheet: (request) => options.onSheet?.(request, cubit!) ?? false,
  });
  cubit = new TimeSlotsCubit({
    timeSlots: world.timeSlots,
    tasks: world.tasks,
    sync: {
      // The hook is awaited before the real sync starts, so a test can look at the store exactly
      // as the upload will find it.
      sync: async (trigger, syncOptions) => {
        await options.onSync?.(trigger);
        return world.container.read(syncCubit).sync(trigger, syncOptions);
      },
    },
    analytics: world.analytics,
    clock: fixedClock(now, zone),
    randomUUID: world.services.randomUUID,
    currentTimeZone: () => zone,
    calendars: () => options.calendars ?? [],
    openers,
    haptics: () => createMemoryHaptics(),
    // Notes the request and stores no task, so tests check what was asked for.
    createTask: async (input, origin) => {
      created.push([input, origin]);
      return { status: "skipped" };
    },
    defaultTaskDuration: () => 1800,
    log: () => undefined,
  });
  const screen: ScreenContext = createMemoryScreenContext(null);
  return { world, cubit, openers, created, screen, zone };
}

/** A weekly (or other) series parent whose first occurrence runs between the local times. */
function series(zone: string, start: string, end: string, rule = "RRULE:FREQ=WEEKLY", fields: Partial<TimeSlot> = {}) {
  // The parent of a series carries its own id as recurringId. fields is spread last, so an
  // exception can replace the id and add its originalStartTime while keeping the series'
  // recurringId.
  return new TimeSlot({
    id: SERIES,
    recurringId: SERIES,
    status: "confirmed",
    title: "Deep work",
    startTime: stamp(start, zone),
    endTime: stamp(end, zone),
    startDateTimeTz: zone,
    recurrence: [rule],
    createdAt: "2026-03-01T00:00:00.000Z",
    updatedAt: "2026-03-01T00:00:00.000Z",
    ...fields,
  });
}

/** A task planned at a local time, dated on that local day, inside the slot. */
function slotTask(id: string, local: string, zone: string, timeSlotId: string | null = SERIES): Task {
  // The date is cut from the local text, not from the UTC stamp. 09:00 on 15 April in Auckland is
  // still 14 April in UTC, so the two can differ.
  return task(id, {
    status: 1,
    datetime: stamp(local, zone),
    date: local.slice(0, 10),
    timeSlotId,
    updatedAt: "2026-03-01T00:00:00.000Z",
  });
}

async function storedSlot(id: string): Promise<TimeSlot> {
  const slot = await w!.timeSlots.getById(id);
  // Failing here names the absent slot, instead of letting a later property access fail on null.
  if (slot === null) throw new Error(`slot ${id} is not stored`);
  return slot;
}

/**
 * Stored starts are UTC texts of one format, so comparing them as strings sorts them by time.
 */
const allSlots = async () => (await w!.timeSlots.get()).sort((a, b) => (a.startTime! < b.startTime! ? -1 : 1));

describe("a new slot's start", () => {
  // A start is rounded up to the quarter hour after its seconds are dropped: 10:01 becomes 10:15,
  // but 10:15:40 stays at 10:15. In the last row 01:50 rounds to 02:00, which does not exist in
  // Berlin on 29 March, so the slot starts at 03:00.
  const rows: [string, string, string, string][] = [
    ["Europe/Berlin", "2026-04-15T10:00", "2026-04-15T10:00", "on the quarter hour"],
    ["America/New_York", "2026-04-15T10:01", "2026-04-15T10:15", "a minute past"],
    ["Pacific/Auckland", "2026-04-15T10:15:40", "2026-04-15T10:15", "seconds past the quarter"],
    ["Europe/Berlin", "2026-04-15T10:46", "2026-04-15T11:00", "into the next hour"],
    ["Pacific/Auckland", "2026-04-15T23:50", "2026-04-16T00:00", "into the next day"],
    ["Europe/Berlin", "2026-03-29T01:50", "2026-03-29T03:00", "into the hour the clock skips"],
  ];
  it.each(rows)("in %s at %s starts at %s (%s)", async (zone, now, expected) => {
    const { cubit, openers, screen } = await slotWorld({ zone, now });
    await cubit.createTimeSlot({
      context: screen,
      duration: 3600,
      eventLockInCalendar: "busy",
      autoLockInCalendar: true,
      mode: "fab",
      calendarId: null,
      startTime: null,
      visibleDates: [],
    });
    const sheet = openers.sheets[0]!;
    expect([localOf(sheet.slot.startTime, zone), sheet.start.toPlainDateTime().toString(), sheet.isNew]).toEqual([
      `${expected}:00`,
      `${expected}:00`,
      true,
    ]);
    // Measured between instants, so the 3600 seconds must hold on the day of the clock change too.
    expect(Temporal.Instant.from(sheet.slot.endTime!).since(sheet.start.toInstant()).total("minutes")).toBe(60);
  });

  it("starts on the first shown day when today is not shown, and today when nothing is", async () => {
    const { cubit, openers, screen } = await slotWorld({ zone: "Europe/Berlin" });
    const request = (visibleDates: Temporal.PlainDate[]) =>
      cubit.createTimeSlot({
        context: screen,
        duration: 1800,
        eventLockInCalendar: "busy",
        autoLockInCalendar: false,
        mode: "calendar",
        calendarId: "cal",
        startTime: null,
        visibleDates,
      });
    // Today, 15 April, is not among these days, so the first of them is used with today's time of
    // day.
    const nextWeek = [20, 21, 22].map((day) => Temporal.PlainDate.from({ year: 2026, month: 4, day }));
    await request(nextWeek);
    await request([]);
    expect(openers.sheets.map((sheet) => localOf(sheet.slot.startTime, "Europe/Berlin"))).toEqual([
      "2026-04-20T10:00:00",
      "2026-04-15T10:00:00",
    ]);
    // Auto-lock off: no calendar, even with a default one.
    expect(openers.sheets.map((sheet) => sheet.slot.calendarId)).toEqual([null, null]);
  });

  it.each([
    ["the default calendar", "chosen", "chosen"],
    ["the primary calendar without a default", null, "primary"],
  ])("locks in %s", async (_name, calendarId, expected) => {
    // The primary calendar is second in the list, so the case fails if the first one is simply
    // taken.
    const calendars = [new Calendar({ id: "other" }), new Calendar({ id: "primary", quenloxPrimary: true })];
    const { cubit, openers, screen } = await slotWorld({ zone: "Europe/Berlin", calendars });
    await cubit.createTimeSlot({
      context: screen,
      duration: 1800,
      eventLockInCalendar: "busy",
      autoLockInCalendar: true,
      mode: "fab",
      calendarId,
      startTime: null,
      visibleDates: [],
    });
    expect([openers.sheets[0]!.slot.calendarId, openers.sheets[0]!.slot.content]).toEqual([
      expected,
      { eventLockInCalendar: "busy" },
    ]);
  });
});

describe("the new slot's sheet closing", () => {
  it("without its create button leaves no slot and takes the slot off the tasks made in it", async () => {
    // Holds one entry per upload, with the slot ids of the stored tasks at that moment.
    const uploaded: (string | null)[][] = [];
    const { world, cubit, screen } = await slotWorld({
      zone: "Europe/Berlin",
      // What the upload finds stored is what reaches the service.
      onSync: async () => void uploaded.push((await world.tasks.get()).map((one) => one.timeSlotId)),
      onSheet: async ({ slot }, holder) => {
        holder.setTitle("Focus");
        // The slot already has its id while the sheet is open, so tasks can point to it before it
        // is stored.
        await world.tasks.add([slotTask("a", "2026-04-15T10:00", "Europe/Berlin", slot.id)]);
        await world.tasks.add([slotTask("b", "2026-04-15T10:00", "Europe/Berlin", slot.id)]);
        // A new time for the slot must not take the tasks back into it.
        holder.setTime(at("2026-04-15T12:00", "Europe/Berlin"), at("2026-04-15T12:30", "Europe/Berlin"));
        return false;
      },
    });
    await cubit.createTimeSlot({
      context: screen,
      duration: 1800,
      eventLockInCalendar: "busy",
      autoLockInCalendar: false,
      mode: "fab",
      calendarId: null,
      startTime: null,
      visibleDates: [],
    });
    expect(await world.timeSlots.get()).toEqual([]);
    expect([(await world.stored("a")).timeSlotId, (await world.stored("b")).timeSlotId]).toEqual([null, null]);
    expect([world.triggers(), world.events()]).toEqual([["timeslotsDismissModal"], ["Edit Time Slot"]]);
    // One upload took place, and both tasks had already lost their slot by then. Uploading before
    // the tasks are written would send ids of a slot that does not exist.
    expect(uploaded).toEqual([[null, null]]);
  });

  it("after its create button stored the slot, reports the new slot with its mode", async () => {
    const { world, cubit, screen } = await slotWorld({
      zone: "Europe/Berlin",
      onSheet: async (_request, holder) => {
        holder.setTitle("Focus");
        // The slot is stored here, while the sheet is still open; returning true afterwards makes
        // the holder keep it.
        await holder.addNewSlotToDb();
        return true;
      },
    });
    await cubit.createTimeSlot({
      context: screen,
      duration: 1800,
      eventLockInCalendar: "busy",
      autoLockInCalendar: false,
      mode: "widget-small",
      calendarId: null,
      startTime: null,
      visibleDates: [],
    });
    expect((await world.timeSlots.get()).map((slot) => slot.title)).toEqual(["Focus"]);
    expect(world.trackedWith("New timeslot")).toEqual([{ mode: "widget-small" }]);
  });
});

describe("applying an edit", () => {
  it("writes, uploads and tracks nothing for a slot closed unchanged", async () => {
    const { world, cubit, screen } = await slotWorld({ zone: "Europe/Berlin" });
    const slot = series("Europe/Berlin", "2026-04-15T09:00", "2026-04-15T10:00");
    await world.timeSlots.add([slot]);
    cubit.setSelectedTimeSlot(slot);
    await cubit.modalDismissed(screen, []);
    // Selecting a slot is not an edit, so the dismissal must leave without touching the row or its
    // updatedAt; the whole slot is compared for that reason.
    expect([world.triggers(), world.events(), await storedSlot(SERIES)]).toEqual([[], [], slot]);
  });

  it("keeps the held slots and clears only the edited mark when selecting nothing", async () => {
    const { cubit } = await slotWorld({ zone: "Europe/Berlin" });
    const slot = series("Europe/Berlin", "2026-04-15T09:00", "2026-04-15T10:00");
    cubit.setSelectedTimeSlot(slot);
    cubit.setTitle("Renamed");
    // Clearing the selection does not reset the two held slots; a reader must look at
    // isTimeSlotEdited to learn whether an edit is pending.
    cubit.setSelectedTimeSlot(null);
    const state = cubit.state;
    expect([state.selectedOriginalTimeSlot.title, state.selectedUpdatedTimeSlot.title, state.isTimeSlotEdited]).toEqual(
      ["Deep work", "Renamed", false],
    );
  });

  it("after the scope question's Cancel writes nothing, yet uploads and tracks the edit", async () => {
    const zone = "Europe/Berlin";
    // The single null answers the one question with Cancel.
    const { world, cubit, screen, openers } = await slotWorld({ zone, scopes: [null] });
    const slot = series(zone, "2026-03-04T09:00", "2026-03-04T10:00");
    await world.timeSlots.add([slot]);
    cubit.setSelectedTimeSlot(slot);
    cubit.setTitle("Renamed");
    // The series is stored with its first start in March; these two times tell the holder which
    // occurrence the user had opened.
    await cubit.modalDismissed(screen, [], {
      tappedDate: at("2026-04-15T09:00", zone),
      originalStartTime: at("2026-04-15T09:00", zone),
    });
    // The series row must equal the one stored at the start, title included: the rename lives on
    // in the holder's state but not in the store.
    expect(await world.timeSlots.get()).toEqual([slot]);
    expect(openers.questions.map((question) => question.offerOnlyThis)).toEqual([true]);
    expect([world.triggers(), world.trackedWith("Edit Time Slot")]).toEqual([
      ["timeslotsDismissModal"],
      [{ mobile: true, mode: "click", origin: "timeSlotModal", timeSlotId: SERIES, timeSlotRecurringId: SERIES }],
    ]);
  });
});

describe("tasks following a moved single slot", () => {
  it.each(ZONES)("keep the local day of their new time in %s", async (zone) => {
    const { world, cubit, screen } = await slotWorld({ zone });
    // Without a recurringId and a rule this is a single slot, so the edit needs no scope answer.
    const single = new TimeSlot({
      id: "single",
      status: "confirmed",
      startTime: stamp("2026-04-16T13:00", zone),
      endTime: stamp("2026-04-16T14:00", zone),
      startDateTimeTz: zone,
    });
    await world.timeSlots.add([single]);
    const tasks = [
      slotTask("a", "2026-04-16T13:00", zone, "single"),
      slotTask("b", "2026-04-16T13:30", zone, "single"),
    ];
    await world.tasks.add(tasks);
    cubit.setSelectedTimeSlot(single);
    // The slot moves two and a half hours earlier, and its tasks keep their distance from its
    // start: 13:30 becomes 11:00. In Auckland the new start is 22:30 on 15 April in UTC, so a date
    // taken from the UTC text would be a day too early.
    cubit.setTime(at("2026-04-16T10:30", zone), at("2026-04-16T11:30", zone));
    await cubit.modalDismissed(screen, tasks);
    const moved = await Promise.all(["a", "b"].map((id) => world.stored(id)));
    expect(moved.map((t) => [localOf(t.datetime, zone), t.date, t.timeSlotId])).toEqual([
      ["2026-04-16T10:30:00", "2026-04-16", "single"],
      ["2026-04-16T11:00:00", "2026-04-16", "single"],
    ]);
    expect(localOf((await storedSlot("single")).startTime, zone)).toBe("2026-04-16T10:30:00");
  });

  it("tells the task lists once for a pass over 500 tasks, and a refused row does not stop the rest", async () => {
    const zone = "Europe/Berlin";
    const { world, cubit, screen } = await slotWorld({ zone });
    const single = new TimeSlot({
      id: "single",
      status: "confirmed",
      startTime: stamp("2026-04-16T09:00", zone),
      endTime: stamp("2026-04-16T10:00", zone),
      startDateTimeTz: zone,
    });
    await world.timeSlots.add([single]);
    const tasks = Array.from({ length: 500 }, (_, i) => slotTask(`t${i}`, "2026-04-16T09:00", zone, "single"));
    await world.tasks.add(tasks);
    // Makes the database refuse updates to one row, t7, so a single write fails in the middle of
    // the pass.
    await world.database.db!.execute(
      `CREATE TRIGGER refuse_t7 BEFORE UPDATE ON "tasks" WHEN NEW."id" = 't7' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    // Storing the slot and the tasks has already raised the count, so the difference is what
    // matters.
    const before = world.dataChanges;
    cubit.setSelectedTimeSlot(single);
    cubit.setTime(at("2026-04-16T10:30", zone), at("2026-04-16T11:30", zone));
    await cubit.modalDismissed(screen, tasks);
    expect(world.dataChanges - before).toBe(1);
    // The refused task keeps its 09:00, while the one after it follows the slot's shift of an hour
    // and a half to 10:30. The failure is contained to its own row, and the upload still happens.
    expect([
      localOf((await world.stored("t7")).datetime, zone),
      localOf((await world.stored("t8")).datetime, zone),
    ]).toEqual(["2026-04-16T09:00:00", "2026-04-16T10:30:00"]);
    expect(world.triggers()).toEqual(["timeslotsDismissModal"]);
  });
});

describe("one occurrence of a series", () => {
  it("after the clock change is stored under the id of its local start", async () => {
    const zone = "Europe/Berlin";
    const { world, cubit, screen } = await slotWorld({ zone, scopes: ["onlyThis"] });
    const parent = series(zone, "2026-03-04T09:00", "2026-03-04T10:00");
    await world.timeSlots.add([parent]);
    const tasks = [slotTask("a", "2026-04-01T09:00", zone)];
    await world.tasks.add(tasks);
    cubit.setSelectedTimeSlot(parent);
    cubit.setTitle("Only today");
    const occurrence = at("2026-04-01T09:00", zone);
    await cubit.modalDismissed(screen, tasks, { tappedDate: occurrence, originalStartTime: occurrence });
    // 09:00 in Berlin on 1 April is 07:00 UTC, although the series' stored start in March is 08:00
    // UTC. Repeating the UTC hour would give another id, and the exception would no longer match
    // its occurrence.
    const id = instanceId(SERIES, Temporal.Instant.from("2026-04-01T07:00:00Z"));
    const exception = await storedSlot(id);
    expect([exception.startTime, exception.endTime, exception.originalStartTime, exception.title]).toEqual([
      "2026-04-01T07:00:00.000Z",
      "2026-04-01T08:00:00.000Z",
      "2026-04-01T07:00:00.000Z",
      "Only today",
    ]);
    // The exception belongs to the series through recurringId, and the series row itself stays
    // unchanged.
    expect([exception.recurringId, await storedSlot(SERIES)]).toEqual([SERIES, parent]);
    // The task was filed under the series; once its occurrence is stored on its own, it has to
    // point to the exception's id.
    expect((await world.stored("a")).timeSlotId).toBe(id);
    expect(world.trackedWith("Edit Time Slot")[0]).toMatchObject({ timeSlotId: id, timeSlotRecurringId: SERIES });
  });

  it.each(ZONES)("running overnight, edited alone, ends on the next day in %s", async (zone) => {
    const { world, cubit, screen } = await slotWorld({ zone, scopes: ["onlyThis"] });
    const parent = series(zone, "2026-04-01T22:00", "2026-04-02T01:00", "RRULE:FREQ=DAILY");
    await world.timeSlots.add([parent]);
    cubit.setSelectedTimeSlot(parent);
    cubit.setTitle("Night shift");
    const occurrence = at("2026-04-15T22:00", zone);
    await cubit.modalDismissed(screen, [], { tappedDate: occurrence, originalStartTime: occurrence });
    // The parent ends at 01:00 on the day after its start. Setting that time of day on the
    // occurrence's own date would put the end 21 hours before the start.
    const exception = await storedSlot(instanceId(SERIES, occurrence));
    expect([localOf(exception.startTime, zone), localOf(exception.endTime, zone)]).toEqual([
      "2026-04-15T22:00:00",
      "2026-04-16T01:00:00",
    ]);
  });

  it("is sent at the next upload even when the service confirmed its series after the device's now", async () => {
    const zone = "Europe/Berlin";
    const { world, cubit, screen } = await slotWorld({ zone, scopes: ["onlyThis"] });
    // The device's clock runs behind the service's: the series was confirmed at what is still
    // the future here.
    const parent = series(zone, "2026-03-04T09:00", "2026-03-04T10:00", "RRULE:FREQ=WEEKLY", {
      remoteUpdatedAt: "2026-04-15T12:00:00.000Z",
      updatedAt: "2026-04-15T12:00:00.000Z",
    });
    await world.timeSlots.add([parent]);
    cubit.setSelectedTimeSlot(parent);
    cubit.setTitle("Only today");
    const occurrence = at("2026-04-22T09:00", zone);
    await cubit.modalDismissed(screen, [], { tappedDate: occurrence, originalStartTime: occurrence });
    const unsent = (await world.timeSlots.unsynced()).map((slot) => slot.id);
    // The device's now is 08:00 UTC, four hours before the series was confirmed. If the exception
    // took over that confirmation time, its own earlier stamp would make it look already sent. The
    // series row must not be listed either, since it did not change.
    expect(unsent).toEqual([instanceId(SERIES, occurrence)]);
  });

  it("dragged on the calendar becomes an exception unasked, its tasks moving with it", async () => {
    const zone = "Europe/Berlin";
    // No scope answers are supplied, because a drag must not open the question.
    const { world, cubit, screen, openers } = await slotWorld({ zone });
    const parent = series(zone, "2026-03-04T09:00", "2026-03-04T10:00");
    await world.timeSlots.add([parent]);
    const tasks = [slotTask("a", "2026-04-15T09:15", zone)];
    await world.tasks.add(tasks);
    const occurrence = at("2026-04-15T09:00", zone);
    cubit.setSelectedTimeSlot(parent);
    // The start moves by an hour and a half, from 09:00 to 10:30, and the task inside goes from
    // 09:15 to 10:45.
    cubit.setTime(at("2026-04-15T10:30", zone), at("2026-04-15T11:30", zone));
    await cubit.modalDismissed(screen, tasks, {
      dragAndDrop: true,
      tappedDate: occurrence,
      originalStartTime: occurrence,
    });
    // The id is built from the original start, not from the new one, so the exception still stands
    // for the 09:00 occurrence after the move.
    const id = instanceId(SERIES, occurrence);
    expect(localOf((await storedSlot(id)).startTime, zone)).toBe("2026-04-15T10:30:00");
    const moved = await world.stored("a");
    expect([localOf(moved.datetime, zone), moved.timeSlotId, openers.questions]).toEqual([
      "2026-04-15T10:45:00",
      id,
      [],
    ]);
    // A drag is tracked under its own event name, in place of "Edit Time Slot".
    expect(world.events()).toEqual(["Time Slot Rescheduled"]);
  });

  it("opened again as an exception is written in place and keeps its identity", async () => {
    const zone = "Europe/Berlin";
    const { world, cubit, screen } = await slotWorld({ zone, scopes: ["onlyThis"] });
    // The exception replaces the occurrence of 8 April but is shown on 9 April. Its id and
    // originalStartTime come from the former.
    const original = at("2026-04-08T09:00", zone);
    const id = instanceId(SERIES, original);
    const moved = series(zone, "2026-04-09T09:00", "2026-04-09T10:00", "RRULE:FREQ=WEEKLY", {
      id,
      originalStartTime: original.toString({ fractionalSecondDigits: 3 }),
    });
    await world.timeSlots.add([series(zone, "2026-03-04T09:00", "2026-03-04T10:00"), moved]);
    cubit.setSelectedTimeSlot(moved);
    cubit.setTitle("Moved and renamed");
    const tapped = at("2026-04-09T09:00", zone);
    // The sheet passes the shown start as originalStartTime, 9 April. Building an id from that
    // would store a second exception, so the slot's own original start has to win.
    await cubit.modalDismissed(screen, [], { tappedDate: tapped, originalStartTime: tapped });
    const stored = await storedSlot(id);
    // Two rows are the series and its one exception: the edit was written over the stored row and
    // added none.
    expect([(await world.timeSlots.get()).length, stored.title, stored.originalStartTime]).toEqual([
      2,
      "Moved and renamed",
      moved.originalStartTime,
    ]);
  });

  it("deleted without tasks leaves a cancelled exception and uploads it", async () => {
    const zone = "America/New_York";
    const { world, cubit } = await slotWorld({ zone });
    const parent = series(zone, "2026-03-04T09:00", "2026-03-04T10:00");
    await world.timeSlots.add([parent]);
    cubit.setSelectedTimeSlot(parent);
    const occurrence = at("2026-04-15T09:00", zone);
    // Called directly, without a dismissal, so the method itself has to upload, track and clear
    // the edited mark.
    await cubit.createException(occurrence, occurrence, { deleteTimeSlot: true });
    const exception = await storedSlot(instanceId(SERIES, occurrence));
    // A row read back always holds a list, empty when the column is.
    expect([exception.status, exception.title, exception.recurrence, exception.recurringId]).toEqual([
      "cancelled",
      null,
      [],
      SERIES,
    ]);
    expect([world.triggers(), world.events(), cubit.state.isTimeSlotEdited]).toEqual([
      ["timeslotsCreateException"],
      ["Time Slot deleted"],
      false,
    ]);
    // The upload after a deletion sends local changes and leaves out the pull from the service.
    expect(world.runner.requests[0]).toMatchObject({ skipRemoteToLocal: true });
  });
});

describe("this and all later occurrences", () => {
  const split = async (zone: string, parent: TimeSlot, day: string, edit: (cubit: TimeSlotsCubit) => void) => {
    // This is the whole result of slotWorld, so the task world inside it is world.world. The
    // spread below hands both the inner world and the holder to the caller.
    const world = await slotWorld({ zone, scopes: ["thisAndFuture"] });
    await world.world.timeSlots.add([parent]);
    return {
      ...world,
      async run(tasks: readonly Task[] = []) {
        // Selecting comes before the edit, because the edit changes the copy that the selection
        // puts in place.
        world.cubit.setSelectedTimeSlot(parent);
        edit(world.cubit);
        // Joins the split day with the parent's local time of day: slice(11) of
        // "2026-03-04T09:00:00" is "09:00:00". The occurrence thus keeps its wall-clock time
        // across clock changes.
        const occurrence = at(`${day}T${localOf(parent.startTime, zone)!.slice(11)}`, zone);
        await world.cubit.modalDismissed(world.screen, tasks, {
          tappedDate: occurrence,
          originalStartTime: occurrence,
        });
      },
    };
  };

  it.each(ZONES)("split later than today keeps the earlier exceptions and tasks in %s", async (zone) => {
    const parent = series(zone, "2026-03-04T09:00", "2026-03-04T10:00");
    const { world, cubit, run } = await split(zone, parent, "2026-04-29", (c) =>
      c.setTime(at("2026-04-29T10:00", zone), at("2026-04-29T11:00", zone)),
    );
    // The end is made by turning T09 into T10, so this helper fits starts at nine o'clock.
    const exception = (original: string, start: string, title: string) =>
      series(zone, start, start.replace("T09", "T10"), "RRULE:FREQ=WEEKLY", {
        id: instanceId(SERIES, at(original, zone)),
        originalStartTime: stamp(original, zone),
        title,
        // As confirmed by the service, so only a change of its own makes it go up again.
        remoteUpdatedAt: "2026-03-01T00:00:00.000Z",
      });
    // The three exceptions fall on different sides of the split. What counts is the original
    // start: movedLater is shown on 30 April, after the split, but replaces 8 April and so stays
    // with the old series. later replaces 6 May and is cancelled.
    const kept = exception("2026-04-22T09:00", "2026-04-22T09:00", "renamed");
    const movedLater = exception("2026-04-08T09:00", "2026-04-30T09:00", "moved");
    const later = exception("2026-05-06T09:00", "2026-05-06T09:00", "later");
    await world.timeSlots.add([kept, movedLater, later]);
    const tasks = [
      slotTask("before", "2026-04-22T09:00", zone),
      slotTask("on", "2026-04-29T09:15", zone),
      slotTask("after", "2026-05-06T09:00", zone),
    ];
    await world.tasks.add(tasks);
    await run(tasks);

    const newParent = cubit.state.selectedUpdatedTimeSlot;
    // The old series ends at the last second of the local day before the split. In Berlin that is
    // 21:59:59 UTC on 28 April, and the rule writes it without dashes, colons and milliseconds as
    // 20260428T215959Z.
    const until = at("2026-04-28T23:59:59", zone).toString({ fractionalSecondDigits: 3 });
    const old = await storedSlot(SERIES);
    expect([old.recurrence, old.untilDateTime]).toEqual([
      [`RRULE:FREQ=WEEKLY;UNTIL=${until.replace(/[-:]/g, "").replace(".000", "")}`],
      until,
    ]);
    // The split-off series is a parent in its own right: it has a new id, its recurringId is that
    // same id, and its start carries the edited time.
    expect([newParent.id === SERIES, newParent.id, localOf((await storedSlot(newParent.id!)).startTime, zone)]).toEqual(
      [false, newParent.recurringId, "2026-04-29T10:00:00"],
    );
    // Whole rows are compared, so even a fresh updatedAt on these two would fail the test.
    expect([await storedSlot(kept.id!), await storedSlot(movedLater.id!)]).toEqual([kept, movedLater]);
    const cancelled = await storedSlot(later.id!);
    expect([cancelled.status, cancelled.updatedAt]).toEqual([
      "cancelled",
      at(TEN, zone).toString({ fractionalSecondDigits: 3 }),
    ]);
    // Stamped, so the next upload carries it.
    expect((await world.timeSlots.unsynced()).map((slot) => slot.id)).toContain(later.id);
    const stored = await Promise.all(["before", "on", "after"].map((id) => world.stored(id)));
    // The task before the split stays in the old series at its old time. The later two join the
    // new series and shift by one hour on their own days, keeping the 15 minutes that "on" lies
    // after the start.
    expect(stored.map((t) => [localOf(t.datetime, zone), t.timeSlotId])).toEqual([
      ["2026-04-22T09:00:00", SERIES],
      ["2026-04-29T10:15:00", newParent.id],
      ["2026-05-06T10:00:00", newParent.id],
    ]);
    // A split changes the old series, the new one, an exception and tasks, yet asks for a single
    // upload.
    expect(world.triggers()).toEqual(["timeslotsDismissModal"]);
  });

  it("of a counted series end the old one by date and count the new one afresh", async () => {
    const zone = "Europe/Berlin";
    const parent = series(zone, "2026-04-01T09:00", "2026-04-01T10:00", "RRULE:FREQ=WEEKLY;COUNT=10");
    const { cubit, run } = await split(zone, parent, "2026-05-01", (c) => c.setTitle("Renamed"));
    await run();
    // A recurrence rule may not hold both COUNT and UNTIL, so the old rule gives up its COUNT for
    // an end at 23:59:59 on 30 April in Berlin. The new rule starts again with the full 10, not
    // with what was left.
    expect([(await storedSlot(SERIES)).recurrence, cubit.state.selectedUpdatedTimeSlot.recurrence]).toEqual([
      ["RRULE:FREQ=WEEKLY;UNTIL=20260430T215959Z"],
      ["RRULE:FREQ=WEEKLY;COUNT=10"],
    ]);
  });

  it("from the series' first day cancel the old series instead of ending it before its start", async () => {
    const zone = "Pacific/Auckland";
    const parent = series(zone, "2026-04-15T09:00", "2026-04-15T10:00");
    const { cubit, run } = await split(zone, parent, "2026-04-15", (c) => c.setTitle("Renamed"));
    await run();
    const old = await storedSlot(SERIES);
    // Ending the old series on the day before the split would mean 14 April, a day before its
    // first start. It is cancelled instead and marked deleted at the fixed now.
    expect([old.status, old.deletedAt]).toEqual(["cancelled", at(TEN, zone).toString({ fractionalSecondDigits: 3 })]);
    expect((await storedSlot(cubit.state.selectedUpdatedTimeSlot.id!)).title).toBe("Renamed");
  });

  it("deleted from the first occurrence with their tasks leave nothing of the series", async () => {
    const zone = "America/New_York";
    const { world, cubit } = await slotWorld({ zone });
    const parent = series(zone, "2026-04-15T09:00", "2026-04-15T10:00");
    await world.timeSlots.add([parent]);
    const tasks = [slotTask("a", "2026-04-15T09:00", zone), slotTask("b", "2026-04-22T09:00", zone)];
    await world.tasks.add(tasks);
    cubit.setSelectedTimeSlot(parent);
    // With deleteTimeSlot set, the split point only ends the old series and no follow-up series is
    // made. timeSlotAndTasks extends the deletion to the tasks passed in.
    await cubit.updateThisAndFuture(at("2026-04-15T09:00", zone), {
      deleteTimeSlot: true,
      tasks,
      timeSlotAndTasks: true,
    });
    // The row remains in the store as cancelled, so the deletion can be uploaded like another
    // change.
    expect((await world.timeSlots.get()).map((slot) => [slot.id, slot.status])).toEqual([[SERIES, "cancelled"]]);
    const trashed = await Promise.all(["a", "b"].map((id) => w!.tasks.getById(id)));
    const now = at(TEN, zone).toString({ fractionalSecondDigits: 3 });
    // Both tasks leave the slot and get the same moment in trashedAt, deletedAt and updatedAt, the
    // last of which lets the upload pick them up.
    expect(trashed.map((t) => [t?.status, t?.timeSlotId, t?.trashedAt, t?.deletedAt, t?.updatedAt])).toEqual([
      [10, null, now, now, now],
      [10, null, now, now, now],
    ]);
    expect([world.triggers(), world.events(), cubit.state.isTimeSlotEdited]).toEqual([
      ["timeslotUpdateThisAndFuture"],
      ["Time Slot deleted"],
      false,
    ]);
  });

  it("with a rule that ends before the split leave the shown occurrence a single slot with its tasks", async () => {
    const zone = "Europe/Berlin";
    const parent = series(zone, "2026-03-04T09:00", "2026-03-04T10:00");
    // This rule ends on 10 April, five days before the split, so it yields no occurrence from 15
    // April on and a new series would be empty.
    const rule = parseRecurrenceRule("RRULE:FREQ=WEEKLY;UNTIL=20260410T000000Z");
    const { world, cubit, openers, run } = await split(zone, parent, "2026-04-15", (c) => c.setRecurrence(rule));
    const tasks = [slotTask("a", "2026-04-15T09:00", zone), slotTask("b", "2026-04-22T09:00", zone)];
    await world.tasks.add(tasks);
    await run(tasks);
    const single = await storedSlot(cubit.state.selectedUpdatedTimeSlot.id!);
    // The slot is stored without a series and without a rule, on the day that was open in the
    // sheet.
    expect([single.recurringId, single.recurrence, localOf(single.startTime, zone)]).toEqual([
      null,
      [],
      "2026-04-15T09:00:00",
    ]);
    // After a change of the rule the question comes without the only-this choice; a renamed title
    // gets it.
    expect(openers.questions.map((question) => question.offerOnlyThis)).toEqual([false]);
    // Task b lies on 22 April, where no slot is left after the change, so it is taken out; task a
    // stays with the single slot.
    expect([(await world.stored("a")).timeSlotId, (await world.stored("b")).timeSlotId]).toEqual([single.id, null]);
    // allSlots sorts by start, so the old series from March comes before the new slot.
    expect((await allSlots()).map((slot) => slot.id)).toEqual([SERIES, single.id]);
  });

  it("of an every-other-week series keep their tasks on the days it still has", async () => {
    const zone = "Pacific/Auckland";
    const parent = series(zone, "2026-03-04T09:00", "2026-03-04T10:00", "RRULE:FREQ=WEEKLY;INTERVAL=2");
    const { world, cubit, run } = await split(zone, parent, "2026-04-15", (c) => c.setTitle("Renamed"));
    const tasks = [
      slotTask("on", "2026-04-15T09:00", zone),
      slotTask("off", "2026-04-22T09:00", zone),
      slotTask("next", "2026-04-29T09:00", zone),
    ];
    await world.tasks.add(tasks);
    await run(tasks);
    const id = cubit.state.selectedUpdatedTimeSlot.id;
    const stored = await Promise.all(["on", "off", "next"].map((key) => world.stored(key)));
    // Counted in steps of two weeks, 15 and 29 April are occurrences and 22 April is not. The task
    // on the day in between has no slot to belong to, so its id becomes null instead of the new
    // series'.
    expect(stored.map((t) => t.timeSlotId)).toEqual([id, null, id]);
  });
});

describe("single-slot menu actions", () => {
  it("duplicate a series' occurrence to another day as a single slot without tasks", async () => {
    const zone = "Europe/Berlin";
    const { world, cubit } = await slotWorld({ zone });
    const parent = series(zone, "2026-03-29T01:30", "2026-03-29T04:00", "RRULE:FREQ=DAILY", { labelId: "p" });
    // The parent is selected without being stored; the duplicate is made from the holder's
    // selection.
    cubit.setSelectedTimeSlot(parent);
    await cubit.duplicateSlot(Temporal.PlainDate.from("2026-04-20"));
    const [copy] = (await world.timeSlots.get()).filter((slot) => slot.id !== SERIES);
    // Its length in time is kept: the day it came from lost an hour to the clock change.
    expect([copy?.recurringId, copy?.recurrence, copy?.title, copy?.labelId]).toEqual([null, [], "Deep work", "p"]);
    // From 01:30 to 04:00 on 29 March just 90 minutes pass in Berlin, so the copy ends at 03:00.
    // Copying the end's wall-clock time would make it an hour longer.
    expect([localOf(copy!.startTime, zone), localOf(copy!.endTime, zone)]).toEqual([
      "2026-04-20T01:30:00",
      "2026-04-20T03:00:00",
    ]);
    expect(world.triggers()).toEqual(["duplicateSlot"]);
  });

  it("delete a retitled single slot for good, so closing the sheet writes nothing more", async () => {
    const zone = "Europe/Berlin";
    const { world, cubit, screen } = await slotWorld({ zone });
    const single = new TimeSlot({
      id: "single",
      status: "confirmed",
      title: "Gym",
      startTime: stamp("2026-04-16T09:00", zone),
      endTime: stamp("2026-04-16T10:00", zone),
    });
    await world.timeSlots.add([single]);
    const tasks = [slotTask("a", "2026-04-16T09:00", zone, "single")];
    await world.tasks.add(tasks);
    cubit.setSelectedTimeSlot(single);
    cubit.setTitle("Renamed");
    // The new title is still unapplied at this point, so deleting has to drop the pending edit as
    // well.
    await cubit.delete(tasks, { deleteJustSlot: true });
    // If the edited mark were still set, this dismissal would write the renamed slot back over the
    // cancelled one and ask for a second upload.
    await cubit.modalDismissed(screen, tasks);
    const deleted = await storedSlot("single");
    // The cancelled row keeps neither the old title nor the new one.
    expect([deleted.status, deleted.title, deleted.deletedAt !== null]).toEqual(["cancelled", null, true]);
    expect([(await world.stored("a")).timeSlotId, world.triggers()]).toEqual([null, ["deleteTimeslot"]]);
  });

  it("create a planned task in the slot at its time of day", async () => {
    const zone = "Europe/Berlin";
    const { cubit, created } = await slotWorld({ zone });
    cubit.setSelectedTimeSlot(
      series(zone, "2026-03-04T09:00", "2026-03-04T10:00", "RRULE:FREQ=WEEKLY", { labelId: "p" }),
    );
    // The instant names the occurrence that is open, seven weeks after the series' first, and so
    // the day on which the task is planned.
    await cubit.createSlotTask("Write", at("2026-04-22T09:00", zone));
    const [input, origin] = created[0]!;
    // The task's list comes from the slot's labelId, and its slot is the series' id, since the
    // occurrence has no row of its own.
    expect([input.text, input.startDate?.toPlainDateTime().toString(), input.timeSlotId, input.listId, origin]).toEqual(
      ["Write", "2026-04-22T09:00:00", SERIES, "p", "timeslots"],
    );
  });
});

describe("the global reference to the holder", () => {
  it("is null without the app's root and the container's one holder with it", async () => {
    const world = await makeTaskWorld();
    // This test skips slotWorld, so it has to hand the world to afterEach itself.
    w = world;
    expect(getTimeSlotsCubit()).toBeNull();
    setGlobalRef(world.container);
    try {
      // toBe compares identity: a second holder with equal state would keep its own selection and
      // not follow edits made through the first.
      expect(getTimeSlotsCubit()).toBe(world.container.read(timeSlotsCubit));
    } finally {
      // The reference is shared by the whole module, so leaving it set would make later tests see
      // a container that has been cleaned up.
      resetGlobalRef();
    }
  });
});

describe("deleting occurrences from the sheet's menu", () => {
  const zone = "Europe/Berlin";
  // The pair after the choice is the expected task status and slot id. The task leaves the slot in
  // the four cases; just the slot keeps its status 1, while deleting with tasks sets 10.
  it.each([
    ["only this, just the slot", "only", { justTimeSlot: true }, [1, null], "timeslotsCreateException"],
    ["only this, with its tasks", "only", { timeSlotAndTasks: true }, [10, null], "timeslotsCreateException"],
    ["this and later, just the slot", "later", { justTimeSlot: true }, [1, null], "timeslotUpdateThisAndFuture"],
    [
      "this and later, with their tasks",
      "later",
      { timeSlotAndTasks: true },
      [10, null],
      "timeslotUpdateThisAndFuture",
    ],
  ] as const)("%s", async (_name, scope, choice, [status, slotId], trigger) => {
    const { world, cubit } = await slotWorld({ zone });
    const parent = series(zone, "2026-03-04T09:00", "2026-03-04T10:00");
    await world.timeSlots.add([parent]);
    const tasks = [slotTask("day", "2026-04-22T09:00", zone)];
    // This task is stored but not passed to the holder, so a deletion that reached past the chosen
    // occurrence would show on it.
    const earlier = slotTask("earlier", "2026-04-15T09:00", zone);
    await world.tasks.add([...tasks, earlier]);
    cubit.setSelectedTimeSlot(parent);
    const occurrence = at("2026-04-22T09:00", zone);
    if (scope === "only")
      await cubit.createException(occurrence, occurrence, { deleteTimeSlot: true, tasks, ...choice });
    else await cubit.updateThisAndFuture(occurrence, { deleteTimeSlot: true, tasks, ...choice });
    const day = await world.stored("day");
    expect([day.status, day.timeSlotId]).toEqual([status, slotId]);
    // The week before keeps its task and its slot either way.
    expect([(await world.stored("earlier")).timeSlotId, world.triggers()]).toEqual([SERIES, [trigger]]);
    // Both kinds are sent in the same upload, the slots listed before the tasks, because a
    // deletion changes rows of both.
    expect(world.runner.requests[0]?.entities.map((entity) => entity.name)).toEqual(["timeSlots", "tasks"]);
    const old = await storedSlot(SERIES);
    if (scope === "later") {
      // Deleting from 22 April on ends the series on 21 April at 23:59:59 Berlin time. It stays
      // confirmed, and the single row shows that no new series was stored.
      expect([old.status, old.recurrence, (await world.timeSlots.get()).length]).toEqual([
        "confirmed",
        ["RRULE:FREQ=WEEKLY;UNTIL=20260421T215959Z"],
        1,
      ]);
    } else {
      // The series has no change to its rule here; the one occurrence is switched off by its own
      // cancelled row.
      expect((await storedSlot(instanceId(SERIES, occurrence))).status).toBe("cancelled");
    }
  });
});

describe("the edited snackbar", () => {
  it("confirms an applied edit on the screen that is still there", async () => {
    const zone = "Europe/Berlin";
    const { world, cubit } = await slotWorld({ zone });
    // The other tests use a screen context built with null; this host records the messages shown
    // on it.
    const host = createMemorySnackbarHost();
    const single = new TimeSlot({
      id: "single",
      status: "confirmed",
      startTime: stamp("2026-04-16T09:00", zone),
      endTime: stamp("2026-04-16T10:00", zone),
    });
    await world.timeSlots.add([single]);
    cubit.setSelectedTimeSlot(single);
    cubit.setTitle("Gym");
    await cubit.modalDismissed(createMemoryScreenContext(host), []);
    // Polls until the message is there, because the dismissal may resolve before the snackbar is
    // shown.
    await vi.waitFor(() => expect(host.shown.map((shown) => shown.text)).toEqual(["Time slot updated successfully"]));
  });
});
