/** The device's haptic feedback. */
export interface Haptics {
  /** A light tap, as for a confirmation. */
  lightImpact(): Promise<void>;
}
