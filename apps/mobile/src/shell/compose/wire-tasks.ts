import { Entity } from "@quenlox/models";
import {
  AccountsRepository,
  AiProjectsAPI,
  TaskApi,
  webPassLock,
  errorText,
  readGoogleSettings,
  type GmailApiServices,
  type Session,
} from "@quenlox/data";
import type { IntegrationsPass } from "@quenlox/data/gmail-pass.ts";
import type { TaskServices } from "../../tasks/task-services";
import { gmailParts } from "./gmail-parts-module";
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
  { runner, lists }: SyncWiring,
  session: Session,
  { clock, log, timers }: Runtime,
): TaskServices & { readonly accountStore: AccountsRepository } {
  const accounts = new AccountsRepository({
    database,
    crashReporter,
    log,
    cipher,
    preferences,
    launcher: platform.launcher,
    // Read at each opening, so a build without the setting fails that alone.
    connectorAuthBaseUrl: () => config.connectorAuthBaseUrl,
  });
  // Read when the first mail is unstarred, so a bad Google setting fails that alone.
  let gmail: GmailApiServices | null = null;
  let pass: IntegrationsPass | null = null;
  // One pass for the page: the Gmail client and the integration actions share it, and its lock
  // keeps it apart from a sync worker's pass.
  const integrationsPass = async (): Promise<IntegrationsPass> => {
    const { IntegrationsPass } = await gmailParts.load();
    const settings = readGoogleSettings(configMap);
    const androidClientId = config.googleCredentials.clientId;
    const exclusive = webPassLock(typeof navigator === "undefined" ? undefined : navigator.locks);
    pass ??= new IntegrationsPass({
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
      ...(exclusive === undefined ? {} : { exclusive }),
    });
    return pass;
  };
  const gmailServices = async (): Promise<GmailApiServices> => {
    const integrations = await integrationsPass();
    gmail ??= {
      preferences,
      accounts,
      settings: readGoogleSettings(configMap),
      androidClientId: config.googleCredentials.clientId,
      analytics,
      // A client that disconnects its account runs the Gmail import again, here as in a sync run.
      integrations,
      timers,
      log,
      crashReporter,
    };
    return gmail;
  };
  return {
    accountStore: accounts,
    syncIntegrations: async () => (await integrationsPass()).syncIntegrations(),
    repositories: { tasks, tags, accounts, timeSlots, calendars },
    preferences,
    syncComplete: {
      add: (listener) => runner.addSyncCompleteListener(listener),
      remove: (listener) => runner.removeSyncCompleteListener(listener),
    },
    storedLists: lists,
    aiProjects: new AiProjectsAPI({ apiHost: config.endpoint, device: platform.device, tokens: session, log }),
    // The client comes with the first mail to unstar; a failed fetch fails that unstarring alone.
    createGmailApi: (account, token) => ({
      unstar: async (doc) => {
        const { GmailApi } = await gmailParts.load();
        await new GmailApi(account, token, async () => undefined, await gmailServices()).unstar(doc);
      },
    }),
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
