import type { TimeSlot } from "@quenlox/models";
import type { ScreenContext } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";

export interface TimeSlotSheetRequest {
  readonly context: ScreenContext;
  readonly slot: TimeSlot;
  readonly start: Temporal.ZonedDateTime;
  /** The slot is not stored yet; only the sheet's create button stores it. */
  readonly isNew: boolean;
}

/** Opens the time-slot sheet; true only when the sheet stored the new slot. */
export interface TimeSlotSheetOpener {
  openTimeSlotSheet(request: TimeSlotSheetRequest): Promise<boolean>;
}

export type RecurrenceScope = "onlyThis" | "thisAndFuture";

export interface RecurrenceScopeRequest {
  readonly context: ScreenContext;
  /** False once the edit changed the repetition: one occurrence cannot take another rule. */
  readonly offerOnlyThis: boolean;
}

/** Asks which occurrences an edit of a repeating slot applies to; null is "Cancel" or a dismissal. */
export interface RecurrenceScopeQuestion {
  askEditScope(request: RecurrenceScopeRequest): Promise<RecurrenceScope | null>;
}

export interface TimeSlotOpeners extends TimeSlotSheetOpener, RecurrenceScopeQuestion {}
