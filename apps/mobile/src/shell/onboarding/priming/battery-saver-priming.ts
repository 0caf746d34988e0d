import type { AnalyticsTracker, BatteryOptimization } from "@quenlox/platform";

export const BATTERY_SAVER_PRIMING_EVENTS = {
  shown: "Mobile Battery Saver Onboarding Shown",
  openedSettings: "Mobile Battery Saver Opened Settings",
  ignored: "Mobile Battery Saver Ignored",
} as const;

export interface BatterySaverPrimingDeps {
  readonly analytics: Pick<AnalyticsTracker, "track">;
  readonly battery: Pick<BatteryOptimization, "showExemptionScreen">;
  readonly onboarding: { batterySaverPrimed(): void };
}

/**
 * The answers of the battery page. It is done once the exemption screen returns, whether or not
 * the user exempted the app there, or when the user leaves it for later.
 */
export class BatterySaverPriming {
  private _shown = false;
  private _answered = false;

  constructor(private readonly _deps: BatterySaverPrimingDeps) {}

  /** The page is up; told once however often it is built. */
  shown(): void {
    if (this._shown) return;
    this._shown = true;
    void this._deps.analytics.track(BATTERY_SAVER_PRIMING_EVENTS.shown);
  }

  /** "Open Settings": the system's exemption screen, once, whatever the taps while it is open. */
  async openSettings(): Promise<void> {
    if (this._answered) return;
    this._answered = true;
    let opened = true;
    try {
      await this._deps.battery.showExemptionScreen();
    } catch {
      // No screen came up: the page still goes, but no settings were opened to tell of.
      opened = false;
    }
    this._deps.onboarding.batterySaverPrimed();
    if (opened) void this._deps.analytics.track(BATTERY_SAVER_PRIMING_EVENTS.openedSettings);
  }

  /** "I’ll do it later": nothing is asked of the platform. */
  later(): void {
    if (this._answered) return;
    this._answered = true;
    void this._deps.analytics.track(BATTERY_SAVER_PRIMING_EVENTS.ignored);
    this._deps.onboarding.batterySaverPrimed();
  }
}
