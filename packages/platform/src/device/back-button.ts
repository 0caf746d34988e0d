/**
 * The system back action: Android's back button or gesture, a browser tab's back. The app
 * answers whether it used the action; one it does not use gets the platform's own behaviour.
 */
export interface BackButton {
  /** Hears each back action (one listener: the app's); `onBack` answers whether it closed something. The answer stops. */
  listen(onBack: () => boolean): () => void;
  /**
   * How many back actions the app can take now (open sheets and menus). A browser tab keeps
   * that many history entries of its own, so that the browser's back comes to the app.
   */
  setDepth(depth: number): void;
}
