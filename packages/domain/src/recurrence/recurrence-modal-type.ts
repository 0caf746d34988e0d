/** The repeat presets of the recurrence menu. */
export const RECURRENCE_MODAL_TYPES = [
  "none",
  "daily",
  "everyCurrentDay",
  "everyNthOfMonth",
  "everyYearOnThisDay",
  "everyMonthOnThisDay",
  "everyLastDayOfTheMonth",
  "everyWeekday",
  "custom",
] as const;

export type RecurrenceModalType = (typeof RECURRENCE_MODAL_TYPES)[number];
