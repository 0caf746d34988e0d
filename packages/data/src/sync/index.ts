export { ENTITY_TABLE, apiClientFor } from "./entity-table";
export { SUPPORTED_CONNECTORS, STALE_EVENT_PROTECTION_SECONDS, SyncService } from "./sync-service";
export { SyncTable, type RowTransform } from "./sync-table";
export { syncEntity, syncIsolate, type SyncRunContext, type SyncRunWorld } from "./sync-isolate";
export { GMAIL_PASS_LOCK_NAME, ownerPassLock, webPassLock, type PassLock } from "./pass-lock";
// The pass itself and a run's context carry the Gmail clients: "../gmail-pass" has them, so
// what only names their types does not load them.
export type {
  IntegrationsAccountStore,
  IntegrationsPreferences,
  IntegrationsSync,
  IntegrationsSyncOptions,
  SyncTasks,
} from "./integrations-sync";
export type { SyncRunBootstrap, SyncRunContextOptions, SyncRunParts } from "./sync-run-context";
export {
  SyncRunner,
  type RunSyncOptions,
  type SyncAftermath,
  type SyncCompleteListener,
  type SyncRunnerOptions,
  type SyncRunRequest,
  type SyncWorkerLauncher,
  type SyncWorkerRequest,
} from "./sync-runner";
export { SYNC_RUN_LOCK_NAME, webSyncRunLock, type SyncRunLock } from "./sync-run-lock";
export { MemorySyncRunLock } from "./sync-run-lock.memory";
export { MemorySyncAftermath, type AftermathCall } from "./sync-aftermath.memory";
export {
  MAX_HISTORY_ENTRIES,
  ONGOING_SYNC_KEY,
  PENDING_LISTENER_UPDATES_KEY,
  STUCK_MARKER_SECONDS,
  SYNC_HISTORY_KEY,
  SYNC_QUEUE_KEY,
  SyncStore,
  type MarkerClaim,
} from "./sync-store";
export { PortSharedStore, serveSharedStore } from "./port-shared-store";
export { BrowserSyncLauncher, type BrowserSyncLauncherOptions, type BrowserSyncStart } from "./browser-sync-launcher";
export { answerWorkerCall, type SyncWorkerAnalytics, type SyncWorkerHost } from "./sync-worker-host";
export type { ForwardedProperties, SyncWorkerSettings } from "./sync-worker-protocol";
