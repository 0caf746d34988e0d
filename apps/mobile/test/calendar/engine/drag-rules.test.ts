/*
 * Checks the rules of dragging in the calendar, first as pure functions and then as a whole drop.
 * The pure part covers when a shift counts as a move, which quarter hour a target or a pixel
 * offset stands for, how high the preview is and which items take touches. The second part joins
 * CalendarItemDrag and dropOnQuarterHour through shared flags and recording fakes, so the tests
 * can read which calls were made and in what order. An item must be started before its drop has
 * any effect, and drag mode has to end on every path, a failing host included.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Task, TimeSlot } from "@quenlox/models";
import { Appointment, AppointmentsType } from "../../../src/calendar/engine/appointment";
import {
  CalendarItemDrag,
  itemDragData,
  type CalendarDragHost,
} from "../../../src/calendar/engine/drag/calendar-item-drag";
import {
  dropTargetTime,
  isMove,
  previewHeight,
  quarterHourAt,
  takesTouches,
  wholeMinutesBetween,
} from "../../../src/calendar/engine/drag/drag-rules";
import { DROP_TO_CALENDAR_EVENT, dropOnQuarterHour } from "../../../src/calendar/engine/drag/quarter-hour-drop";
import { ValueNotifier } from "../../../src/state";
import { taskDragData } from "../../../src/kit/drag/task-drag-data";

const ZONE = "Europe/Berlin";
const at = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(ZONE);
/**
 * The type of the extra fields is read from the constructor's sixth parameter, so it follows any
 * change there. The id doubles as the title.
 */
const item = (id: string, start: string, end: string, fields: ConstructorParameters<typeof Appointment>[5] = {}) =>
  new Appointment(id, at(start), at(end), AppointmentsType.event, id, fields);

describe("the move threshold", () => {
  // The table shifts this instant both ways, since the distance is unsigned: -5 minutes must count
  // as 5.
  const base = Temporal.Instant.from("2026-03-04T09:00:00Z");
  it.each([
    ["4 minutes later", { minutes: 4 }, 4, false],
    ["4 minutes 59 seconds later (truncated)", { minutes: 4, seconds: 59 }, 4, false],
    ["5 minutes later", { minutes: 5 }, 5, true],
    ["4 minutes earlier", { minutes: -4 }, 4, false],
    ["5 minutes earlier", { minutes: -5 }, 5, true],
    ["4 minutes 59 seconds earlier (truncated toward zero)", { minutes: -4, seconds: -59 }, 4, false],
    ["the same instant", { minutes: 0 }, 0, false],
  ] as const)("%s", (_, shift, minutes, move) => {
    const drop = base.add(Temporal.Duration.from(shift));
    // Seconds are cut off toward zero before the threshold is applied, so 4:59 is 4 whole minutes
    // and no move, while exactly 5 is one.
    expect(wholeMinutesBetween(base, drop)).toBe(minutes);
    expect(isMove(base, drop)).toBe(move);
  });
});

describe("the quarter hour of a drop target", () => {
  it.each([
    ["an ordinary day, first target", "2026-03-04", 0, "2026-03-04T00:00:00+01:00[Europe/Berlin]"],
    ["an ordinary day, target 37", "2026-03-04", 37, "2026-03-04T09:15:00+01:00[Europe/Berlin]"],
    ["an ordinary day, last target", "2026-03-04", 95, "2026-03-04T23:45:00+01:00[Europe/Berlin]"],
    // 29 March has 23 hours: the rows of the skipped hour land after it, later rows keep their wall-clock time.
    ["23-hour day, before the change", "2026-03-29", 7, "2026-03-29T01:45:00+01:00[Europe/Berlin]"],
    ["23-hour day, a skipped row", "2026-03-29", 9, "2026-03-29T03:15:00+02:00[Europe/Berlin]"],
    ["23-hour day, after the change", "2026-03-29", 37, "2026-03-29T09:15:00+02:00[Europe/Berlin]"],
    ["23-hour day, last target", "2026-03-29", 95, "2026-03-29T23:45:00+02:00[Europe/Berlin]"],
    // 25 October has 25 hours: a repeated wall-clock row is its first instant.
    ["25-hour day, a repeated row", "2026-10-25", 10, "2026-10-25T02:30:00+02:00[Europe/Berlin]"],
    ["25-hour day, after the change", "2026-10-25", 37, "2026-10-25T09:15:00+01:00[Europe/Berlin]"],
    ["25-hour day, last target", "2026-10-25", 95, "2026-10-25T23:45:00+01:00[Europe/Berlin]"],
  ])("%s: %s, target %i", (_, day, index, expected) => {
    // The index counts quarter hours on the wall clock, not elapsed time: 95 × 15 = 1425 minutes
    // is 23:45 even on the days of 23 and 25 hours. Counting elapsed minutes from midnight would
    // put the later targets an hour off on those days.
    expect(dropTargetTime(Temporal.PlainDate.from(day), index, ZONE).toString()).toBe(expected);
  });

  // Valid targets are the whole numbers 0 to 95, as a day has 24 × 4 = 96 of them. Anything else
  // throws and is not clamped.
  it.each([-1, 96, 1.5])("has no target %s", (index) => {
    expect(() => dropTargetTime(Temporal.PlainDate.from("2026-03-04"), index, ZONE)).toThrow(RangeError);
  });
});

describe("the quarter hour under the finger", () => {
  it.each([
    ["on the first row's line", 0, 0],
    ["just above the second row's line", 14.9, 0],
    ["on the second row's line", 15, 1],
    // Target 37 of the day stands for 09:15.
    ["inside 09:15's row", 37 * 15 + 7, 37],
    ["inside the last row", 95 * 15 + 14, 95],
    ["on the column's top border", -0.5, 0],
    ["on the column's bottom border", 96 * 15, 95],
  ])("%s (%s px)", (_, offset, row) => {
    // A row is 15 px high and owns its upper line: 37 × 15 + 7 = 562 gives 37, and 14.9 is still
    // row 0. Offsets on the borders are clamped, so -0.5 gives 0 and 1440 gives 95 instead of a 96
    // that dropTargetTime would reject.
    expect(quarterHourAt(offset)).toBe(row);
  });

  it("has no row at no offset", () => {
    // NaN passes through rounding and clamping unchanged, so it has to be refused explicitly.
    expect(() => quarterHourAt(Number.NaN)).toThrow(RangeError);
  });
});

describe("what a hovered target previews", () => {
  // The task's duration is in seconds, while the preview height is in pixels at one per minute.
  const task = (duration: number | null) => taskDragData(0, new Task({ id: "t", duration }), "list");
  it.each([
    ["a 90-minute event", itemDragData(item("e", "2026-03-04T09:00", "2026-03-04T10:30")), 90],
    [
      "an event of 20 minutes 40 seconds, in whole minutes",
      itemDragData(item("e", "2026-03-04T09:00", "2026-03-04T09:20:40")),
      20,
    ],
    ["a task of 1,000 s", task(1000), 1000 / 60],
    ["a task without duration", task(null), 15],
    ["a task of 0 s", task(0), 15],
  ])("%s", (_, data, height) => {
    // 1000 / 60 has no exact binary form, so the comparison is approximate. A task keeps its
    // fraction of a minute, an event does not, and a duration of null or 0 falls back to 15.
    expect(previewHeight(data)).toBeCloseTo(height, 5);
  });
});

describe("which items take touches", () => {
  it.each([
    [false, false, false, true],
    [true, false, false, true],
    [false, true, false, false],
    [true, true, false, true],
    [false, true, true, false],
    [true, true, true, false],
  ])("slot %s, dragging %s, a slot dragged %s: %s", (isSlot, dragging, timeSlotDragging, takes) => {
    // A dragged slot blocks everything. Otherwise a slot takes touches at any time, and other
    // items do so while nothing is dragged.
    expect(takesTouches(isSlot, { dragging, timeSlotDragging })).toBe(takes);
  });
});

/**
 * The drag and the test hold the same flags object, so what the drag sets can be read directly.
 * The host's callbacks append to one list, which keeps their order.
 */
function flagsAndHost() {
  const flags = { isDraggingNotifier: new ValueNotifier(false), isTimeSlotDragging: false };
  const calls: string[] = [];
  const host: CalendarDragHost = {
    onDragAndDropStart: async (a) => void calls.push(`start ${a.id}`),
    onDragAndDropEnd: async (a, t) => void calls.push(`end ${a.id} ${t.toPlainDateTime().toString()}`),
    onDragAndDropCancelled: (a) => void calls.push(`cancelled ${a.id}`),
  };
  const drag = new CalendarItemDrag(
    flags,
    () => host,
    () => undefined,
  );
  return { flags, calls, drag, host };
}

describe("an item's drag", () => {
  it.each([
    ["a slot", new TimeSlot({ id: "s" }), true],
    ["an event", null, false],
  ])("raises the flags for %s, lowers them at every end, and tells the host of a cancel", (_, timeslot, slotFlag) => {
    // Each ending gets a fresh drag and call list, so nothing left by the cancel can hide a fault
    // in the completion.
    for (const end of ["cancelled", "completed"] as const) {
      const { flags, calls, drag } = flagsAndHost();
      drag.started(item("s", "2026-03-04T09:00", "2026-03-04T10:00", { timeslot }));
      expect([flags.isDraggingNotifier.value, flags.isTimeSlotDragging]).toEqual([true, slotFlag]);
      drag[end]();
      expect([flags.isDraggingNotifier.value, flags.isTimeSlotDragging]).toEqual([false, false]);
      // Completing a drag does not call the host itself; the host hears of a drop through
      // dropOnQuarterHour.
      expect(calls).toEqual(end === "cancelled" ? ["start s", "cancelled s"] : ["start s"]);
      // With active back at null, a late drop of the same item finds no drag to act on.
      expect(drag.active).toBeNull();
    }
  });
});

describe("a drop on a quarter hour", () => {
  // Everything the drop calls besides the host writes to one log, so the tests can check the order
  // across the different helpers.
  function world(selected: Task[] = []) {
    const { flags, calls, drag, host } = flagsAndHost();
    const log: string[] = [];
    const deps = {
      drag,
      host: () => host,
      flags,
      selection: {
        selectedTasks: () => selected,
        isDragging: (on: boolean) => void log.push(`selection dragging ${String(on)}`),
        clearSelected: () => void log.push("selection cleared"),
      },
      planTask: async (task: Task, when: Temporal.ZonedDateTime) =>
        void log.push(`plan ${task.id ?? ""} ${when.toPlainDateTime().toString()}`),
      showFloatingActionButton: () => void log.push("button shown"),
      collapseNavigationBottomSheet: () => void log.push("sheet collapsed"),
      track: (event: string) => void log.push(`track ${event}`),
      log: () => undefined,
    };
    return { flags, calls, drag, deps, log };
  }
  const quarter = at("2026-03-04T10:15");

  it("plans the dragged task, or every selected task instead, and ends drag mode", async () => {
    // A selection replaces the dragged task and is not added to it: with a, b and c selected,
    // "dragged" itself is not planned.
    const cases: [Task[], string[]][] = [
      [[], ["plan dragged 2026-03-04T10:15:00"]],
      [
        [new Task({ id: "a" }), new Task({ id: "b" }), new Task({ id: "c" })],
        ["plan a 2026-03-04T10:15:00", "plan b 2026-03-04T10:15:00", "plan c 2026-03-04T10:15:00"],
      ],
    ];
    for (const [selected, plans] of cases) {
      const { flags, deps, log } = world(selected);
      // No CalendarItemDrag is started for a task, so the flag is raised by hand to make its
      // lowering visible.
      flags.isDraggingNotifier.value = true;
      await dropOnQuarterHour(taskDragData(2, new Task({ id: "dragged" }), "inbox"), quarter, deps);
      // The whole log is compared, so the drop is tracked once however many tasks are planned, and
      // the selection is cleared after the plans were made from it.
      expect(log).toEqual([
        `track ${DROP_TO_CALENDAR_EVENT}`,
        ...plans,
        "selection dragging false",
        "button shown",
        "sheet collapsed",
        "selection cleared",
      ]);
      expect(flags.isDraggingNotifier.value).toBe(false);
    }
  });

  it("hands a lifted item to the host with the quarter hour, and drag mode ends after the host's answer", async () => {
    const { flags, calls, drag, deps, log } = world();
    const event = item("e", "2026-03-04T09:03", "2026-03-04T10:33");
    // Without this start the drop would be ignored. It goes to the world's own host; the host
    // defined below receives the end.
    drag.started(event);
    let flagDuringHost: boolean | null = null;
    const host: CalendarDragHost = {
      onDragAndDropStart: async () => undefined,
      onDragAndDropEnd: async (a, t) => {
        // The flag is read while the host is being called, as its value after the drop could not
        // show which came first.
        flagDuringHost = flags.isDraggingNotifier.value;
        calls.push(`end ${a.id} ${t.toPlainDateTime().toString()}`);
      },
      onDragAndDropCancelled: () => undefined,
    };
    await dropOnQuarterHour(itemDragData(event), quarter, { ...deps, host: () => host });
    // The host gets the target's 10:15 as it is; the three minutes past the quarter in the item's
    // 09:03 start are not carried over.
    expect(calls).toContain("end e 2026-03-04T10:15:00");
    expect(flagDuringHost).toBe(true);
    expect(flags.isDraggingNotifier.value).toBe(false);
    // An item drop leaves out the tracking, planning and button steps of a task drop.
    expect(log).toEqual(["selection cleared"]);
  });

  it("acts on no item whose drag is over, and still ends drag mode when the host fails", async () => {
    const { flags, calls, drag, deps } = world();
    const event = item("e", "2026-03-04T09:00", "2026-03-04T10:00");
    // The item was never started, so the host hears nothing although the drag data is valid.
    await dropOnQuarterHour(itemDragData(event), quarter, deps);
    expect(calls).toEqual([]);

    drag.started(event);
    const failing: CalendarDragHost = {
      onDragAndDropStart: async () => undefined,
      onDragAndDropEnd: () => Promise.reject(new Error("store gone")),
      onDragAndDropCancelled: () => undefined,
    };
    // The host's error must still reach the caller; the flag, raised by the start above, is
    // lowered all the same.
    await expect(dropOnQuarterHour(itemDragData(event), quarter, { ...deps, host: () => failing })).rejects.toThrow(
      "store gone",
    );
    expect(flags.isDraggingNotifier.value).toBe(false);
  });
});
