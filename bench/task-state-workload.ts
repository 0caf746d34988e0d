import { Task, TaskStatusType } from "@quenlox/models";
import type { SqliteDriver } from "@quenlox/data";

import { editTaskControllerProvider } from "../apps/mobile/src/tasks/edit-task-controller";
import { CreateTaskInput } from "../apps/mobile/src/tasks/edit-task-input";
import { UndoType } from "../apps/mobile/src/tasks/undo-type";
import { openTaskContainer, timing, type Timing } from "./task-container";
import { tasksCubit } from "../apps/mobile/src/tasks/task-providers";

// The task holder and the editing controller over a store of 5,000 tasks: a task created from a
// list's field until the lists hear of it, and an undo of 200 queued tasks. Each is set beside
// the repository doing the same writes alone, measured in the same run.

const STORED = 5_000;
const CREATES = 200;
const WARMUP = 20;
const UNDONE = 200;
const UNDO_RUNS = 15;

export interface TaskStateFigures {
  readonly stored: number;
  /** One insert through the repository until its data-change listeners run. */
  readonly addBaseline: Timing;
  /** `quickCreate` from its call until the same listeners run. */
  readonly quickCreate: Timing;
  /** 200 snapshots written without telling anyone, then the listeners told once. */
  readonly undoBaseline: Timing;
  /** `TasksCubit.undo` of 200 queued tasks. */
  readonly undo: Timing;
}

export async function runTaskStateWorkload(driver: SqliteDriver, fileName: string): Promise<TaskStateFigures> {
  const { container, tasks, close } = await openTaskContainer(driver, fileName);

  const seed = Array.from(
    { length: STORED },
    (_, i) => new Task({ id: crypto.randomUUID(), title: `Stored task ${i}`, status: i % 3 === 0 ? 1 : 2, sorting: i }),
  );
  if ((await tasks.add(seed)).length !== STORED) throw new Error("the stored tasks could not be written");

  let heard: (() => void) | null = null;
  tasks.addDataChangeListener(() => heard?.());
  const nextListenerCall = () => new Promise<void>((resolve) => (heard = resolve));

  const addSamples: number[] = [];
  const createSamples: number[] = [];
  for (let i = 0; i < WARMUP + CREATES; i++) {
    const raw = new Task({ id: crypto.randomUUID(), title: `Raw ${i}`, status: 1 });
    const rawHeard = nextListenerCall();
    let started = performance.now();
    void tasks.add([raw]);
    await rawHeard;
    const addMs = performance.now() - started;

    // The field watches its controller while the text is typed: it is built before the send.
    const provider = editTaskControllerProvider(new CreateTaskInput(TaskStatusType.inbox, { text: `Quick ${i}` }));
    const release = container.listen(provider);
    const controller = container.read(provider);
    await controller.ready;
    const createHeard = nextListenerCall();
    started = performance.now();
    void controller.quickCreate();
    await createHeard;
    const createMs = performance.now() - started;
    await controller.whenIdle();
    release();
    if (i >= WARMUP) {
      addSamples.push(addMs);
      createSamples.push(createMs);
    }
  }

  const cubit = container.read(tasksCubit);
  const snapshots = seed.slice(0, UNDONE).map((task) => task.copyWith({ title: `${task.title}, as it was` }));
  const undoSamples: number[] = [];
  const undoBaseline: number[] = [];
  for (let run = 0; run < UNDO_RUNS; run++) {
    let started = performance.now();
    for (const snapshot of snapshots) await tasks.updateById(snapshot.id!, snapshot, { notifyListeners: false });
    tasks.notifyDataChangeListeners();
    undoBaseline.push(performance.now() - started);

    await cubit.addToUndoQueue(snapshots, UndoType.plan);
    started = performance.now();
    await cubit.undo();
    undoSamples.push(performance.now() - started);
  }
  if (cubit.state.queue.length !== 0) throw new Error("the undo left entries in the queue");

  await close();
  return {
    stored: STORED,
    addBaseline: timing(addSamples),
    quickCreate: timing(createSamples),
    undoBaseline: timing(undoBaseline),
    undo: timing(undoSamples),
  };
}

export function printTaskStateFigures(label: string, f: TaskStateFigures): void {
  const ratio = (a: Timing, b: Timing) => (a.medianMs / b.medianMs).toFixed(2);
  console.log(`${label}: ${f.stored} tasks stored`);
  console.log(
    `  one insert through the repository until its listeners run (baseline): median ${f.addBaseline.medianMs} ms, p95 ${f.addBaseline.p95Ms} ms`,
  );
  console.log(
    `  quickCreate until the listeners run: median ${f.quickCreate.medianMs} ms, p95 ${f.quickCreate.p95Ms} ms, ${ratio(f.quickCreate, f.addBaseline)}× the baseline`,
  );
  console.log(
    `  200 snapshot writes and one notification (baseline): median ${f.undoBaseline.medianMs} ms, p95 ${f.undoBaseline.p95Ms} ms`,
  );
  console.log(
    `  undo of 200 queued tasks: median ${f.undo.medianMs} ms, p95 ${f.undo.p95Ms} ms, ${ratio(f.undo, f.undoBaseline)}× the baseline`,
  );
}
