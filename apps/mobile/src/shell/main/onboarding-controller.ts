import type { User } from "@quenlox/models";
import type { BatteryOptimization } from "@quenlox/platform";
import { AsyncController } from "../../state";
import { OnboardingState, type OnboardingFlag, type OnboardingFlags } from "./onboarding-state";

/** The stored facts behind the flags, each written once its page is done. */
export interface OnboardingPreferences {
  readonly welcomeTourCompleted: boolean;
  /** For the stored user's e-mail; false without one. */
  readonly guidedTourCompleted: boolean;
  readonly notificationPermissionsPrimed: boolean;
  readonly batterySaverPrimed: boolean;
  setWelcomeTourCompleted(): Promise<void>;
  setGuidedTourCompleted(): Promise<void>;
  setNotificationPermissionsPrimed(): Promise<void>;
  setBatterySaverPrimed(): Promise<void>;
}

export interface OnboardingSession {
  readonly state: { readonly user: User | null };
  subscribe(listener: (state: { readonly user: User | null }) => void): () => void;
}

export interface OnboardingControllerDeps {
  readonly preferences: OnboardingPreferences;
  readonly session: OnboardingSession;
  readonly battery: Pick<BatteryOptimization, "allOptimizationsDisabled">;
  readonly notifications: { permissionGranted(): Promise<boolean> };
  /** Where a background write's failure goes: the app's handler of uncaught errors. */
  readonly onUncaughtError: (error: unknown) => void;
}

const sameUser = (a: User | null, b: User | null) => (a === null ? b === null : b !== null && a.equals(b));

/**
 * Which onboarding pages are due, recomputed whenever the stored user changes (sign-in, sign-out,
 * a changed user record) without passing through a loading state. A completed page clears its
 * flag at once; its fact is stored in the background.
 */
export class OnboardingController extends AsyncController<OnboardingState> {
  private _user: User | null;
  private readonly _stopListening: () => void;
  /** Flags cleared so far, in order; a computation started earlier applies the later ones. */
  private readonly _cleared: OnboardingFlag[] = [];
  private _generation = 0;

  constructor(private readonly _deps: OnboardingControllerDeps) {
    super();
    this._user = _deps.session.state.user;
    this._stopListening = _deps.session.subscribe((state) => {
      if (sameUser(this._user, state.user)) return;
      this._user = state.user;
      void this._recompute();
    });
  }

  protected async build(): Promise<OnboardingState> {
    // A user change while the first value is computed asks again, so the first value is current.
    for (;;) {
      const generation = this._generation;
      const state = await this._generate();
      if (generation === this._generation) return state;
    }
  }

  welcomeTourCompleted(): void {
    this._complete("showWelcomeTour", () => this._deps.preferences.setWelcomeTourCompleted());
  }

  guidedTourCompleted(): void {
    this._complete("showGuidedTour", () => this._deps.preferences.setGuidedTourCompleted());
  }

  notificationPermissionsPrimed(): void {
    this._complete("showNotificationPriming", () => this._deps.preferences.setNotificationPermissionsPrimed());
  }

  batterySaverPrimed(): void {
    this._complete("showBatterySaverPriming", () => this._deps.preferences.setBatterySaverPrimed());
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }

  private _complete(flag: OnboardingFlag, write: () => Promise<void>): void {
    // Not awaited: a refused write reaches the crash reporter, and the page stays done for this run.
    let written: Promise<void>;
    try {
      written = write();
    } catch (error) {
      written = Promise.reject(error);
    }
    written.catch((error: unknown) => this._deps.onUncaughtError(error));
    this._cleared.push(flag);
    this._updateState({ [flag]: false });
  }

  /** Replaces the given flags in the current value; nothing while there is no value yet. */
  private _updateState(flags: Partial<OnboardingFlags>): void {
    const value = this.value;
    if (value.status === "error" && value.previous === undefined) throw value.error;
    const current = this.state;
    if (current === undefined) return;
    this.setState(current.copyWith(flags));
  }

  private async _recompute(): Promise<void> {
    const generation = ++this._generation;
    // The first computation still runs and sees the new generation.
    if (this.state === undefined && this.value.status === "loading") return;
    try {
      const state = await this._generate();
      // A later user change has its own computation, which wins. The same flags again are not
      // published: each setting written changes the user, and the whole app redrew for it.
      if (generation === this._generation && !(this.state?.equals(state) ?? false)) this.setState(state);
    } catch (error) {
      this._deps.onUncaughtError(error);
    }
  }

  private async _generate(): Promise<OnboardingState> {
    const clearedBefore = this._cleared.length;
    const preferences = this._deps.preferences;
    const showWelcomeTour = !preferences.welcomeTourCompleted;
    const showGuidedTour = !preferences.guidedTourCompleted;
    const battery = await this._deps.battery.allOptimizationsDisabled();
    const showBatterySaverPriming = preferences.batterySaverPrimed ? false : battery === "active";
    const showNotificationPriming = preferences.notificationPermissionsPrimed
      ? false
      : !(await this._deps.notifications.permissionGranted());
    const state = new OnboardingState(
      showWelcomeTour,
      showGuidedTour,
      showNotificationPriming,
      showBatterySaverPriming,
    );
    // A page completed while the platform was being asked stays done.
    const late = this._cleared.slice(clearedBefore);
    return late.length === 0 ? state : state.copyWith(Object.fromEntries(late.map((flag) => [flag, false])));
  }
}
