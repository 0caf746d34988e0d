/*
 * Plays a person's answers to the questions asked when a change concerns one member of a recurring
 * series, and checks what is then stored, handed to the selection, or left alone. `answered`
 * stands in for the sheets: it records which question was shown and runs the callback that belongs
 * to the answer. Closings, taps and sounds go into the shared `log`, so their order can be
 * compared. Where the selection is involved it is a recording double, so its calls are checked and
 * the tasks it would change stay as they are.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryAppContext, createMemoryAudioPlayer, createMemoryHaptics } from "@quenlox/platform";
import {
  chooseBulkEditScope,
  chooseDeleteScope,
  chooseOverdueCompletion,
  chooseOverdueDeletion,
  chooseSaveScope,
  completionFeedbackOf,
  type CompletionFeedback,
  type RecurringChoosers,
} from "../../../src/tasks/recurring/recurring-choices";
import { EditTaskInput } from "../../../src/tasks/edit-task-input";
import { MemorySelectedTasksController } from "../../../src/tasks/selection/selected-tasks-controller.memory";
import { makeTaskWorld, task, type TaskWorld } from "../task-world";

/**
 * First and second follow the order of each question, not a fixed meaning. For an edit the first
 * answer is "only this", for an overdue member it is "all". Null means the question was dismissed.
 */
type Answer = "first" | "second" | null;

let w: TaskWorld;
let log: string[];
beforeEach(async () => {
  w = await makeTaskWorld({ now: "2026-03-18T10:00:00Z" });
  // The helpers look up this variable when they write, so an entry lands in the running test's
  // list even if the helper was built earlier.
  log = [];
});
afterEach(async () => {
  await w.cleanup();
});

/**
 * A chooser answered by a person: the first or second answer, or none (dismissed). Its closing
 * is logged with how many calls the selection had had by then.
 */
function answered(answer: Answer, selection?: MemorySelectedTasksController): RecurringChoosers & { shown: string[] } {
  const shown: string[] = [];
  // Notes how many calls the selection had received at the moment of closing. "close after 0"
  // therefore proves that the chooser was closed before the selection was put to work.
  const close = () =>
    void log.push(selection === undefined ? "close" : `close after ${selection.recorder.calls.length}`);
  return {
    shown,
    async edit(answers) {
      shown.push("edit");
      // Handing over `close` is all this double does about closing. The callbacks under test must
      // call it themselves, which is why a dismissed question leaves no "close" in the log.
      const given = answers(close);
      if (answer !== null) await (answer === "first" ? given.onOnlyThis : given.onThisAndAllFuture)();
    },
    async overdue(isDelete, answers) {
      shown.push(isDelete ? "overdue delete" : "overdue done");
      const given = answers(close);
      if (answer !== null) await (answer === "first" ? given.onAll : given.onOnlyThis)();
    },
  };
}

const DAYS = ["2026-03-16", "2026-03-17", "2026-03-18", "2026-03-19"];
/**
 * Stores four daily members with the ids "s", "s1", "s2" and "s3", the first one's id being the
 * series id. With the clock on 18 March, "s" and "s1" are overdue, "s2" is today's and "s3" is
 * tomorrow's.
 */
async function series() {
  await w.tasks.add(
    DAYS.map((date, i) => task(i === 0 ? "s" : `s${i}`, { date, recurringId: "s", recurrence: ["RRULE:FREQ=DAILY"] })),
  );
}
/**
 * Waits for `ready`, so the tests can use the controller's state right away.
 */
async function controllerOf(id: string) {
  const controller = w.controller(new EditTaskInput(id));
  await controller.ready;
  return controller;
}
/**
 * Shortens each member to its title and status, in series order: "Task s1 2" is an unchanged
 * planned member.
 */
const stored = async () =>
  Promise.all(
    ["s", "s1", "s2", "s3"].map(async (id) => {
      const t = await w.stored(id);
      return `${t.title} ${t.status}`;
    }),
  );

describe("leaving the edit sheet with a change of a series member", () => {
  // The change is made on "s2". The first answer renames it alone, the second renames "s3" too,
  // and the overdue members before it keep their title in every case.
  it.each<[Answer, string[]]>([
    ["first", ["Task s 2", "Task s1 2", "Run 2", "Task s3 2"]],
    ["second", ["Task s 2", "Task s1 2", "Run 2", "Run 2"]],
    [null, ["Task s 2", "Task s1 2", "Task s2 2", "Task s3 2"]],
  ])("saves for the answer %s, then lets the controller go", async (answer, expected) => {
    await series();
    const controller = await controllerOf("s2");
    // Takes the link that keeps the controller alive, so the last check can show that it is given
    // up, also after a dismissal.
    controller.keepAlive();
    await controller.onTitleChanged("Run");
    await chooseSaveScope(answered(answer), controller);
    await controller.whenIdle();
    expect(await stored()).toEqual(expected);
    expect(log).toEqual(answer === null ? [] : ["close"]);
    expect(controller.keepAliveLink).toBeNull();
  });
});

describe("deleting a series member that is not overdue", () => {
  // Status 10 is what a trashed member has. The second answer trashes "s2" and "s3" but leaves the
  // two earlier members alone.
  it.each<[Answer, string[]]>([
    ["first", ["Task s 2", "Task s1 2", "Task s2 10", "Task s3 2"]],
    ["second", ["Task s 2", "Task s1 2", "Task s2 10", "Task s3 10"]],
    [null, ["Task s 2", "Task s1 2", "Task s2 2", "Task s3 2"]],
  ])("trashes for the answer %s", async (answer, expected) => {
    await series();
    const controller = await controllerOf("s2");
    await chooseDeleteScope(answered(answer), controller);
    await controller.whenIdle();
    expect(await stored()).toEqual(expected);
  });
});

describe("a bulk edit of series members", () => {
  it.each<[Answer, unknown[]]>([
    ["first", [["updateTasks", { andFutureTasks: false }]]],
    ["second", [["updateTasks", { andFutureTasks: true }]]],
    [null, []],
  ])("closes the chooser, then hands the edited tasks over for the answer %s", async (answer, calls) => {
    const selection = new MemorySelectedTasksController();
    const edited = [task("a", { title: "edited" })];
    await chooseBulkEditScope(answered(answer, selection), selection, edited);
    expect(selection.recorder.calls.map((call) => [call.method, call.args[1]])).toEqual(calls);
    // Compares by identity: the selection must receive the very array that was edited. For a
    // dismissed question there are no calls and this passes by itself, so the line above covers
    // that row.
    expect(selection.recorder.calls.every((call) => call.args[0] === edited)).toBe(true);
    expect(log).toEqual(answer === null ? [] : ["close after 0"]);
  });
});

describe("an overdue series member with more overdue members", () => {
  // The table below calls this while the tests are being collected, before `log` has a value. That
  // works because the log is touched only when a tap, sound or message happens.
  function feedback(failing = false): CompletionFeedback & { haptics: ReturnType<typeof createMemoryHaptics> } {
    const haptics = createMemoryHaptics();
    return {
      haptics: {
        ...haptics,
        // Records the tap before it throws, so a failing device still shows that the tap was
        // tried.
        lightImpact: async () => {
          log.push("light tap");
          await haptics.lightImpact();
          if (failing) throw new Error("no vibrator");
        },
      },
      playDoneSound: async () => void log.push("done sound"),
      log: (line) => void log.push(line),
    };
  }

  // A given feedback stands for the sheet and null for a row, which gives no tap or sound here.
  // The tap and the sound come before the closing. "All" goes through the selection under the
  // series id, "this one" through the controller without any selection call.
  it.each<[string, Answer, CompletionFeedback | null, string[], string[]]>([
    ["all, from the sheet", "first", feedback(), ["light tap", "done sound", "close after 0"], ["markAsDone s"]],
    ["this one, from the sheet", "second", feedback(), ["light tap", "done sound", "close after 0"], []],
    ["all, from a row", "first", null, ["close after 0"], ["markAsDone s"]],
    ["this one, from a row", "second", null, ["close after 0"], []],
    ["nothing, dismissed", null, feedback(), [], []],
  ])("completes %s", async (_, answer, given, expectedLog, selectionCalls) => {
    await series();
    const controller = await controllerOf("s1");
    const selection = new MemorySelectedTasksController();
    const choosers = answered(answer, selection);
    await chooseOverdueCompletion(choosers, { controller, selection, recurringId: "s" }, given);
    await controller.whenIdle();
    expect(choosers.shown).toEqual(["overdue done"]);
    expect(log).toEqual(expectedLog);
    expect(
      selection.recorder.calls.map(
        (c) => `${c.method} ${String((c.args[0] as { overdueRecurringId: string }).overdueRecurringId)}`,
      ),
    ).toEqual(selectionCalls);
    // Only the second answer completes "s1" in the store. For "all" the recording selection notes
    // the request and changes nothing.
    expect((await w.stored("s1")).done).toBe(answer === "second");
  });

  it.each([
    ["on", true, ["assets/sounds/taskCompleted.mp3"]],
    ["off", false, []],
  ])("gives the device's light tap, and the done sound when the user has it %s", async (_, enabled, sounds) => {
    await series();
    const controller = await controllerOf("s1");
    const haptics = createMemoryHaptics();
    const audio = createMemoryAudioPlayer();
    const appContext = createMemoryAppContext({ settings: { tasks: { taskCompletedSoundEnabled_mobile: enabled } } });
    // Uses the feedback built from the device parts instead of the logging one, so the setting
    // decides whether the sound plays. The tap is expected either way.
    const given = completionFeedbackOf(controller.state!.updatedTask, {
      haptics,
      audio,
      appContext,
      log: w.services.log,
    });
    await chooseOverdueCompletion(
      answered("second"),
      { controller, selection: new MemorySelectedTasksController(), recurringId: "s" },
      given,
    );
    await controller.whenIdle();
    expect([haptics.taps, audio.played.map((sound) => sound.asset)]).toEqual([["light"], sounds]);
  });

  it("completes this one even when the device gives no light tap", async () => {
    await series();
    const controller = await controllerOf("s1");
    await chooseOverdueCompletion(
      answered("second"),
      { controller, selection: new MemorySelectedTasksController(), recurringId: "s" },
      feedback(true),
    );
    await controller.whenIdle();
    expect((await w.stored("s1")).done).toBe(true);
    // The failure ends as a line in the log. If it were passed on, it would stop the completion,
    // because the tap comes first.
    expect(log).toContain("The light tap could not be given: no vibrator");
  });

  // "All" is handed to the selection as a delete for series "s", so "s1" itself stays at status 2
  // here. "This one" makes no selection call and moves "s1" to status 10.
  it.each<[Answer, string[], string]>([
    ["first", ["delete s"], "Task s1 2"],
    ["second", [], "Task s1 10"],
    [null, [], "Task s1 2"],
  ])("deletes for the answer %s, after closing the chooser", async (answer, selectionCalls, own) => {
    await series();
    const controller = await controllerOf("s1");
    const selection = new MemorySelectedTasksController();
    const choosers = answered(answer, selection);
    await chooseOverdueDeletion(choosers, { controller, selection, recurringId: "s" });
    await controller.whenIdle();
    expect(choosers.shown).toEqual(["overdue delete"]);
    expect(log).toEqual(answer === null ? [] : ["close after 0"]);
    expect(
      selection.recorder.calls.map(
        (c) => `${c.method} ${String((c.args[0] as { overdueRecurringId: string }).overdueRecurringId)}`,
      ),
    ).toEqual(selectionCalls);
    expect((await stored())[1]).toBe(own);
  });
});
