import type {
  RecurrenceScope,
  RecurrenceScopeRequest,
  TimeSlotOpeners,
  TimeSlotSheetRequest,
} from "./time-slot-openers";

/**
 * Records every sheet and question asked for. The sheet answers with `onSheet` (what a person did
 * in it), else false; the scope question answers from `scopes` in order, else null ("Cancel").
 */
export function createMemoryTimeSlotOpeners(
  options: {
    readonly onSheet?: (request: TimeSlotSheetRequest) => Promise<boolean> | boolean;
    readonly scopes?: readonly (RecurrenceScope | null)[];
  } = {},
) {
  const sheets: TimeSlotSheetRequest[] = [];
  const questions: RecurrenceScopeRequest[] = [];
  const scopes = [...(options.scopes ?? [])];
  return {
    sheets,
    questions,
    async openTimeSlotSheet(request: TimeSlotSheetRequest): Promise<boolean> {
      sheets.push(request);
      return (await options.onSheet?.(request)) ?? false;
    },
    async askEditScope(request: RecurrenceScopeRequest): Promise<RecurrenceScope | null> {
      questions.push(request);
      return scopes.shift() ?? null;
    },
  } satisfies TimeSlotOpeners & {
    readonly sheets: readonly TimeSlotSheetRequest[];
    readonly questions: readonly RecurrenceScopeRequest[];
  };
}
