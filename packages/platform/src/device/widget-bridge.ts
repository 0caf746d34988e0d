/** A value of the widget store: text, a flag, or null to clear the key. */
export type WidgetValue = string | boolean | null;

/** The shared store that the home-screen widget reads, and its redraw request. */
export interface WidgetBridge {
  /** Names the app group that holds the store; set once at start-up. */
  setAppGroupId(groupId: string): Promise<void>;
  saveWidgetData(key: string, value: WidgetValue): Promise<void>;
  /** Asks the widget of that provider name to redraw from the store. */
  updateWidget(name: string): Promise<void>;
}
