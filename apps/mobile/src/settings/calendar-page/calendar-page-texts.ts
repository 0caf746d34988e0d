/** The calendar page's own texts, outside the catalogue. */
export const calendarPageTexts = {
  defaultMapAppHeader: "default map app",
  defaultMapAppSheet: "Default map app",
} as const;
