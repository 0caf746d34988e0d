/*
 * Answers each opening of the guests email sheet with the one answer fixed at creation, after
 * noting the context and request it was opened with.
 */
import type { ScreenContext } from "./snackbar";
import type { GuestsEmailAnswer, GuestsEmailSheet, GuestsEmailSheetRequest } from "./guests-email-sheet";

export interface GuestsEmailSheetCall {
  readonly context: ScreenContext;
  readonly request: GuestsEmailSheetRequest;
}

export interface MemoryGuestsEmailSheet extends GuestsEmailSheet {
  /**
   * The live list: later openings show up in an array read earlier.
   */
  readonly calls: readonly GuestsEmailSheetCall[];
}

/** A sheet that the user closes as told, recording every opening. */
export function createMemoryGuestsEmailSheet(answer: GuestsEmailAnswer): MemoryGuestsEmailSheet {
  const calls: GuestsEmailSheetCall[] = [];
  return {
    calls,
    async open(context, request) {
      calls.push({ context, request });
      return answer;
    },
  } satisfies MemoryGuestsEmailSheet;
}
