/** Whether the platform's battery optimisations leave the app alone; "unknown" when it cannot tell. */
export type BatteryOptimizationAnswer = "disabled" | "active" | "unknown";

/** The platform's battery optimisation as it concerns this app. */
export interface BatteryOptimization {
  /** Whether every battery optimisation is disabled for the app. */
  allOptimizationsDisabled(): Promise<BatteryOptimizationAnswer>;
  /** Opens the system screen on which the user exempts the app. */
  showExemptionScreen(): Promise<void>;
}
