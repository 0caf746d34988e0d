/** The colour of the status bar's icons: dark icons over a light bar, light icons over a dark one. */
export type StatusBarIcons = "dark" | "light";

/** The system status bar over the app. */
export interface StatusBar {
  /** Draws the bar's icons (clock, battery, signal) in the given colour. */
  setIcons(icons: StatusBarIcons): Promise<void>;
}
