import type { Scheduler, TimerHandle } from "../../src/shell/time/scheduler";

interface Pending {
  readonly handle: TimerHandle;
  at: number;
  readonly every: number | null;
  readonly callback: () => void;
}

/** Time that moves only when a test says so; timers fire in time order as it passes them. */
export class FakeScheduler implements Scheduler {
  private _pending: Pending[] = [];
  private _nextId = 1;

  constructor(private _now: number) {}

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, ms);
  }

  clear(handle: TimerHandle | null): void {
    if (handle) this._pending = this._pending.filter((p) => p.handle.id !== handle.id);
  }

  get pendingCount(): number {
    return this._pending.length;
  }

  /** Moves time on, firing what falls due and letting the promises it starts settle. */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    for (;;) {
      await settle();
      const next = this._pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this._now = next.at;
      if (next.every === null) this._pending = this._pending.filter((p) => p !== next);
      else next.at += next.every;
      next.callback();
    }
    this._now = end;
    await settle();
  }

  private _add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const handle = { id: this._nextId++ };
    this._pending.push({ handle, at: this._now + ms, every, callback });
    return handle;
  }
}

/** Lets every promise chain that is ready run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}
