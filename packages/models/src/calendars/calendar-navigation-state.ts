/** Where the calendar page stands in its loading; the page has only the one state so far. */
export const CalendarNavigationState = { loading: "loading" } as const;

export type CalendarNavigationState = (typeof CalendarNavigationState)[keyof typeof CalendarNavigationState];
