import type { Haptics, ShakeDetector } from "@quenlox/platform";

export interface ShakeReportDeps {
  readonly shake: ShakeDetector;
  readonly haptics: Pick<Haptics, "heavyImpact">;
  /** The app's offline flag now. */
  readonly isOffline: () => boolean;
  /** Whether the service answers its check now; a report could not be sent otherwise. */
  readonly isServiceReachable: () => Promise<boolean>;
  /** Opens the bug report; settles once it has closed. */
  readonly openReport: () => Promise<void>;
  readonly onError: (error: unknown) => void;
}

/**
 * A shake of the phone opens the bug report, once: shakes while it is open, or while the app is
 * offline or the service does not answer, are ignored.
 */
export class ShakeReport {
  private _open = false;
  private _stop: (() => void) | null = null;
  private _last: Promise<void> = Promise.resolve();

  constructor(private readonly _deps: ShakeReportDeps) {}

  /** The shake-opened report is on the screen (or being opened). */
  get reportOpen(): boolean {
    return this._open;
  }

  /** What the last shake started; settled once it was ignored or its report has closed. */
  get last(): Promise<void> {
    return this._last;
  }

  start(): void {
    this._stop ??= this._deps.shake.onShake(() => {
      if (this._open || this._deps.isOffline()) return;
      this._open = true;
      this._last = this._report();
    });
  }

  dispose(): void {
    this._stop?.();
    this._stop = null;
  }

  private async _report(): Promise<void> {
    try {
      if (!(await this._deps.isServiceReachable())) return;
      if (this._stop === null) return;
      void this._deps.haptics.heavyImpact().catch(this._deps.onError);
      await this._deps.openReport();
    } catch (error) {
      this._deps.onError(error);
    } finally {
      this._open = false;
    }
  }
}
