/** Addresses the platform opens the app with (app links and the custom scheme). */
export interface AppLinks {
  /** Calls `listener` with each address; the answer stops listening. */
  onAppUrlOpen(listener: (url: string) => void): () => void;
}
