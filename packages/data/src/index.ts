export * from "./sqlite/index";
export * from "./date-parser/index";
export { systemClock, isoText, parseIsoInstant, type Clock } from "./clock";
export { consoleLog, errorText, type Log } from "./log";
export * from "./database/schema";
export { DatabaseService, type DatabaseServiceOptions } from "./database/database-service";
export type { UserSettingsMigration, UserSettingsPreferences } from "./database/upgrade-steps";
export type { PreferenceBackend, PreferenceValue } from "./preferences/preference-backend";
export { MemoryPreferenceBackend } from "./preferences/memory-preference-backend";
export { IndexedDbPreferenceBackend } from "./preferences/indexed-db-preference-backend";
export { DEFAULT_PREFERENCES_DATABASE } from "./preferences/indexed-db";
export { indexedDbKeySource } from "./preferences/indexed-db-key-source";
export {
  AesGcmCredentialCipher,
  generateCredentialKey,
  memoryKeySource,
  type CredentialCipher,
  type CryptoKeySource,
} from "./preferences/credential-cipher";
export {
  NOT_INITIALIZED_MESSAGE,
  PreferencesRepositoryImpl,
  WIDGET_USER_HIDDEN_KEYS,
  isCredentialKey,
  type PreferencesOptions,
} from "./preferences/preferences-repository-impl";
export {
  DatabaseRepository,
  type DataChangeListener,
  type ItemKeys,
  type OriginalStartColumn,
  type RepositoryContext,
  type WriteOptions,
} from "./repository/database-repository";
export {
  ALL_TASKS_PAGE_SIZE,
  TasksRepository,
  type CurrentPlanPeriods,
  type ScheduledNotificationsOptions,
  type TasksRepositoryContext,
} from "./repository/tasks-repository";
export { EventsRepository, type EventsRepositoryContext } from "./repository/events-repository";
export { EventModifiersRepository } from "./repository/event-modifiers-repository";
export { TimeSlotRepository } from "./repository/time-slot-repository";
export { LabelsRepository } from "./repository/labels-repository";
export { TagsRepository } from "./repository/tags-repository";
export { ContactsRepository } from "./repository/contacts-repository";
export {
  AccountsRepository,
  AccountsTable,
  type AccountsRepositoryContext,
  type AccountsTableContext,
} from "./repository/accounts-repository";
export { CalendarsRepository } from "./repository/calendars-repository";
export { AvailabilitiesRepository } from "./repository/availabilities-repository";
export * from "./ports/message-end";
export * from "./ports/port-requests";
export * from "./sync/index";
export * from "./config/config";
export * from "./time/timers";
export * from "./shared-store/shared-store";
export * from "./shared-store/memory-shared-store";
export * from "./shared-store/indexed-db-shared-store";
export * from "./crash-reporter/secret-registry";
export * from "./crash-reporter/redaction";
export * from "./crash-reporter/ignored-errors";
export * from "./crash-reporter/sentry-service";
export * from "./crash-reporter/sentry-browser-reporter";
export * from "./in-app-messaging/intercom-service";
export * from "./http/access-token-source";
export * from "./http/http-errors";
export * from "./http/http-request";
export * from "./http/http-client";
export * from "./api/index";
export * from "./session/session";
export * from "./session/token-expiry";
export * from "./session/auth-api";
export * from "./session/unsynced-rows";
export * from "./session/user-api";
export * from "./session/core-api";
export * from "./client/client-repository";
export * from "./app-config/app-config-repository";
export * from "./uploads/uploads-repository";
export * from "./ai/ai-projects-api";
export type * from "./analytics/analytics-service";
export * from "./bootstrap/bootstrap-essentials";
export * from "./date-parser/index";
export * from "./realtime/index";
export * from "./gmail/index";
export * from "./notifications/notification-channels";
export * from "./notifications/notification-scheduler";
export type * from "./notifications/reminder-sources";
export * from "./links/safe-link";
export * from "./widget/colors-ext";
export * from "./widget/widget-appointments";
export * from "./widget/home-screen-widget-service";
export * from "./widget/widget-tasks";
export * from "./analytics/quenlox-analytics-service";
export * from "./analytics/install-source";
export * from "./notifications/domain-occurrences";
export * from "./device/device-rebuilds";
export * from "./device/rebuild-port";
export * from "./notifications/notifications-initializer";
export * from "./background/background-service";
export * from "./shortcuts/quick-actions-service";
export * from "./device/device-sync-aftermath";
export * from "./notifications/shell-notification-service";
