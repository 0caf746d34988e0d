export * as UserSettingsUtils from "./settings/user-settings-utils";
export * from "./date/index";
export * as WeekTasksUtils from "./plan/week-tasks-utils";
export * as MonthTasksUtils from "./plan/month-tasks-utils";
export * as FilterUtils from "./tasks/filter-utils";
export {
  DAILY_OVERVIEW_NOTIFICATION_ID,
  MAX_NOTIFICATION_ID,
  MIN_NOTIFICATION_ID,
  notificationIdOf,
  toNotificationId,
} from "./notifications/notification-id";
export * as StringExt from "./text/string-ext";
export * as TimeFormatUtils from "./utils/time-format-utils";
export * as CalendarExt from "./calendars/calendar-ext";
export { WatchableList } from "./utils/watchable-list";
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
  mergeRemoteSettings,
  pushLocalSettingToRemote,
  writeSetting,
} from "./settings/user-settings-sync";
export type { UserSettingsSyncDeps } from "./settings/user-settings-sync";
export type { MigrationOutcome, SectionMerge, SettingsMerge, SettingsSection } from "./settings/user-settings-utils";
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
