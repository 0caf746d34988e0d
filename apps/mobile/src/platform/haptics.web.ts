import type { Haptics } from "@quenlox/platform";

/** The page's vibration call, absent in browsers without a vibrator. */
export type Vibrate = (pattern: number) => boolean;

/** Pulse lengths in milliseconds, firmer feedback lasting longer. */
export const WEB_HAPTIC_PULSES = { selection: 5, light: 10, medium: 20, heavy: 30 } as const;

/**
 * A page's haptics: a short vibration where the browser has one (Chrome on Android), nothing
 * elsewhere. A browser may refuse to vibrate before the user has touched the page; that is
 * no failure of the caller's.
 */
export class WebHaptics implements Haptics {
  constructor(private readonly _vibrate: Vibrate | null = pageVibrate()) {}

  private _pulse(ms: number): Promise<void> {
    this._vibrate?.(ms);
    return Promise.resolve();
  }

  selectionClick(): Promise<void> {
    return this._pulse(WEB_HAPTIC_PULSES.selection);
  }

  lightImpact(): Promise<void> {
    return this._pulse(WEB_HAPTIC_PULSES.light);
  }

  mediumImpact(): Promise<void> {
    return this._pulse(WEB_HAPTIC_PULSES.medium);
  }

  heavyImpact(): Promise<void> {
    return this._pulse(WEB_HAPTIC_PULSES.heavy);
  }
}

function pageVibrate(): Vibrate | null {
  return typeof navigator !== "undefined" && typeof navigator.vibrate === "function"
    ? (pattern) => navigator.vibrate(pattern)
    : null;
}
