/** The addresses the home-screen widget opens the app with. */
export interface WidgetLinks {
  /** The address of the widget tap that started the app, or null. */
  getLaunchLink(): Promise<string | null>;
  /** Calls `listener` with each later tap's address (null for a tap without one); the answer stops. */
  onWidgetClicked(listener: (link: string | null) => void): () => void;
}
