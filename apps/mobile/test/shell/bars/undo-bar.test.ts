/*
 * Runs UndoBarController over the real undo queue of a task holder and checks which bar is up at
 * each moment. A change is stored and its earlier snapshot queued; the controller sees the queue
 * fill through its subscription and offers Undo, and pressing that writes the snapshots back and
 * puts up a confirmation. The holder, the controller and the snackbar line share the world's fake
 * timers, so the undo window and the display times can be measured against each other.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Nullable, type Task } from "@quenlox/models";
import { SnackbarQueue } from "../../../src/kit/snackbar/snackbar-queue";
import { UndoBarController } from "../../../src/shell/bars/undo-bar-controller";
import { undoBarLook } from "../../../src/shell/bars/bar-looks";
import { UndoType } from "../../../src/tasks/undo-type";
import { makeTaskWorld, task, type TaskWorld } from "../../tasks/task-world";

/** A bar as the page would float it: what it says and its one button. */
interface Bar {
  readonly text: string;
  readonly press: () => void;
  /**
   * An undo offer has null here and stays until the controller takes it down; the confirmation has
   * a display time of its own.
   */
  readonly durationMs: number | null;
}

let w: TaskWorld;
beforeEach(async () => {
  w = await makeTaskWorld({ now: "2026-03-10T09:00:00Z" });
});
afterEach(async () => {
  await w.cleanup();
});

/** The controller over the world's task holder, its bars on a real snackbar line on fake time. */
function mount(options: { failUndo?: boolean } = {}) {
  const real = w.cubit();
  let undos = 0;
  // Stands between the controller and the real holder to count undo calls and to make them fail on
  // request. state is a getter, so the controller sees the current queue rather than the one at
  // mounting, and subscribe is bound because it would otherwise lose its this.
  const cubit = {
    get state() {
      return real.state;
    },
    subscribe: real.subscribe.bind(real),
    undo: async () => {
      // Counted before the possible throw, so the number is that of attempts, not of successes.
      undos++;
      if (options.failUndo) throw new Error("disk full");
      await real.undo();
    },
  };
  const line = new SnackbarQueue<Bar>(w.timers, (bar) => bar.durationMs);
  const controller = new UndoBarController<Bar>({
    cubit,
    host: { show: (bar) => line.show(bar), showNow: (bar) => line.showNow(bar), hide: (bar) => line.dismiss(bar) },
    bars: {
      undo: (entry, onUndo) => ({ text: undoBarLook(entry.type).text, press: onUndo, durationMs: null }),
      undone: (onClose) => ({ text: "Action undone", press: onClose, durationMs: 4000 }),
    },
    timers: w.timers,
    log: (line) => void w.log.push(line),
  });
  const stop = controller.start();
  return {
    real,
    line,
    stop,
    shown: () => line.current?.text ?? null,
    press: async () => {
      line.current?.press();
      // The press starts asynchronous work and returns nothing; this wait lets the undo finish
      // before a case looks at the bar.
      await w.timers.elapse(0);
    },
    // A getter, because a plain property would copy the count at mounting and stay at 0.
    get undos() {
      return undos;
    },
  };
}

/** Stores the task as changed and queues its snapshot, as a list's action does. */
async function change(world: TaskWorld, before: Task, type: UndoType, title: string): Promise<void> {
  await world.tasks.add([before.copyWith({ title, updatedAt: new Nullable<string | null>("2026-03-10T09:00:01Z") })]);
  // The queue gets the task as it was before the change. Queueing the changed copy would leave
  // undo nothing to go back to.
  await world.cubit().addToUndoQueue([before], type);
}

describe("the undo bar over the task holder's queue", () => {
  it("shows one bar for a run of changes, the first entry's kind, and closes as the queue empties", async () => {
    const bars = mount();
    await change(w, task("a"), UndoType.markDone, "a done");
    await w.timers.elapse(0);
    expect(bars.shown()).toBe("Marked as done");
    await w.timers.elapse(1000);
    await change(w, task("b"), UndoType.plan, "b planned");
    await w.timers.elapse(1500);
    await change(w, task("c"), UndoType.delete, "c deleted");
    // Past the usual display time of a snackbar, the offer is still up while undo is possible.
    await w.timers.elapse(2999);
    // The text is still that of the first change, though a plan and a deletion followed. No bar is
    // waiting, so the later entries did not line up bars of their own.
    expect([bars.shown(), bars.line.waiting]).toEqual(["Marked as done", 0]);
    await w.timers.elapse(1);
    expect(bars.real.state.queue).toEqual([]);
    expect(bars.shown()).toBeNull();

    // The next run has a bar of its own.
    await change(w, task("d"), UndoType.delete, "d deleted");
    await w.timers.elapse(0);
    expect(bars.shown()).toBe("Task Deleted");
  });

  it("writes the snapshots back on Undo, then shows 'Action undone' for its own time whatever the queue does", async () => {
    const bars = mount();
    const tasks = ["a", "b", "c", "d", "e"].map((id) => task(id, { title: `${id} as it was`, status: 1 }));
    await w.tasks.add(
      tasks.map((t) => t.copyWith({ status: new Nullable<number | null>(2), title: `${t.id} planned` })),
    );
    // All five tasks go in as one entry, so a single press has to restore every one of them.
    await w.cubit().addToUndoQueue(tasks, UndoType.plan);
    await w.timers.elapse(0);
    expect(bars.shown()).toBe("Task Planned");

    await bars.press();
    expect(bars.undos).toBe(1);
    const stored = await Promise.all(tasks.map((t) => w.stored(t.id ?? "")));
    // Titles and statuses are both compared: the change had set status 2 and a new title, and undo
    // must bring back status 1 and the old title.
    expect(stored.map((t) => [t.title, t.status])).toEqual(tasks.map((t) => [t.title, 1]));
    expect(bars.real.state.queue).toEqual([]);
    expect([bars.shown(), bars.line.waiting]).toEqual(["Action undone", 0]);
    // The holder's window timer still fires after the undo; the confirmation stays.
    await w.timers.elapse(3000);
    expect(bars.shown()).toBe("Action undone");
    // 3000 + 1000 = 4000 ms, the confirmation's own duration, counted from the moment it appeared.
    await w.timers.elapse(1000);
    expect(bars.shown()).toBeNull();
  });

  it("hides 'Action undone' with CLOSE, and a second Undo tap restores nothing more", async () => {
    const bars = mount();
    await change(w, task("a", { title: "a as it was" }), UndoType.markDone, "a done");
    await w.timers.elapse(0);
    // The offer is kept because line.current is the confirmation after the press. Pressing the
    // kept bar again imitates a second tap on a button that has already been used.
    const offer = bars.line.current;
    await bars.press();
    offer?.press();
    await w.timers.elapse(0);
    expect(bars.undos).toBe(1);
    expect([bars.shown(), bars.line.waiting]).toEqual(["Action undone", 0]);
    // The current bar is now the confirmation, so this press is its CLOSE and not another undo.
    await bars.press();
    expect(bars.shown()).toBeNull();
  });

  it("reports a failed undo and says nothing of success", async () => {
    const bars = mount({ failUndo: true });
    await change(w, task("a"), UndoType.markUndone, "a reopened");
    await w.timers.elapse(0);
    expect(bars.shown()).toBe("Task Undone");
    await bars.press();
    // Neither the offer nor a confirmation is left after the failure; the log is where it shows.
    expect(bars.shown()).toBeNull();
    expect(w.log).toContain("ERROR the undo failed: disk full");
  });

  it("takes the place of a bar already up, so a tick right after an add offers its undo at once", async () => {
    // Waiting behind the other bar, the offer would have left with its window before it showed.
    const bars = mount();
    bars.line.show({ text: "Task created successfully", press: () => undefined, durationMs: 4000 });
    // At this point the other bar has 3500 ms of its 4000 left, longer than the 3000 ms in which
    // undo is possible.
    await w.timers.elapse(500);
    await change(w, task("a"), UndoType.markDone, "a done");
    await w.timers.elapse(0);
    expect([bars.shown(), bars.line.waiting]).toEqual(["Marked as done", 0]);
    await bars.press();
    expect(bars.undos).toBe(1);
  });

  it("takes its offer away when the view goes", async () => {
    const bars = mount();
    await change(w, task("a"), UndoType.markDone, "a done");
    await w.timers.elapse(0);
    // Stopping does two things: it removes the offer that is up, and it ends the subscription, so
    // the change made afterwards brings no bar.
    bars.stop();
    expect(bars.shown()).toBeNull();
    await change(w, task("b"), UndoType.markDone, "b done");
    await w.timers.elapse(0);
    expect(bars.shown()).toBeNull();
  });
});
