/** Which one-time pages around sign-in are due. */
export class OnboardingState {
  constructor(
    readonly showWelcomeTour: boolean,
    readonly showGuidedTour: boolean,
    readonly showNotificationPriming: boolean,
    readonly showBatterySaverPriming: boolean,
  ) {}

  copyWith(args: Partial<OnboardingFlags>): OnboardingState {
    return new OnboardingState(
      args.showWelcomeTour ?? this.showWelcomeTour,
      args.showGuidedTour ?? this.showGuidedTour,
      args.showNotificationPriming ?? this.showNotificationPriming,
      args.showBatterySaverPriming ?? this.showBatterySaverPriming,
    );
  }

  equals(other: OnboardingState): boolean {
    return (
      this.showWelcomeTour === other.showWelcomeTour &&
      this.showGuidedTour === other.showGuidedTour &&
      this.showNotificationPriming === other.showNotificationPriming &&
      this.showBatterySaverPriming === other.showBatterySaverPriming
    );
  }

  /** Whether any one-time page is still due. */
  get onboarding(): boolean {
    return this.showWelcomeTour || this.showGuidedTour || this.showNotificationPriming || this.showBatterySaverPriming;
  }
}

export type OnboardingFlag =
  "showWelcomeTour" | "showGuidedTour" | "showNotificationPriming" | "showBatterySaverPriming";
export type OnboardingFlags = Readonly<Record<OnboardingFlag, boolean>>;
