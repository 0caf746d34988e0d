/** The home-screen widget's data as the rest of the app writes it; built with the widget. */
export interface HomeScreenWidgetService {
  /** Empties the widget's tasks, events, time slots and clock flag, then redraws it. */
  clearWidgetData(): Promise<void>;
}
