export * as UserSettingsUtils from "./settings/user-settings-utils";
export { readWholeNumber } from "./settings/setting-entry";
export * from "./settings/notification-setting-readers";
export * from "./date/index";
export * as WeekTasksUtils from "./plan/week-tasks-utils";
export * as MonthTasksUtils from "./plan/month-tasks-utils";
export * as TaskExt from "./tasks/task-ext";
export { TaskListSorting, UserTaskListSorting } from "./tasks/task-list-sorting";
export type { ListIdOption } from "./tasks/task-changes";
export * as FilterUtils from "./tasks/filter-utils";
export {
  DAILY_OVERVIEW_NOTIFICATION_ID,
  MAX_NOTIFICATION_ID,
  MIN_NOTIFICATION_ID,
  notificationIdOf,
  toNotificationId,
} from "./notifications/notification-id";
export { parseRuleLine } from "./recurrence/rule-text";
export { loadRecurrenceEngine, recurrenceEngineLoaded } from "./recurrence/recurrence-engine";
export type { RecurrenceEngine } from "./recurrence/recurrence-engine";
export * as StringExt from "./text/string-ext";
export * as TimeFormatUtils from "./utils/time-format-utils";
export * as CalendarExt from "./calendars/calendar-ext";
export { WatchableList } from "./utils/watchable-list";
export { MemoTable } from "./utils/memo-table";
export * as CalendarUtils from "./calendars/calendar-utils";
export type { StartingDayOfWeek } from "./calendars/calendar-utils";
export * as TimeSlotUtils from "./time-slots/time-slot-utils";
export { TimeSlotSettingsError } from "./time-slots/time-slot-utils";
export type {
  CreateTimeSlotDeps,
  CreateTimeSlotOptions,
  SlotCreatedSnackbarDeps,
  TimeSlotDefaults,
} from "./time-slots/time-slot-utils";
export {
  NoStoredUserError,
  SettingNotStoredError,
  mergeRemoteSettings,
  pushLocalSettingToRemote,
  writeSetting,
} from "./settings/user-settings-sync";
export type { UserSettingsSyncDeps } from "./settings/user-settings-sync";
export type { MigrationOutcome, SectionMerge, SettingsMerge, SettingsSection } from "./settings/user-settings-utils";
export * from "./conversions/index";
// "./gmail/gmail-payload" is imported by its own path: only the Gmail import needs it and its hashing.
export { iconFromConnectorId, INFO_ICON, ICON_FOLDER } from "./connectors/connector-catalogue";
export type { ConnectorEntry, ConnectorHelp, WorkspaceHelpId } from "./connectors/connector-catalogue";
export { defaultConnectorHelpLinks } from "./connectors/help-links";
export type { ConnectorHelpLinks } from "./connectors/help-links";
export * as IntegrationsUtils from "./connectors/integrations-utils";
export { CALENDAR_AND_TOOL_CONNECTORS, KNOWN_CONNECTORS } from "./connectors/connector-lists";
export { IFTTT_SITE, RECIPE_LINKS, ZAPIER_SITE, linkForZapierOrIfttt, recipeName } from "./connectors/recipe-links";
export type { RecipeLink, RecipeService } from "./connectors/recipe-links";
export * from "./tasks/task-linked-content";
export * from "./text/text-editing-controller";
export * from "./text/token-spans";
export * from "./text/stylable-text-editing-controller";
export * as EventExt from "./events/event-ext";
export * as EventUtils from "./events/event-utils";
export * as TimeSlotExt from "./time-slots/time-slot-ext";
export * as RecurrenceUtils from "./recurrence/recurrence-utils";
export {
  FREQUENCIES,
  RecurrenceRule,
  RecurrenceRuleError,
  WEEKDAYS,
  parseRecurrenceRule,
} from "./recurrence/recurrence-rule";
export type {
  Frequency,
  ParseRuleOptions,
  RecurrenceRuleFields,
  RuleUntil,
  Weekday,
} from "./recurrence/recurrence-rule";
export {
  generateRecurrentAllDaySeriesDates,
  generateRecurrentSeriesDates,
  generateRecurrentSeriesEpochMs,
} from "./recurrence/recurrence-expansion";
export { RECURRENCE_MODAL_TYPES } from "./recurrence/recurrence-modal-type";
export type { RecurrenceModalType } from "./recurrence/recurrence-modal-type";
export type { EventModifiersSource, EventsSource, TimeSlotsSource } from "./events/event-sources";
export {
  createMemoryEventModifiersSource,
  createMemoryEventsSource,
  createMemoryTimeSlotsSource,
} from "./events/event-sources.memory";
export type {
  MemoryEventModifiersSource,
  MemoryEventsSource,
  MemoryTimeSlotsSource,
  SourceCall,
} from "./events/event-sources.memory";
export { MEETING_SCHEMES, isMeetingScheme } from "./events/meeting-schemes";
export { allDayInstanceStart, instanceId } from "./calendars/instance-id";
export {
  loadTimeZoneAbbreviations,
  timeZoneAbbreviationsLoaded,
  zoneAbbreviationsOf,
} from "./calendars/zone-abbreviation-table";
export type { ZoneAbbreviationTable } from "./calendars/zone-abbreviation-table";
export type { ZoneAbbreviations } from "./calendars/time-zone-abbreviations";
export * as LabelTree from "./labels/label-tree";
export type { LabelTreeRow, LabelTreeOptions } from "./labels/label-tree";
