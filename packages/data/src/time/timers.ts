/**
 * Waiting and time limits, with the current time they are measured on. Injected wherever a rule
 * waits or times out, so tests run those rules on fake time.
 */
export interface Timers {
  /** Epoch milliseconds. */
  now(): number;
  /** Resolves after `ms`; rejects with the signal's reason when it aborts first. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
  /** A signal that aborts with a `TimeoutError` once `ms` have passed, until cancelled. */
  timeout(ms: number): TimeLimit;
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
};

interface FakeTimer {
  readonly at: number;
  readonly fire: () => void;
}

/**
 * Time that only moves when told to. `sleep` does not wait: it moves the clock on by the
 * wanted time at once (firing the time limits it passes), so retry and expiry rules run
 * instantly in tests while every wait stays visible in `sleeps`.
 */
export class FakeTimers implements Timers {
  /** Every wait asked for, in order. */
  readonly sleeps: number[] = [];
  private _timers: FakeTimer[] = [];

  constructor(private _now: number) {}

  now(): number {
    return this._now;
  }

  /** Moves the clock on, firing every time limit that falls due. */
  advance(ms: number): void {
    this._now += ms;
    const due = this._timers.filter((timer) => timer.at <= this._now);
    this._timers = this._timers.filter((timer) => timer.at > this._now);
    for (const timer of due) timer.fire();
  }

  async sleep(ms: number, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) throw abortReason(signal);
    this.sleeps.push(ms);
    this.advance(ms);
  }

  timeout(ms: number): TimeLimit {
    const controller = new AbortController();
    const timer: FakeTimer = { at: this._now + ms, fire: () => controller.abort(timeoutError()) };
    this._timers.push(timer);
    return {
      signal: controller.signal,
      cancel: () => {
        this._timers = this._timers.filter((t) => t !== timer);
      },
    };
  }
}
