/** The device's haptic feedback. Each call asks for one short feedback and settles at once. */
export interface Haptics {
  /** The tick of a choice changing, as in a picker. */
  selectionClick(): Promise<void>;
  /** A light tap, as for a confirmation. */
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  /** A firm tap, as for a completed task. */
  heavyImpact(): Promise<void>;
}
