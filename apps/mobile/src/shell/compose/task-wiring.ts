import { Entity } from "@quenlox/models";
import type { Clock } from "@quenlox/domain";
import type { AnalyticsService, CrashReporter, DeviceInfo, Launcher } from "@quenlox/platform";
import {
  AccountsTable,
  AiProjectsAPI,
  GmailApi,
  IntegrationsPass,
  TaskApi,
  errorText,
  readGoogleSettings,
  type AccessTokenSource,
  type ApiContext,
  type Config,
  type ConfigMap,
  type CredentialCipher,
  type GmailApiServices,
  type NotificationScheduler,
  type PreferencesRepositoryImpl,
  type RepositoryContext,
  type SyncRunner,
  type TagsRepository,
  type TasksRepository,
  type Timers,
} from "@quenlox/data";
import type { SyncCompleteSource, TaskServices } from "../../tasks/task-services";
import type { Scheduler } from "../time/scheduler";

export interface TaskWiringParts {
  readonly configMap: ConfigMap;
  readonly config: Config;
  readonly repositoryContext: RepositoryContext;
  readonly cipher: CredentialCipher;
  readonly tasks: TasksRepository;
  readonly tags: TagsRepository;
  readonly preferences: PreferencesRepositoryImpl;
  /** Runs a sync in this context: the Gmail import's follow-up tasks sync. */
  readonly runner: Pick<SyncRunner, "runSync">;
  readonly syncComplete: SyncCompleteSource;
  readonly session: AccessTokenSource;
  readonly device: DeviceInfo;
  readonly api: ApiContext;
  readonly notificationScheduler: NotificationScheduler;
  readonly launcher: Launcher;
  readonly analytics: AnalyticsService;
  readonly crashReporter: CrashReporter;
  readonly scheduler: Scheduler;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly log: (line: string) => void;
}

/**
 * What the task holder, the editors and the tags are given: the shared repositories, the
 * launcher, the project suggestion, the reminder cancel and the Gmail client of accounts
 * connected on the phone.
 */
export function wireTaskServices(parts: TaskWiringParts): TaskServices {
  const { runner, log, crashReporter } = parts;
  const accounts = new AccountsTable({ ...parts.repositoryContext, cipher: parts.cipher });
  // Read when the first mail is unstarred, so a bad Google setting fails that alone.
  let gmail: GmailApiServices | null = null;
  const gmailServices = (): GmailApiServices => {
    const settings = readGoogleSettings(parts.configMap);
    const androidClientId = parts.config.googleCredentials.clientId;
    gmail ??= {
      preferences: parts.preferences,
      accounts,
      settings,
      androidClientId,
      analytics: parts.analytics,
      // A client that disconnects its account runs the Gmail import again, here as in a sync run.
      integrations: new IntegrationsPass({
        preferences: parts.preferences,
        accounts,
        tasks: parts.tasks,
        taskApi: new TaskApi(parts.api),
        settings,
        androidClientId,
        analytics: parts.analytics,
        crashReporter,
        clock: parts.clock,
        timers: parts.timers,
        log,
        syncTasks: async (trigger) => {
          await runner.runSync(trigger, { entities: [Entity.tasks] });
        },
      }),
      timers: parts.timers,
      log,
      crashReporter,
    };
    return gmail;
  };
  return {
    repositories: { tasks: parts.tasks, tags: parts.tags, accounts },
    preferences: parts.preferences,
    syncComplete: parts.syncComplete,
    aiProjects: new AiProjectsAPI({ apiHost: parts.config.endpoint, device: parts.device, tokens: parts.session, log }),
    createGmailApi: (account, token) => new GmailApi(account, token, async () => undefined, gmailServices()),
    cancelNotificationById: (id) => parts.notificationScheduler.cancelNotificationById(id),
    launcher: parts.launcher,
    analytics: parts.analytics,
    crashReporter,
    onUncaughtError: (error) => {
      log(`ERROR ${errorText(error)}`);
      crashReporter.captureException(error).catch(() => log("ERROR could not report an uncaught error"));
    },
    scheduler: parts.scheduler,
    clock: parts.clock,
    randomUUID: () => crypto.randomUUID(),
    log,
  };
}
