/** The home-screen widget's shared store, as the rest of the app reaches it. */
export interface WidgetBridge {
  /** The app group whose shared store the widget reads ("group." and the application id). */
  setAppGroupId(groupId: string): Promise<void>;
  /** Empties the widget's data (tasks, events, time slots, the clock flag) and redraws it. */
  clearWidgetData(): Promise<void>;
}
