/** One item another app shared into this one; only its text is used. */
export interface SharedItem {
  readonly text: string | null;
}

/** Content other apps share into this one: what started the app, then what comes while it runs. */
export interface ShareIntent {
  /** The item shared when the app was started, or null; each start's item is handed out once. */
  getInitialShared(): Promise<SharedItem | null>;
  /** Calls `listener` with each item shared later; the answer stops listening. */
  onShared(listener: (item: SharedItem) => void): () => void;
}
