/*
 * Builds the surroundings a calendar test runs in: a SQLite file in a temporary directory,
 * preferences with an optional user, a session, and time the test moves itself. makeCalendarWorld
 * creates them in dependency order, so that the repositories, the session and the calendar holders
 * share one database, one set of preferences and one clock. The returned object starts calendar
 * holders on request and plays outside events such as a finished sync or a task drag. A test has
 * to call cleanup at its end to close the database and remove the directory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Account, Calendar, User, type Entity, type JsonObject } from "@quenlox/models";
import { MemoryCrashReporter, createMemoryAnalytics, createMemoryDeviceInfo } from "@quenlox/platform";
import type { FakeTimers } from "@quenlox/data";
import {
  AccountsTable,
  CalendarsRepository,
  Config,
  EventModifiersRepository,
  EventsRepository,
  HttpClient,
  InContextRecordConverter,
  TimeSlotRepository,
  UserApi,
} from "@quenlox/data";
import { AuthCubit } from "../../src/shell/auth/auth-cubit";
import type { UserApiPort } from "../../src/shell/auth/user-api-port";
import { userApiPort } from "../../src/shell/data-adapters";
import { RecordingSyncRunner } from "../../src/shell/sync/sync-runner.memory";
import { CalendarCubit } from "../../src/calendar/calendar-cubit";
import { CustomCalendarViewModelMain } from "../../src/calendar/engine/custom-calendar-view-model-main";
import { RecordingCalendarEnginePorts } from "../../src/calendar/engine/calendar-engine-ports.memory";
import { memoryPreferences, memoryShellServices, plainCipher } from "../support/memory-shell";
import { clockedTasks, fakeTime, openTestDatabase, recordingSyncCubit } from "../support/test-store";
import { standinConfigMap } from "../../../../packages/data/test/support/api-context";

export interface CalendarWorldOptions {
  /**
   * Without now and zone the world starts at 2026-03-10T09:00Z in Europe/Berlin, which is 10:00
   * local time.
   */
  readonly now?: string;
  readonly zone?: string;
  /** The stored user's settings; no user when null. */
  readonly settings?: JsonObject | null;
  /** The user's zone as the session knows it; the device's when absent. */
  readonly sessionZone?: string;
  /** The service the settings go to; an answerless recorder when absent. */
  readonly standin?: { readonly url: string; readonly accessToken: string };
}

/** A user-settings service that records each push and answers nothing. */
function recordingUserApi() {
  const pushes: JsonObject[] = [];
  const api: UserApiPort = {
    getSettings: async () => null,
    getUserData: async () => null,
    pushSettings: async (body) => {
      pushes.push(body.settings);
      return null;
    },
  };
  return { api, pushes };
}

async function standinUserApi(url: string, accessToken: string, timers: FakeTimers): Promise<UserApiPort> {
  const config = await Config.initialize(standinConfigMap(url));
  const device = createMemoryDeviceInfo({
    packageInfo: { versionName: "1.0.0", buildNumber: "100" },
    deviceId: null,
    timeZoneName: "UTC",
  });
  // The token is fixed and logout does nothing, so requests carry the token the caller was issued
  // and a logout by the client changes no session.
  const tokens = {
    getAccessToken: async () => accessToken,
    logout: async () => undefined,
    signOutCount: 0,
    isSigningOut: false,
  };
  return userApiPort(
    new UserApi({
      config,
      converter: new InContextRecordConverter(),
      crashReporter: new MemoryCrashReporter(),
      log: () => undefined,
      timers,
      // With the world's timers and a fixed random value, a delay the client draws from them is
      // the same on each run and passes as the test moves time.
      httpClient: () => new HttpClient({ device, tokens, timers, random: () => 0.5 }),
    }),
  );
}

/**
 * The calendar's holders over a real SQLite file, the session's real settings writes (to the
 * stand-in when given), recorders for sync, analytics and crashes, and time that moves only
 * when the test says so.
 */
export async function makeCalendarWorld(options: CalendarWorldOptions = {}) {
  // mkdtempSync adds a unique suffix, so worlds that exist side by side don't share a database
  // file.
  const directory = mkdtempSync(join(tmpdir(), "quenlox-calendar-"));
  const zone = options.zone ?? "Europe/Berlin";
  const { timers, clock } = fakeTime(options.now ?? "2026-03-10T09:00:00Z", zone);
  const log: string[] = [];
  const write = (line: string) => void log.push(line);
  const preferences = memoryPreferences();
  await preferences.init();
  // Leaving settings out is not the same as null: undefined still stores user 7 with empty
  // settings, null stores no user. This comes before the session is created over the same
  // preferences.
  if (options.settings !== null) {
    await preferences.saveUser(new User({ id: 7, email: "demo@quenlox.test", settings: options.settings ?? {} }));
  }
  const crashReporter = new MemoryCrashReporter();
  const database = await openTestDatabase({ directory, preferences, crashReporter, clock, log: write });
  const context = { database, crashReporter, log: write };
  const tasks = clockedTasks(context, clock);
  const events = new EventsRepository({ ...context, clock });
  const timeSlots = new TimeSlotRepository(context);
  const eventModifiers = new EventModifiersRepository(context);
  const calendars = new CalendarsRepository(context);
  const accounts = new AccountsTable({ ...context, cipher: plainCipher });

  const runner = new RecordingSyncRunner();
  const sync = recordingSyncCubit(runner, crashReporter, write);
  const recorded = recordingUserApi();
  const userApi =
    options.standin === undefined
      ? recorded.api
      : await standinUserApi(options.standin.url, options.standin.accessToken, timers);
  const shell = memoryShellServices(preferences);
  const deviceInfo = createMemoryDeviceInfo({
    packageInfo: { versionName: "1.0.0", buildNumber: "100" },
    deviceId: null,
    timeZoneName: options.sessionZone ?? zone,
  });
  // The properties after the spread replace those of the same name in shell.auth, so the user API
  // chosen above takes effect. Awaiting ready means that calendar holders created later get a
  // session that has started.
  const authCubit = new AuthCubit({ ...shell.auth, userApi, deviceInfo, clock, syncCubit: sync, preferences });
  await authCubit.ready;

  const analytics = createMemoryAnalytics();
  const ports = new RecordingCalendarEnginePorts();
  const viewModel = new CustomCalendarViewModelMain({ clock, timers, ports, firstDayOfWeek: () => 1, log: write });
  // As a set it tells a listener added twice only once, and removal needs the same function
  // reference that was added.
  const syncListeners = new Set<(entities: Set<Entity>) => void>();
  const syncComplete = {
    add: (listener: (entities: Set<Entity>) => void) => void syncListeners.add(listener),
    remove: (listener: (entities: Set<Entity>) => void) => void syncListeners.delete(listener),
  };
  const cubits: CalendarCubit[] = [];
  // Whether a task dragged out of a list is still held, as the task selection says.
  let taskDragging = false;

  return {
    directory,
    timers,
    clock,
    zone,
    preferences,
    database,
    tasks,
    events,
    timeSlots,
    eventModifiers,
    calendars,
    accounts,
    runner,
    sync,
    authCubit,
    pushes: recorded.pushes,
    analytics,
    crashReporter,
    ports,
    viewModel,
    syncComplete,
    log,
    /** A calendar holder started over this world; `viewModel: null` stands for a background context. */
    async cubit(
      overrides: {
        readonly viewModel?: CustomCalendarViewModelMain | null;
        readonly calendars?: Pick<CalendarsRepository, "getCalendars" | "updateById">;
      } = {},
    ) {
      const cubit = new CalendarCubit({
        syncCubit: sync,
        authCubit,
        calendars: overrides.calendars ?? new CalendarsRepository(context),
        syncComplete,
        analytics,
        crashReporter,
        deviceZone: { timeZoneName: () => zone, abbreviation: () => "GMT+1" },
        // Tested against undefined and not with ??, because null is a meaningful override that
        // must reach the holder instead of falling back to the world's view model.
        getViewModel: () => (overrides.viewModel === undefined ? viewModel : overrides.viewModel),
        isTaskDragging: () => taskDragging,
        clock,
        timers,
        log: write,
      });
      // Registered before ready is awaited, so cleanup also closes a holder whose start fails.
      cubits.push(cubit);
      await cubit.ready;
      return cubit;
    },
    /** A task drag out of a list begins or ends. */
    setTaskDragging(dragging: boolean) {
      taskDragging = dragging;
    },
    /** Tells the sync-complete listeners that a run covered these kinds. */
    completeSync(entities: readonly Entity[]) {
      // Loops over a copy, so a listener that adds or removes one during the call doesn't change
      // this round. Each listener gets its own Set and can't alter what the next one sees.
      for (const listener of [...syncListeners]) listener(new Set(entities));
    },
    // A getter, because a plain property would keep the size from the moment the world was made,
    // which is 0.
    get syncListenerCount() {
      return syncListeners.size;
    },
    /** The user's stored "calendar" section. */
    storedCalendarSection(): unknown[] {
      // Read anew on each call, so it reflects later saves. With no user, no settings or a section
      // that isn't an array the result is an empty list.
      const section = preferences.user?.settings?.["calendar"];
      return Array.isArray(section) ? section : [];
    },
    // Gives the second argument of each matching track call in call order, undefined for one
    // tracked without it.
    trackedWith: (name: string) =>
      analytics.recorder.calls.filter((call) => call.method === "track" && call.args[0] === name).map((c) => c.args[1]),
    async addAccount(id: string, deleted = false) {
      await accounts.add([
        new Account({ id, connectorId: "google", deletedAt: deleted ? "2026-01-01T00:00:00Z" : null }),
      ]);
    },
    async cleanup() {
      // The holders go first because they work on the session and the database; the directory is
      // deleted last, once the connection to the file in it is closed.
      for (const cubit of cubits) await cubit.close();
      await authCubit.close();
      await database.db?.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

export type CalendarWorld = Awaited<ReturnType<typeof makeCalendarWorld>>;

/** A stored calendar of the account "acc-1" with the fields a test names. */
export function calendar(id: string, fields: ConstructorParameters<typeof Calendar>[0] = {}): Calendar {
  // fields is spread last and wins over the defaults, even over id: calendar("c1", { title: "Work"
  // }) keeps acc-1 and the colour but is titled "Work" instead of "Calendar c1".
  return new Calendar({ id, quenloxAccountId: "acc-1", title: `Calendar ${id}`, color: "#9fc6e7", ...fields });
}
