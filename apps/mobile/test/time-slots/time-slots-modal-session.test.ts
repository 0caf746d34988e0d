/*
 * Runs the slot sheet's session against a test world with a task and slot store, and checks what
 * ends up stored, tracked, asked and closed. A shared helper stores one slot, selects it in the
 * cubit and opens the session over it on a chosen day. The user's answers are given up front, and
 * the callbacks write what they receive into arrays that the tests compare, order included. Most
 * cases use either a single slot on 15 April or a weekly series that began on 1 April, so that a
 * mix-up between the series' first day and the shown day becomes visible.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { TaskStatusType, TimeSlot, type Task } from "@quenlox/models";
import { fixedClock } from "@quenlox/domain";
import { createMemoryHaptics } from "@quenlox/platform";
import { TimeSlotsCubit } from "../../src/time-slots/time-slots-cubit";
import { createMemoryTimeSlotOpeners } from "../../src/time-slots/time-slot-openers.memory";
import type { RecurrenceScope } from "../../src/time-slots/time-slot-openers";
import {
  TimeSlotsModalSession,
  type DeleteTasksChoice,
  type ReplanRequest,
} from "../../src/time-slots/time-slots-modal-session";
import { MemorySelectedTasksController } from "../../src/tasks/selection/selected-tasks-controller.memory";
import { syncCubit } from "../../src/shell/app-providers";
import { makeTaskWorld, task, type TaskWorld } from "../tasks/task-world";

const ZONE = "Europe/Berlin";
const SLOT = "22222222-2222-4222-8222-222222222222";
const local = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(ZONE);
const stamp = (text: string) => local(text).toInstant().toString({ fractionalSecondDigits: 3 });

/**
 * The world of the running test, held here so that the hook below can clean it up even when the
 * test fails.
 */
let w: TaskWorld | undefined;
afterEach(async () => {
  await w?.cleanup();
  w = undefined;
});

interface Answers {
  readonly tasksOfDelete?: DeleteTasksChoice | null;
  readonly confirm?: boolean;
  readonly scope?: RecurrenceScope | null;
}

/** A slot held as the calendar's opener holds it, the sheet's session over it, the questions answered as given. */
async function sheetWorld(slot: TimeSlot, options: { readonly answers?: Answers; readonly start?: string } = {}) {
  const world = await makeTaskWorld({ now: local("2026-04-15T10:00").toInstant().toString(), timeZoneId: ZONE });
  // Set before the rest of the setup, so that a failure further down still leaves the world to be
  // cleaned up.
  w = world;
  // The same moment and zone as the world's own, so that the cubit and the stores agree on what
  // now is.
  const clock = fixedClock(local("2026-04-15T10:00").toInstant(), ZONE);
  const cubit = new TimeSlotsCubit({
    timeSlots: world.timeSlots,
    tasks: world.tasks,
    sync: world.container.read(syncCubit),
    analytics: world.analytics,
    clock,
    randomUUID: world.services.randomUUID,
    currentTimeZone: () => ZONE,
    calendars: () => [],
    openers: createMemoryTimeSlotOpeners(),
    haptics: () => createMemoryHaptics(),
    // The task editor of the app stores the task, as the sheet's add field has it.
    createTask: async (input, origin) => {
      const editor = world.controller(input);
      try {
        // The await matters: without it the finally block would release the editor while the task
        // is still being stored.
        return await editor.create(origin);
      } finally {
        editor.release();
      }
    },
    defaultTaskDuration: () => 1800,
    log: () => undefined,
  });
  await world.timeSlots.add([slot]);
  cubit.setSelectedTimeSlot(slot);
  const selection = new MemorySelectedTasksController();
  const asked: string[] = [];
  const replans: { request: ReplanRequest; selected: string[] }[] = [];
  const closes: (boolean | undefined)[] = [];
  // Holds the number of closes seen each time the deleted notice is shown, so [1] means the notice
  // came after the sheet had closed once.
  const shownDeleted: number[] = [];
  const answers = options.answers ?? {};
  const session = new TimeSlotsModalSession({
    cubit,
    selection,
    analytics: world.analytics,
    crashReporter: world.crashReporter,
    questions: {
      askTasksOfDelete: async (title) => {
        asked.push(`tasks of ${title}`);
        return answers.tasksOfDelete ?? null;
      },
      confirmDelete: async (title) => {
        asked.push(`confirm ${title}`);
        return answers.confirm ?? false;
      },
      askDeleteScope: async () => {
        asked.push("scope");
        return answers.scope ?? null;
      },
      // The selected ids are copied at the moment of the call, because the session empties the
      // selection once replanning is over.
      replan: async (request) => void replans.push({ request, selected: selection.state.tasks.map((t) => t.id!) }),
      showInfo: async () => void asked.push("info"),
    },
    close: (stored) => void closes.push(stored),
    showDeleted: () => void shownDeleted.push(closes.length),
    slot,
    start: local(options.start ?? "2026-04-15T09:00"),
    isNew: false,
  });
  return { world, cubit, session, selection, asked, replans, closes, shownDeleted };
}

const single = (fields: Partial<ConstructorParameters<typeof TimeSlot>[0]> = {}) =>
  new TimeSlot({
    id: SLOT,
    status: "confirmed",
    title: "Deep work",
    startTime: stamp("2026-04-15T09:00"),
    endTime: stamp("2026-04-15T10:00"),
    startDateTimeTz: ZONE,
    createdAt: "2026-04-01T00:00:00.000Z",
    ...fields,
  });

/**
 * The series begins on Wednesday 1 April, which makes the shown 15 April its third occurrence. Its
 * recurringId is its own id, which marks the row as the series itself.
 */
const weekly = () =>
  single({
    recurringId: SLOT,
    recurrence: ["RRULE:FREQ=WEEKLY"],
    startTime: stamp("2026-04-01T09:00"),
    endTime: stamp("2026-04-01T10:00"),
  });

const inSlot = (id: string, fields: Partial<ConstructorParameters<typeof Task>[0]> = {}) =>
  task(id, { status: 2, datetime: stamp("2026-04-15T09:00"), date: "2026-04-15", timeSlotId: SLOT, ...fields });

describe("the title", () => {
  // Edited means that a text differing from the held title has come in, and it stays set when the
  // old title is typed again. A null title differs from the empty text, so even "" counts as an
  // edit there.
  it.each([
    ["an untitled slot is edited by the first text, the empty one", null, [""], true, ""],
    ["a titled slot shown unchanged is not edited", "Deep work", ["Deep work"], false, "Deep work"],
    ["typing and typing back keeps what was typed last", "Deep work", ["Deep wor", "Deep work"], true, "Deep work"],
  ])("%s", async (_name, title, typed, edited, held) => {
    const { cubit, session } = await sheetWorld(single({ title }));
    for (const text of typed) session.titleChanged(text);
    expect([cubit.state.isTimeSlotEdited, cubit.state.selectedUpdatedTimeSlot.title]).toEqual([edited, held]);
  });
});

describe("adding a task in the slot", () => {
  // The weekly slot is used on purpose: the tasks must get 15 April, the shown day, and not the
  // series' first day, 1 April.
  it("the send key stores it at the slot's time on the shown day and tracks the list's event; the add button does not", async () => {
    const { world, session } = await sheetWorld(weekly());
    let focused = 0;
    session.attachAddField({ focus: () => void focused++, blur: () => undefined });
    session.onChanged("Write notes");
    await session.submitAdd();
    session.onChanged("Read paper");
    await session.tapAdd();
    const stored = await world.tasks.getByTimeSlotId(SLOT);
    // Sorting both rows by their text, title first, makes the comparison independent of the order
    // the store returns.
    expect(stored.map((one) => [one.title, one.datetime, one.date, one.status]).sort()).toEqual([
      ["Read paper", stamp("2026-04-15T09:00"), "2026-04-15", 2],
      ["Write notes", stamp("2026-04-15T09:00"), "2026-04-15", 2],
    ]);
    // Both adds track "timeslots"; the send key alone follows it with the list's own event.
    expect(world.trackedWith("New Task")).toEqual([
      { mode: "timeslots" },
      { mode: "tasklist - timeslot" },
      { mode: "timeslots" },
    ]);
    expect([session.text.value, focused]).toEqual(["", 1]);
  });

  it("keeps a title the store refused, and what was typed while a task was on its way", async () => {
    const { world, session } = await sheetWorld(single());
    // The trigger makes the database itself refuse the insert for a title containing "Refused", so
    // the failure comes from the store while other titles still go through.
    await world.database.db!.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON tasks WHEN instr(NEW.title, 'Refused') > 0 " +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    session.onChanged("Refused call");
    // A refused insert comes back as a failed status and does not throw. The text stays for
    // another try, and no event is tracked for a task that was not stored.
    expect((await session.submitAdd())?.status).toBe("failed");
    expect(session.text.value).toBe("Refused call");
    expect(world.trackedWith("New Task")).toEqual([]);

    session.onChanged("Call Ann");
    // Left unawaited so that the text changes while "Call Ann" is being stored. Clearing the field
    // without regard to this would wipe "Call B".
    const pending = session.submitAdd();
    session.onChanged("Call B");
    await pending;
    expect(session.text.value).toBe("Call B");
  });
});

describe("replanning the open tasks", () => {
  it("selects the open tasks, leaves this occurrence out with the sheet's project first, and empties the selection after", async () => {
    const { session, selection, replans } = await sheetWorld(weekly());
    session.chooseProject("p-1");
    const tasks = [inSlot("a"), inSlot("b", { done: true }), inSlot("c")];
    // A task selected earlier must not slip into the replanning, so the expected ids are only "a"
    // and "c"; "b" is done.
    selection.select(inSlot("other"));
    await session.replan(tasks);
    expect(
      replans.map(({ selected, request }) => [selected, [...request.excludedTimeSlots.keys()], request.labelId]),
    ).toEqual([[["a", "c"], [SLOT], "p-1"]]);
    // The map pairs the slot's id with the start of the shown occurrence, 15 April, not with the
    // series' start on 1 April.
    expect(replans[0]!.request.excludedTimeSlots.get(SLOT)?.toPlainDateTime().toString()).toBe("2026-04-15T09:00:00");
    expect(selection.state.tasks).toEqual([]);
  });
});

describe("the menu", () => {
  it("duplicate stores a single slot on the shown day with the same times, then closes", async () => {
    const { world, session, closes } = await sheetWorld(weekly());
    await session.duplicate();
    // The original stays in the store, so the copy is found by its different id.
    const copies = (await world.timeSlots.get()).filter((slot) => slot.id !== SLOT);
    expect(
      copies.map((slot) => [slot.startTime, slot.endTime, slot.recurringId, slot.recurrence?.length ?? 0, slot.title]),
    ).toEqual([[stamp("2026-04-15T09:00"), stamp("2026-04-15T10:00"), null, 0, "Deep work"]]);
    expect(closes).toEqual([undefined]);
  });

  // A series asks for the scope first, and a dismissed scope ends the matter there. The tasks
  // question follows when the day has tasks or when all future occurrences go, since those other
  // days may hold some. Otherwise a plain confirmation is enough.
  const cases: {
    name: string;
    /**
     * A function, so that each case builds its own slot.
     */
    slot: () => TimeSlot;
    withTasks: boolean;
    answers: Answers;
    asked: string[];
    deleted: boolean;
    /**
     * The slot id and status expected of task "a" afterwards; left out where the case stores no
     * task.
     */
    tasks?: [string | null, number][];
  }[] = [
    {
      name: "a single slot without tasks asks to confirm only",
      slot: single,
      withTasks: false,
      answers: { confirm: true },
      asked: ["confirm Deep work"],
      deleted: true,
    },
    {
      name: "a single slot with tasks asks about them; the slot alone goes",
      slot: single,
      withTasks: true,
      answers: { tasksOfDelete: "justSlot" },
      asked: ["tasks of Deep work"],
      deleted: true,
      tasks: [[null, 2]],
    },
    {
      name: "a single slot with tasks; the tasks go too",
      slot: single,
      withTasks: true,
      answers: { tasksOfDelete: "slotAndTasks" },
      asked: ["tasks of Deep work"],
      deleted: true,
      tasks: [[null, TaskStatusType.trashed.code]],
    },
    {
      name: "a dismissed question deletes nothing",
      slot: single,
      withTasks: true,
      answers: {},
      asked: ["tasks of Deep work"],
      deleted: false,
      tasks: [[SLOT, 2]],
    },
    {
      name: "a series: Cancel keeps everything and the sheet",
      slot: weekly,
      withTasks: true,
      answers: { scope: null },
      asked: ["scope"],
      deleted: false,
      tasks: [[SLOT, 2]],
    },
    {
      name: "a series: only this, with tasks",
      slot: weekly,
      withTasks: true,
      answers: { scope: "onlyThis", tasksOfDelete: "justSlot" },
      asked: ["scope", "tasks of Deep work"],
      deleted: true,
      tasks: [[null, 2]],
    },
    {
      name: "a series: only this, without tasks, confirmed",
      slot: weekly,
      withTasks: false,
      answers: { scope: "onlyThis", confirm: true },
      asked: ["scope", "confirm Deep work"],
      deleted: true,
    },
    {
      name: "a series: this and all future asks about the tasks on a day without any",
      slot: weekly,
      withTasks: false,
      answers: { scope: "thisAndFuture", tasksOfDelete: "justSlot" },
      asked: ["scope", "tasks of Deep work"],
      deleted: true,
    },
  ];

  it.each(cases)("delete: $name", async ({ slot, withTasks, answers, asked, deleted, tasks }) => {
    const opened = slot();
    const { world, cubit, session, closes, shownDeleted, asked: questions } = await sheetWorld(opened, { answers });
    const dayTasks = withTasks ? [inSlot("a")] : [];
    // The tasks are stored as well as handed to the session, because the outcome is read back from
    // the store.
    if (withTasks) await world.tasks.add(dayTasks);
    // An edit made before the delete must not outlive it.
    cubit.setTitle("Renamed");
    await session.delete(dayTasks);
    // The questions say "Deep work" although the title was just edited to "Renamed": they use the
    // title the slot was opened with.
    expect(questions).toEqual(asked);
    // A delete closes the sheet once, with no argument, and shows the notice after that. Otherwise
    // neither happens.
    expect([closes, shownDeleted]).toEqual(deleted ? [[undefined], [1]] : [[], []]);
    // When nothing is deleted the edit survives, so the user can carry on in the sheet.
    expect(cubit.state.isTimeSlotEdited).toBe(!deleted);
    if (tasks !== undefined) {
      const after = await world.stored("a");
      expect([[after.timeSlotId, after.status]]).toEqual(tasks);
    }
    if (!deleted) return;
    const slots = await world.timeSlots.get();
    if (opened.recurringId === null) {
      // A deleted single slot keeps its row and is marked as cancelled.
      expect(slots.map((one) => one.status)).toEqual(["cancelled"]);
    } else if (answers.scope === "onlyThis") {
      // Deleting one occurrence adds a second row with its own id. Its originalStartTime names the
      // occurrence it cancels, here 15 April at 09:00.
      const exception = slots.find((one) => one.id !== SLOT);
      expect([exception?.status, exception?.originalStartTime]).toEqual(["cancelled", stamp("2026-04-15T09:00")]);
    } else {
      const parent = slots.find((one) => one.id === SLOT);
      // The series itself stays and its rule now ends on 14 April, which leaves 1 and 8 April and
      // drops the shown 15 April with all that follow.
      expect(parent?.recurrence?.[0]).toContain("UNTIL=20260414T");
    }
  });
});
