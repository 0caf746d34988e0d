import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";
import type { Temporal } from "temporal-polyfill";
import { Calendar, Event, EventModifier, User, type Account, type JsonObject } from "@quenlox/models";
import { fixedClock, type Clock } from "@quenlox/domain";
import {
  EditEventControllerInput,
  MemoryCrashReporter,
  createMemoryAnalytics,
  createMemoryCalendarViewModel,
  createMemoryIntegrationsState,
  type EditEventControllerInputFields,
} from "@quenlox/platform";
import {
  CalendarsRepository,
  ContactsRepository,
  EventModifiersRepository,
  EventsRepository,
  FakeTimers,
  type DatabaseService,
  type PreferencesRepositoryImpl,
  type SyncRunRequest,
} from "@quenlox/data";
import type { RunningStandin } from "@quenlox/standin";
import { ProviderContainer } from "../../src/state";
import { syncCubit } from "../../src/shell/app-providers";
import type { SyncRunPort } from "../../src/shell/sync/sync-runner";
import { editEventControllerProvider } from "../../src/events/edit-event-controller";
import { createMemoryEventCalendarHolder } from "../../src/events/event-calendars";
import {
  eventCalendarHolderProvider,
  eventCalendarViewProvider,
  eventIntegrationsProvider,
  eventServicesProvider,
  eventSessionProvider,
} from "../../src/events/event-providers";
import type { EventServices, EventSessionView } from "../../src/events/event-services";
import { SyncDevice } from "../../../../packages/data/test/sync/sync-device";
import { clockedPreferences, openTestDatabase, recordingSyncCubit } from "../support/test-store";

/**
 * The default calendar, the default event and the fallback user share this address, so by default
 * the user organizes the event on their own calendar.
 */
export const OWN = "ada@quenlox.test";

/**
 * The ids match those in storedEvent; a test that changes one here usually has to change it there
 * too. Fields replace whole values, so passing settings drops visibleMobile unless it is repeated.
 */
export function calendar(fields: Partial<ConstructorParameters<typeof Calendar>[0]> = {}): Calendar {
  return new Calendar({
    id: "cal-1",
    originId: OWN,
    title: "Ada",
    color: "#3F51B5",
    connectorId: "google",
    quenloxAccountId: "acc-1",
    originAccountId: "origin-acc-1",
    primary: true,
    quenloxPrimary: true,
    settings: { visibleMobile: true },
    createdAt: "2026-01-01T00:00:00.000Z",
    ...fields,
  });
}

/**
 * Only builds the event; the world's store method writes it. It runs from 09:00 to 10:00 in
 * Berlin, two days after the default clock. Passing content replaces the whole object, so giving
 * only a transparency loses the visibility.
 */
export function storedEvent(fields: Partial<ConstructorParameters<typeof Event>[0]> = {}): Event {
  return new Event({
    id: "ev-1",
    connectorId: "google",
    quenloxAccountId: "acc-1",
    originAccountId: "origin-acc-1",
    calendarId: "cal-1",
    originCalendarId: OWN,
    creatorId: OWN,
    organizerId: OWN,
    title: "Planning",
    startTime: "2026-04-16T07:00:00.000Z",
    endTime: "2026-04-16T08:00:00.000Z",
    startDatetimeTz: "Europe/Berlin",
    content: { transparency: "opaque", visibility: "default" },
    status: "confirmed",
    createdAt: "2026-04-01T00:00:00.000Z",
    updatedAt: "2026-04-01T00:00:00.000Z",
    remoteUpdatedAt: "2026-04-01T00:00:00.000Z",
    ...fields,
  });
}

export interface EventWorldOptions {
  /** Now, as an instant; the clock stands still there. */
  readonly now?: string;
  /**
   * Used for the clock and, unless currentTimeZone is given, for the session; Europe/Berlin when
   * absent.
   */
  readonly zone?: string;
  /** The calendars a fetch gives, and those the holder shows before one (the fetched ones when absent). */
  readonly calendars?: readonly Calendar[];
  readonly shownCalendars?: readonly Calendar[];
  /** The signed-in user's settings and referral link; the user is signed in without them too. */
  readonly user?: { readonly settings?: JsonObject; readonly referralUrl?: string | null } | null;
  /**
   * Null is passed on to the session as null, while leaving it out gives the clock's zone.
   */
  readonly currentTimeZone?: string | null;
  readonly accounts?: readonly Account[];
  /** The days the calendar shows; none when the calendar is not shown. */
  readonly visibleDates?: readonly Temporal.PlainDate[];
  /** Syncs run at this stand-in with a phone signed in there; otherwise they are only recorded. */
  readonly standin?: RunningStandin;
}

/** Records each sync request, and runs it on the phone when there is one. */
class RunRecorder implements SyncRunPort {
  /**
   * Filled before a run starts, so a request is listed even if its run fails later.
   */
  readonly requests: SyncRunRequest[] = [];
  /**
   * Holds only the runs still in progress.
   */
  private readonly _running = new Set<Promise<boolean>>();
  constructor(private readonly _device: SyncDevice | null) {}
  run(request: SyncRunRequest): Promise<boolean> {
    this.requests.push(request);
    // Without a phone the request counts as successful at once, so callers waiting for a sync
    // carry on.
    if (this._device === null) return Promise.resolve(true);
    const running = this._device.runner.runSync(request.trigger, request);
    this._running.add(running);
    // Each ended run must leave the set, because settled keeps looping until it is empty.
    void running.finally(() => this._running.delete(running));
    return running;
  }
  /** Resolves once every run asked so far has ended. */
  async settled(): Promise<void> {
    // The set is looked at again after each wait, since further runs may have been asked for
    // meanwhile. A failed run does not make this reject.
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
  }
}

/** The event editor over a real SQLite file, in-memory holders that record their calls and a clock that stands still. */
export async function makeEventWorld(options: EventWorldOptions = {}) {
  const zone = options.zone ?? "Europe/Berlin";
  const clock: Clock = fixedClock(options.now ?? "2026-04-14T08:00:00Z", zone);
  // Timers start at the clock's instant, so both agree on now: by default 08:00 UTC, which is
  // 10:00 in Berlin.
  const timers = new FakeTimers(clock.instant().epochMilliseconds);
  const log: string[] = [];
  const write = (line: string) => void log.push(line);
  const crashReporter = new MemoryCrashReporter();
  const device = options.standin === undefined ? null : await SyncDevice.create(options.standin, "events");
  // A temporary directory is created only when there is no phone to bring its own.
  const directory = device?.directory ?? mkdtempSync(join(tmpdir(), "quenlox-events-"));
  let preferences: PreferencesRepositoryImpl;
  let database: DatabaseService;
  // With a phone, its own preferences and database are reused, so the repositories below work on
  // the same store as the phone that runs the syncs.
  if (device !== null) {
    preferences = device.preferences;
    database = device.database;
  } else {
    // Preferences come first because opening the database needs them.
    preferences = await clockedPreferences(clock, write);
    database = await openTestDatabase({ directory, preferences, crashReporter, clock, log: write });
  }
  // Fields of a user already signed in are kept, with user 7 as the fallback. Settings come from
  // the options, then from that user, then empty. The referral link comes from the options alone,
  // so an existing one is reset to null.
  const signedIn = preferences.user;
  const user =
    options.user === null
      ? null
      : User.fromPlain({
          ...(signedIn ?? new User({ id: 7, email: OWN })).toPlain(),
          settings: options.user?.settings ?? signedIn?.settings ?? {},
          referralUrl: options.user?.referralUrl ?? null,
        });
  // A null user saves nothing and leaves the preferences as they were; only the session below then
  // reports nobody.
  if (user !== null) await preferences.saveUser(user);
  const context = { database, crashReporter, log: write };
  const events = new EventsRepository({ ...context, clock });
  const eventModifiers = new EventModifiersRepository(context);
  const calendars = new CalendarsRepository(context);
  const contacts = new ContactsRepository(context);
  const runner = new RunRecorder(device);
  // The recorder is the port behind the sync cubit, so syncs asked for through the cubit end up in
  // its requests.
  const sync = recordingSyncCubit(runner, crashReporter, write);
  const analytics = createMemoryAnalytics();
  let nextId = 1;
  const services: EventServices = {
    repositories: { events, eventModifiers, calendars, contacts },
    preferences,
    homePageUrl: () => "https://home.quenlox.test/",
    analytics,
    crashReporter,
    timers,
    clock,
    // Ids count up within a world: the first ends in 000000000001, the second in 000000000002.
    // Padding to twelve digits keeps the UUID layout, and tests can predict the id of a new event.
    randomUUID: () => `00000000-0000-4000-8000-${String(nextId++).padStart(12, "0")}`,
    log: write,
  };
  // Compared with undefined instead of using ??, which would turn an explicit null into the zone.
  const session: { current: EventSessionView } = {
    current: { user, currentTimeZone: options.currentTimeZone === undefined ? zone : options.currentTimeZone },
  };
  // These calendars go to the holder only; no row is written to the calendars table.
  const loaded = options.calendars ?? [calendar()];
  const holder = createMemoryEventCalendarHolder(loaded, options.shownCalendars ?? loaded);
  const container = new ProviderContainer([
    [eventServicesProvider, services],
    [syncCubit, sync],
    [eventSessionProvider, { getAuthState: () => session.current }],
    [eventIntegrationsProvider, createMemoryIntegrationsState(options.accounts ?? [])],
    [eventCalendarHolderProvider, holder],
    [eventCalendarViewProvider, createMemoryCalendarViewModel(options.visibleDates ?? [])],
  ]);

  return {
    clock,
    timers,
    zone,
    device,
    database,
    events,
    eventModifiers,
    calendars,
    contacts,
    holder,
    runner,
    analytics,
    crashReporter,
    container,
    services,
    log,
    /** The controller of the key, held as the sheet holds it; `release` lets it go. */
    controller(fields: EditEventControllerInputFields = {}) {
      const provider = editEventControllerProvider(new EditEventControllerInput(fields));
      // Listening before reading keeps the provider in use while the test works with its
      // controller. The subscription lasts until release is called or the container is disposed.
      const release = container.listen(provider);
      const controller = container.read(provider);
      return Object.assign(controller, { release });
    },
    /** The controller once its build has ended. */
    async built(fields: EditEventControllerInputFields = {}) {
      // Reached through this, so built has to be called on the world and not as a detached
      // function.
      const controller = this.controller(fields);
      await controller.ready;
      return controller;
    },
    // Writes through the repository that the editor's services use, so the editor finds these
    // rows.
    async store(...stored: Event[]) {
      await events.add(stored);
    },
    /** The stored modifier rows in the order they were written. */
    async modifierRows() {
      // Sorting by rowid gives the order of insertion. Without an open database the result is an
      // empty list, not an error.
      const rows = await database.db?.query('SELECT * FROM "event_modifiers" ORDER BY rowid');
      return (rows ?? []).map((row) => EventModifier.fromSql(row));
    },
    // A function, so it reflects the requests made up to the moment of the call.
    triggers: () => runner.requests.map((request) => request.trigger),
    // The first argument of a track call is the event name and the second its properties; only the
    // properties are returned, in call order.
    trackedWith: (name: string) =>
      analytics.recorder.calls.filter((call) => call.method === "track" && call.args[0] === name).map((c) => c.args[1]),
    // Errors are turned into text, so a test compares strings such as "Error: failed" and not
    // error objects.
    captured: () => crashReporter.captured.map((entry) => String(entry.error)),
    // The order matters: the container lets go of its providers first, then the database closes,
    // and only then is the directory deleted. With a phone that is the phone's own directory, so
    // the phone cannot be used afterwards either.
    async cleanup() {
      container.dispose();
      await database.db?.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/**
 * Derived from the returned object, so a member added there appears in the type without a second
 * edit.
 */
export type EventWorld = Awaited<ReturnType<typeof makeEventWorld>>;

/** A maker of event worlds for a test file: each world is cleaned up after the test that made it. */
export function perTestEventWorlds(): (options?: EventWorldOptions) => Promise<EventWorld> {
  const worlds: EventWorld[] = [];
  // The hook is registered when the maker is created, so create it at the top of a file or in a
  // describe block, not inside a test.
  afterEach(async () => {
    // Splicing empties the list while handing out its worlds, so the next test's hook does not
    // clean the same world twice.
    for (const made of worlds.splice(0)) await made.cleanup();
  });
  return async (options = {}) => {
    const made = await makeEventWorld(options);
    // A test may make several worlds; each is added once it is fully built.
    worlds.push(made);
    return made;
  };
}
