// Titles of the notification lead times that records store with the choice; they are not
// catalogue texts, so they keep a table of their own.
export const leadTimeTexts = {
  task: (minutes: number) => `${minutes} ${minutes === 1 ? "minute" : "minutes"} before the task starts`,
  event: (minutes: number) => `${minutes} ${minutes === 1 ? "minute" : "minutes"} before the event starts`,
  timeSlot: (minutes: number) => `${minutes} ${minutes === 1 ? "minute" : "minutes"} before the slot starts`,
} as const;

export type LeadTimeSource = keyof typeof leadTimeTexts;
