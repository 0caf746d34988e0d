import type { BackgroundTaskHandler, BackgroundTaskRequest, BackgroundTaskScheduler } from "./task-scheduler";

interface Registered {
  readonly request: BackgroundTaskRequest;
  dueAt: number;
}

/**
 * A scheduler on a clock the test moves: tasks fall due after their delay, wait while there is no
 * network, and periodic ones come round again, as WorkManager keeps them.
 */
export class MemoryTaskScheduler implements BackgroundTaskScheduler {
  private readonly _tasks = new Map<string, Registered>();
  private _handler: BackgroundTaskHandler | null = null;
  private _now = 0;
  networkConnected = true;
  /** The answers of the handler, one per run, in order. */
  readonly runs: { readonly uniqueName: string; readonly result: boolean }[] = [];

  async initialize(handler: BackgroundTaskHandler): Promise<void> {
    this._handler = handler;
  }

  async register(request: BackgroundTaskRequest): Promise<void> {
    if (request.existingWorkPolicy === "keep" && this._tasks.has(request.uniqueName)) return;
    this._tasks.set(request.uniqueName, { request, dueAt: this._now + request.initialDelaySeconds * 1000 });
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this._tasks.delete(uniqueName);
  }

  async cancelAll(): Promise<void> {
    this._tasks.clear();
  }

  /** The registered tasks by unique name. */
  get registered(): BackgroundTaskRequest[] {
    return [...this._tasks.values()].map((task) => task.request);
  }

  dueAt(uniqueName: string): number | null {
    return this._tasks.get(uniqueName)?.dueAt ?? null;
  }

  /** Moves the clock by `ms` and runs each task that fell due, one after the other. */
  async advance(ms: number): Promise<void> {
    this._now += ms;
    if (!this.networkConnected) return;
    for (const [name, task] of [...this._tasks]) {
      if (task.dueAt > this._now) continue;
      if (this._handler === null) throw new Error("The scheduler has no handler");
      const { request } = task;
      if (request.kind === "periodic") task.dueAt = this._now + (request.frequencySeconds ?? 0) * 1000;
      else this._tasks.delete(name);
      this.runs.push({ uniqueName: name, result: await this._handler(request.taskName, request.inputData) });
    }
  }
}
