/** The system browser shown over the app (a custom tab on Android). */
export interface InAppBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Calls `listener` when the user closes the browser; the answer stops listening. */
  onFinished(listener: () => void): () => void;
}
