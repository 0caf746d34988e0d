/*
 * Wires the repositories to one store, so that a test can write through one of them and read
 * through another. They share a context of database, crash reporter and log, and the tasks and
 * events repositories also share the store's clock. The fixture hands out the very objects the
 * repositories were given, such as the launcher, the cipher and the plan periods, so a test can
 * inspect or change them afterwards.
 */
import { MemoryLauncher } from "@quenlox/platform";
import { AesGcmCredentialCipher, memoryKeySource } from "../../src/preferences/credential-cipher";
import { AccountsRepository } from "../../src/repository/accounts-repository";
import { AvailabilitiesRepository } from "../../src/repository/availabilities-repository";
import { CalendarsRepository } from "../../src/repository/calendars-repository";
import { ContactsRepository } from "../../src/repository/contacts-repository";
import { EventModifiersRepository } from "../../src/repository/event-modifiers-repository";
import { EventsRepository } from "../../src/repository/events-repository";
import { LabelsRepository } from "../../src/repository/labels-repository";
import { TagsRepository } from "../../src/repository/tags-repository";
import { TasksRepository, type CurrentPlanPeriods } from "../../src/repository/tasks-repository";
import { TimeSlotRepository } from "../../src/repository/time-slot-repository";
import { fixedClock, makeStore, type StoreFixture } from "./stores";

/**
 * Includes the members of the store fixture, such as its service, preferences and crash reporter,
 * next to the repositories.
 */
export interface RepositoriesFixture extends StoreFixture {
  readonly tasks: TasksRepository;
  readonly events: EventsRepository;
  readonly eventModifiers: EventModifiersRepository;
  readonly timeSlots: TimeSlotRepository;
  readonly labels: LabelsRepository;
  readonly tags: TagsRepository;
  readonly contacts: ContactsRepository;
  readonly accounts: AccountsRepository;
  readonly calendars: CalendarsRepository;
  readonly availabilities: AvailabilitiesRepository;
  readonly launcher: MemoryLauncher;
  readonly cipher: AesGcmCredentialCipher;
  readonly repoLog: string[];
  /**
   * Week and month are writable: after planPeriods.week = 202425 the tasks repository gets 202425
   * the next time it asks.
   */
  readonly planPeriods: { week: number; month: number };
}

/** Every repository over one freshly opened database. */
export async function makeRepositories(
  options: { now?: string; timeZoneId?: string } = {},
): Promise<RepositoriesFixture> {
  // The same clock goes to the store and to the repositories that need one, so they agree on the
  // current time and time zone.
  const clock = fixedClock(options.now ?? "2024-06-12T09:30:00Z", options.timeZoneId ?? "UTC");
  const store = await makeStore({ clock });
  // Opened before the fixture is returned, so a test can use the repositories at once.
  await store.service.open("main app");
  const repoLog: string[] = [];
  const context = { database: store.service, crashReporter: store.crashReporter, log: (l: string) => repoLog.push(l) };
  const planPeriods = { week: 202424, month: 202406 };
  const periods: CurrentPlanPeriods = {
    // Reads the object at each call and does not capture the number, which is what lets a test
    // change the period later.
    currentWeekPlanPeriod: () => planPeriods.week,
    currentMonthPlanPeriod: () => planPeriods.month,
  };
  const launcher = new MemoryLauncher();
  // The key exists only in this fixture's memory, so a test that handles credentials of the
  // accounts repository must use this cipher and not a new one.
  const cipher = new AesGcmCredentialCipher(memoryKeySource());
  return {
    ...store,
    tasks: new TasksRepository({ ...context, planPeriods: periods, clock }),
    events: new EventsRepository({ ...context, clock }),
    eventModifiers: new EventModifiersRepository(context),
    timeSlots: new TimeSlotRepository(context),
    labels: new LabelsRepository(context),
    tags: new TagsRepository(context),
    contacts: new ContactsRepository(context),
    accounts: new AccountsRepository({
      ...context,
      cipher,
      preferences: store.preferences,
      launcher,
      connectorAuthBaseUrl: "https://connect.quenlox.test/",
    }),
    calendars: new CalendarsRepository(context),
    availabilities: new AvailabilitiesRepository(context),
    launcher,
    cipher,
    repoLog,
    planPeriods,
  };
}
