/** Addresses the platform opens the app with (app links and the custom scheme). */
export interface AppLinks {
  /** The address that started the app, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Calls `listener` with each address; the answer stops listening. */
  onAppUrlOpen(listener: (url: string) => void): () => void;
}
