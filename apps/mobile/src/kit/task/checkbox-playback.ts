import type { Timers } from "@quenlox/data";
import type { Haptics } from "@quenlox/platform";
import {
  CHECKBOX_ANIMATION_MS,
  CHECKBOX_CHANGE_DELAY_MS,
  checkboxFrame,
  type CheckboxFrame,
} from "./checkbox-sequences";
import { Listeners } from "../../state";

/** The handle a checkbox gives its holder: `play` runs the completion animation. */
export interface CheckboxAnimatedController {
  play(): void;
}

export interface CheckboxPlaybackDeps {
  readonly haptics: Pick<Haptics, "heavyImpact">;
  readonly timers: Pick<Timers, "now" | "setTimeout">;
  /** The holder's change, 600 ms after each `play`. */
  readonly onChanged: () => void;
  readonly log?: (line: string) => void;
}

/**
 * The checkbox's animation state without a view: when it was last played, the frame at any
 * moment, and the holder's change that each play schedules. A scheduled change runs even when
 * the checkbox went away meanwhile, so the tap that started it is never lost.
 */
export class CheckboxPlayback implements CheckboxAnimatedController {
  private _startedAt: number | null = null;
  private _onChanged: () => void;
  private readonly _listeners = new Listeners();

  constructor(private readonly _deps: CheckboxPlaybackDeps) {
    this._onChanged = _deps.onChanged;
  }

  /** The holder's latest change callback; a scheduled change calls the one current when it runs. */
  setOnChanged(callback: () => void): void {
    this._onChanged = callback;
  }

  play(): void {
    const log = this._deps.log ?? ((line: string) => console.log(line));
    this._deps.haptics.heavyImpact().catch((error: unknown) => log(`Haptics: ${String(error)}`));
    this._deps.timers.setTimeout(() => this._onChanged(), CHECKBOX_CHANGE_DELAY_MS);
    // Every animation starts again from 0, the picture back at the first one.
    this._startedAt = this._deps.timers.now();
    this._listeners.notify();
  }

  /** Milliseconds since the last play, or nothing before the first. */
  elapsed(now: number = this._deps.timers.now()): number | null {
    return this._startedAt === null ? null : Math.max(0, now - this._startedAt);
  }

  /** Whether the animation is still moving at `now`. */
  isRunning(now: number = this._deps.timers.now()): boolean {
    const elapsed = this.elapsed(now);
    return elapsed !== null && elapsed < CHECKBOX_ANIMATION_MS;
  }

  frame(now: number = this._deps.timers.now()): CheckboxFrame {
    return checkboxFrame(this.elapsed(now));
  }

  /** Called on each play. */
  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }
}
