/** A running timer, as `Timers.clear` takes it back. */
export interface TimerHandle {
  readonly id: number;
}

/**
 * Waiting, time limits and timers, with the current time they are measured on. Injected wherever
 * a rule waits, times out, debounces or throttles, so tests run those rules on fake time.
 */
export interface Timers {
  /** Epoch milliseconds. */
  now(): number;
  /** Resolves after `ms`; rejects with the signal's reason when it aborts first. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
  /** A signal that aborts with a `TimeoutError` once `ms` have passed, until cancelled. */
  timeout(ms: number): TimeLimit;
  /** Calls back once, `ms` from now. */
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /** Calls back every `ms`. */
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Stops a timer; a fired one, or none, is ignored. */
  clear(handle: TimerHandle | null): void;
}

export interface TimeLimit {
  readonly signal: AbortSignal;
  cancel(): void;
}

export function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("The operation was aborted.", "AbortError");
}

function timeoutError(): DOMException {
  return new DOMException("The operation timed out.", "TimeoutError");
}

export const systemTimers: Timers = {
  now: () => Date.now(),
  sleep(ms, signal) {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortReason(signal));
        return;
      }
      const onAbort = () => {
        clearTimeout(timer);
        reject(abortReason(signal as AbortSignal));
      };
      const timer = setTimeout(() => {
        signal?.removeEventListener("abort", onAbort);
        resolve();
      }, ms);
      signal?.addEventListener("abort", onAbort, { once: true });
    });
  },
  timeout(ms) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(timeoutError()), ms);
    // A time limit alone must not keep a Node process running.
    (timer as { unref?: () => void }).unref?.();
    return { signal: controller.signal, cancel: () => clearTimeout(timer) };
  },
  // Plain numbers as handles on every host: Node's timer objects turn into their id.
  setTimeout: (callback, ms) => ({ id: Number(globalThis.setTimeout(callback, ms)) }),
  setInterval: (callback, ms) => ({ id: Number(globalThis.setInterval(callback, ms)) }),
  clear(handle) {
    if (handle === null) return;
    globalThis.clearTimeout(handle.id);
    globalThis.clearInterval(handle.id);
  },
};

interface FakeTimer {
  readonly handle: TimerHandle;
  at: number;
  readonly every: number | null;
  readonly fire: () => void;
}

/** Lets every promise chain that is ready run to its end. */
async function settlePromises(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

/**
 * Time that only moves when told to. `sleep` does not wait: it moves the clock on by the
 * wanted time at once (firing the timers it passes), so retry and expiry rules run instantly in
 * tests while every wait stays visible in `sleeps`. Timers fire in time order as time passes them.
 */
export class FakeTimers implements Timers {
  /** Every wait asked for, in order. */
  readonly sleeps: number[] = [];
  private _timers: FakeTimer[] = [];
  private _nextId = 1;

  constructor(private _now: number) {}

  now(): number {
    return this._now;
  }

  /** How many timers are still to fire. */
  get pendingCount(): number {
    return this._timers.length;
  }

  /** Moves the clock on, firing every timer and time limit that falls due. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (let next = this._nextDue(end); next !== null; next = this._nextDue(end)) this._fire(next);
    this._now = end;
  }

  /** Moves the clock on like `advance`, letting the promises each firing starts settle before the next. */
  async elapse(ms: number): Promise<void> {
    const end = this._now + ms;
    await settlePromises();
    for (let next = this._nextDue(end); next !== null; next = this._nextDue(end)) {
      this._fire(next);
      await settlePromises();
    }
    this._now = end;
    await settlePromises();
  }

  async sleep(ms: number, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) throw abortReason(signal);
    this.sleeps.push(ms);
    this.advance(ms);
  }

  timeout(ms: number): TimeLimit {
    const controller = new AbortController();
    const handle = this._add(() => controller.abort(timeoutError()), ms, null);
    return { signal: controller.signal, cancel: () => this.clear(handle) };
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, ms);
  }

  clear(handle: TimerHandle | null): void {
    if (handle !== null) this._timers = this._timers.filter((timer) => timer.handle.id !== handle.id);
  }

  private _add(fire: () => void, ms: number, every: number | null): TimerHandle {
    const handle = { id: this._nextId++ };
    this._timers.push({ handle, at: this._now + ms, every, fire });
    return handle;
  }

  /** The earliest timer due by `end`; of two due at once, the one set first. */
  private _nextDue(end: number): FakeTimer | null {
    let next: FakeTimer | null = null;
    for (const timer of this._timers) if (timer.at <= end && (next === null || timer.at < next.at)) next = timer;
    return next;
  }

  private _fire(timer: FakeTimer): void {
    this._now = Math.max(this._now, timer.at);
    if (timer.every === null) this._timers = this._timers.filter((t) => t !== timer);
    else timer.at += timer.every;
    timer.fire();
  }
}
