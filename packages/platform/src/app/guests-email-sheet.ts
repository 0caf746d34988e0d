import type { ScreenContext } from "./snackbar";

/** How the guests' e-mail sheet closed: by one of its two buttons, or dismissed without one. */
export type GuestsEmailAnswer = "send" | "dontSend" | "dismissed";

export interface GuestsEmailSheetRequest {
  /**
   * Ask about cancellation e-mails to removed guests instead of update e-mails to the existing
   * ones.
   */
  readonly cancellation: boolean;
}

/** The event editor's "Send email" sheet, opened as a bottom sheet of the given screen. */
export interface GuestsEmailSheet {
  /** Opens the sheet and completes when it has closed. */
  open(context: ScreenContext, request: GuestsEmailSheetRequest): Promise<GuestsEmailAnswer>;
}
