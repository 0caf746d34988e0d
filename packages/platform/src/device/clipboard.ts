/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Settles once the clipboard holds the text; rejects when the system refused it. */
  writeText(text: string): Promise<void>;
}
