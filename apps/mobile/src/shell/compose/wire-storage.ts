import { MonthTasksUtils, UserSettingsUtils, WeekTasksUtils, type Clock } from "@quenlox/domain";
import type { CrashReportingSdk } from "@quenlox/platform";
import { getIntegrationsCubit } from "./global-ref";
import {
  AesGcmCredentialCipher,
  AvailabilitiesRepository,
  CalendarsRepository,
  ContactsRepository,
  Config,
  DEFAULT_PREFERENCES_DATABASE,
  DatabaseService,
  EventModifiersRepository,
  EventsRepository,
  IndexedDbPreferenceBackend,
  IndexedDbSharedStore,
  LabelsRepository,
  PreferencesRepositoryImpl,
  SecretRegistry,
  SentryService,
  TagsRepository,
  TasksRepository,
  TimeSlotRepository,
  domainOccurrences,
  indexedDbKeySource,
  type ConfigMap,
  type CryptoKeySource,
  type Log,
  type LogoutCallbackHolder,
  type Session,
  type Timers,
} from "@quenlox/data";
import { databaseHost, LOCAL_DATABASE_NAME, type LocalDatabaseHost } from "../local-database";
import type { PlatformAdapters } from "./app-platform";
import type { Slot } from "./slot";

/** What every part of the wiring is made with. */
export interface Runtime {
  readonly clock: Clock;
  readonly log: Log;
  readonly timers: Timers;
}

/** The configuration, the crash reporter and the stores: the preference store, the shared store and the database. */
export interface Storage {
  readonly configMap: ConfigMap;
  readonly config: Config;
  /** What the crash reports never show. */
  readonly secrets: SecretRegistry;
  readonly crashReporting: CrashReportingSdk;
  readonly crashReporter: SentryService;
  /** The IndexedDB database of the preference store, and the key its credentials are sealed with. */
  readonly preferencesDatabase: string;
  readonly keySource: CryptoKeySource;
  /** Seals the preference store's credentials and the shared token pair. */
  readonly cipher: AesGcmCredentialCipher;
  readonly preferences: PreferencesRepositoryImpl;
  /** The store every context reaches: sync marker, queue, history and token pair. */
  readonly sharedStore: IndexedDbSharedStore;
  readonly host: LocalDatabaseHost;
  readonly database: DatabaseService;
  /** Filled by the bootstrap: what a sign-out runs last. */
  readonly logoutCallback: LogoutCallbackHolder;
}

/**
 * The stores, opened later by the bootstrap. The upgrade that rewrites the stored settings signs
 * out a user it cannot read, so the database reads the session through its slot.
 */
export async function wireStorage(
  options: { readonly configMap: ConfigMap; readonly platform: PlatformAdapters; readonly session: Slot<Session> },
  { clock, log }: Runtime,
): Promise<Storage> {
  const { configMap, platform, session } = options;
  const config = await Config.initialize(configMap);
  const secrets = new SecretRegistry();
  const crashReporting = platform.crashReporting(secrets);
  const crashReporter = new SentryService(crashReporting, { development: config.isDevelopment, log });
  const preferencesDatabase = DEFAULT_PREFERENCES_DATABASE;
  const keySource = indexedDbKeySource(preferencesDatabase);
  const cipher = new AesGcmCredentialCipher(keySource);
  const preferences = new PreferencesRepositoryImpl({
    backend: new IndexedDbPreferenceBackend(preferencesDatabase),
    cipher,
    widgetBridge: platform.widgetBridge,
    clock,
    log,
  });
  const host = databaseHost();
  const database = new DatabaseService({
    driver: host.driver(),
    preferences,
    crashReporter,
    userSettingsMigration: {
      migrateUserSettingsToV4: async (stored) => {
        await UserSettingsUtils.migrateUserSettingsToV4(stored, { logout: () => session.get().logout() });
      },
    },
    clock,
    log,
    fileName: LOCAL_DATABASE_NAME,
  });
  return {
    configMap,
    config,
    secrets,
    crashReporting,
    crashReporter,
    preferencesDatabase,
    keySource,
    cipher,
    preferences,
    sharedStore: new IndexedDbSharedStore(),
    host,
    database,
    logoutCallback: { current: null },
  };
}

/** The repositories over the database, and the occurrences of events and time slots read from them. */
export interface Repositories {
  readonly tasks: TasksRepository;
  readonly events: EventsRepository;
  readonly eventModifiers: EventModifiersRepository;
  readonly timeSlots: TimeSlotRepository;
  readonly calendars: CalendarsRepository;
  readonly contacts: ContactsRepository;
  readonly labels: LabelsRepository;
  readonly tags: TagsRepository;
  readonly availabilities: AvailabilitiesRepository;
  readonly occurrences: ReturnType<typeof domainOccurrences>;
}

export function wireRepositories({ database, crashReporter }: Storage, { clock, log }: Runtime): Repositories {
  const context = { database, crashReporter, log };
  const events = new EventsRepository({ ...context, clock });
  const timeSlots = new TimeSlotRepository(context);
  return {
    tasks: new TasksRepository({
      ...context,
      clock,
      planPeriods: {
        currentWeekPlanPeriod: () => WeekTasksUtils.getCurrentPlanPeriod(clock),
        currentMonthPlanPeriod: () => MonthTasksUtils.getCurrentPlanPeriod(clock),
      },
    }),
    events,
    eventModifiers: new EventModifiersRepository(context),
    timeSlots,
    calendars: new CalendarsRepository(context),
    contacts: new ContactsRepository(context),
    labels: new LabelsRepository(context),
    tags: new TagsRepository(context),
    availabilities: new AvailabilitiesRepository(context),
    // The app-wide integrations holder once the root is up; before it, and in a background
    // context, the events are read as there.
    occurrences: domainOccurrences({
      events,
      timeSlots,
      clock,
      integrations: { getIntegrationsState: () => getIntegrationsCubit()?.state ?? null },
    }),
  };
}
