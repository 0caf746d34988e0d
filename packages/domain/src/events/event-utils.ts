// The services around events for the calendar and the event editor, imported as a namespace.
export { getDefaultConferenceIcon, getDefaultConferenceSolution } from "./conference-solution";
export {
  fetchByRecurringId,
  fetchEventById,
  patchEventListWithModifiers,
  patchSingleEventWithModifiers,
} from "./event-overlay";
export type { OverlayDependencies } from "./event-overlay";
export { generateSeriesDates, generateSeriesEpochDates, parseDateTime } from "./event-series-dates";
export type { SeriesDates, SeriesDatesContext, SeriesEpochDates } from "./event-series-dates";
export { checkSendUpdateEmailToGuests, showEventEditedSnackbar, showNoPermissionToEditSnackbar } from "./event-prompts";
