import { Entity } from "@quenlox/models";
import {
  AccountsTable,
  AiProjectsAPI,
  GmailApi,
  IntegrationsPass,
  TaskApi,
  errorText,
  readGoogleSettings,
  type GmailApiServices,
  type Session,
} from "@quenlox/data";
import type { TaskServices } from "../../tasks/task-services";
import type { PlatformAdapters } from "./app-platform";
import type { ApiWiring } from "./wire-api";
import type { DeviceServices } from "./wire-device-services";
import type { Repositories, Runtime, Storage } from "./wire-storage";
import type { SyncWiring } from "./wire-sync";

/**
 * What the task holder, the editors and the tags are given: the shared repositories, the
 * launcher, the project suggestion, the reminder cancel and the Gmail client of accounts
 * connected on the phone.
 */
export function wireTaskServices(
  platform: PlatformAdapters,
  { configMap, config, preferences, crashReporter, cipher, database }: Storage,
  { tasks, tags, timeSlots, calendars }: Repositories,
  { analytics, notificationScheduler }: DeviceServices,
  { api }: ApiWiring,
  { runner }: SyncWiring,
  session: Session,
  { clock, log, timers }: Runtime,
): TaskServices {
  const accounts = new AccountsTable({ database, crashReporter, log, cipher });
  // Read when the first mail is unstarred, so a bad Google setting fails that alone.
  let gmail: GmailApiServices | null = null;
  const gmailServices = (): GmailApiServices => {
    const settings = readGoogleSettings(configMap);
    const androidClientId = config.googleCredentials.clientId;
    gmail ??= {
      preferences,
      accounts,
      settings,
      androidClientId,
      analytics,
      // A client that disconnects its account runs the Gmail import again, here as in a sync run.
      integrations: new IntegrationsPass({
        preferences,
        accounts,
        tasks,
        taskApi: new TaskApi(api),
        settings,
        androidClientId,
        analytics,
        crashReporter,
        clock,
        timers,
        log,
        syncTasks: async (trigger) => {
          await runner.runSync(trigger, { entities: [Entity.tasks] });
        },
      }),
      timers,
      log,
      crashReporter,
    };
    return gmail;
  };
  return {
    repositories: { tasks, tags, accounts, timeSlots, calendars },
    preferences,
    syncComplete: {
      add: (listener) => runner.addSyncCompleteListener(listener),
      remove: (listener) => runner.removeSyncCompleteListener(listener),
    },
    aiProjects: new AiProjectsAPI({ apiHost: config.endpoint, device: platform.device, tokens: session, log }),
    createGmailApi: (account, token) => new GmailApi(account, token, async () => undefined, gmailServices()),
    cancelNotificationById: (id) => notificationScheduler.cancelNotificationById(id),
    launcher: platform.taskLauncher ?? platform.launcher,
    analytics,
    crashReporter,
    onUncaughtError: (error) => {
      log(`ERROR ${errorText(error)}`);
      crashReporter.captureException(error).catch(() => log("ERROR could not report an uncaught error"));
    },
    timers,
    clock,
    randomUUID: () => crypto.randomUUID(),
    log,
  };
}
