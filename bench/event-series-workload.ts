/*
 * Measures two separate operations over one seeded database: cancelling the exceptions of a
 * recurring series, and a keystroke of the guest search. Each pass times a plain read first and
 * then the operation compared with it. Cancelling changes the rows it works on, so the pass brings
 * them back with SQL, and the next one checks that all of them are live before it goes on. A
 * listener on the events repository counts the notices in between. The samples are reduced to one
 * record, which the printing function turns into text.
 */
import { Contact } from "@quenlox/models";
import { systemClock } from "@quenlox/domain";
import { ContactsRepository, EventsRepository, type SqliteDriver } from "@quenlox/data";
import { ProviderContainer } from "../apps/mobile/src/state";
import { eventDeletionProvider } from "../apps/mobile/src/events/event-deletion";
import { eventServicesProvider } from "../apps/mobile/src/events/event-providers";
import { searchGuestsControllerProvider } from "../apps/mobile/src/events/search-guests-controller";
import { benchEvent } from "./bench-event";
import { benchEventServices, openBenchDatabase, timing, type Timing } from "./task-container";

// A series with 500 stored exceptions among 5,000 other events: cancelling all its exceptions
// (one write, one notice to the listeners), set beside reading them, which it starts with. And
// one keystroke of the guest search over 5,000 contacts, set beside reading one contact by id.

const EXCEPTIONS = 500;
const OTHER_EVENTS = 5_000;
const CONTACTS = 5_000;
/**
 * These passes run in full but are not recorded, so contact ids and typed terms have already
 * advanced by three at the first sample.
 */
const WARMUP = 3;
const RUNS = 20;
/** What a person types, one keystroke a run. */
const TYPED = ["a", "an", "ann", "anna", "b", "be", "ben", "c", "ca", "car", "d", "da", "dan", "e", "el", "ell"];

export interface EventSeriesFigures {
  readonly exceptions: number;
  readonly contacts: number;
  readonly exceptionsRead: Timing;
  readonly exceptionsCancelled: Timing;
  /** Listener notices per cancellation; one is the aim. */
  readonly notices: number;
  readonly contactRead: Timing;
  readonly keystroke: Timing;
}

export async function runEventSeriesWorkload(driver: SqliteDriver, fileName: string): Promise<EventSeriesFigures> {
  const opened = await openBenchDatabase(driver, fileName);
  const { db, context } = opened;
  const events = new EventsRepository({ ...context, clock: systemClock });
  const contacts = new ContactsRepository(context);

  const now = systemClock.instant();
  const eventOf = (id: string, recurringId: string | null, day: number) => {
    const start = now.add({ hours: 24 * day });
    // The series' own row carries its own id as recurring id and must not count as an exception:
    // "series" gives false, "ex-3" gives true, and the other events, with null, give false.
    const exception = recurringId !== null && recurringId !== id;
    return benchEvent(id, start, now, {
      recurringId,
      originalStartTime: exception ? start.toString() : null,
      recurrenceException: exception ? true : null,
      content: {},
    });
  };
  // Exceptions fall on days 1 to 500, one a day after the series' start. The other events wrap
  // around after a year, so other-365 shares day 0 with other-0.
  const seeded = [
    eventOf("series", "series", 0),
    ...Array.from({ length: EXCEPTIONS }, (_, i) => eventOf(`ex-${i}`, "series", i + 1)),
    ...Array.from({ length: OTHER_EVENTS }, (_, i) => eventOf(`other-${i}`, null, i % 365)),
  ];
  if ((await events.add(seeded)).length !== seeded.length) throw new Error("the events could not be written");
  // Eight names over 5,000 contacts give 625 of each. Every typed term begins one of the first
  // five names, so an empty search result means something failed.
  const names = ["anna", "ben", "carla", "dan", "ella", "frank", "gina", "hans"];
  const people = Array.from({ length: CONTACTS }, (_, i) => {
    const name = `${names[i % names.length] ?? "x"} ${i}`;
    return new Contact({
      id: `contact-${i}`,
      name,
      identifier: `person-${i}@quenlox.test`,
      searchText: `${name} person-${i}@quenlox.test`,
      sorting: i % 97,
      createdAt: now.toString(),
    });
  });
  if ((await contacts.add(people)).length !== CONTACTS) throw new Error("the contacts could not be written");

  const container = new ProviderContainer([[eventServicesProvider, benchEventServices(opened, { events, contacts })]]);
  // The deletion gets its services from the container, which holds the same events repository the
  // listener below is added to; otherwise its notices would not be counted.
  const deletion = container.read(eventDeletionProvider);
  let notices = 0;
  events.addDataChangeListener(() => void notices++);

  const read: number[] = [];
  const cancelled: number[] = [];
  const contactRead: number[] = [];
  const keystroke: number[] = [];
  const search = container.read(searchGuestsControllerProvider);
  const release = container.listen(searchGuestsControllerProvider);
  let noticesPerRun = 0;
  for (let run = 0; run < WARMUP + RUNS; run++) {
    let started = performance.now();
    const live = await events.getExceptionsByRecurringId("series");
    const readMs = performance.now() - started;
    // Fewer live rows would mean the restore of the last pass did not work, and the cancellation
    // would be timed on less work.
    if (live.length !== EXCEPTIONS) throw new Error(`${live.length} exceptions live, not ${EXCEPTIONS}`);

    // Set to zero right before the call, so that only notices of this cancellation are counted.
    notices = 0;
    started = performance.now();
    await deletion.deleteExceptionsByRecurringId("series");
    const cancelMs = performance.now() - started;
    // Taken before the check that follows. The value is overwritten in each pass, so the figure
    // reported is that of the last pass, not a sum or an average.
    noticesPerRun = notices;
    if ((await events.getExceptionsByRecurringId("series")).length !== 0) throw new Error("exceptions stayed live");
    // Live again for the next run.
    await db.execute(
      `UPDATE "events" SET "deleted_at" = NULL, "status" = 'confirmed' WHERE "recurring_id" = 'series' AND "id" != 'series'`,
    );

    started = performance.now();
    // Each pass reads a different contact, 0 to 22, so no pass asks for a row that an earlier one
    // has read by id.
    await contacts.getById(`contact-${run}`);
    const contactMs = performance.now() - started;
    started = performance.now();
    // The 16 terms wrap around: run 3, the first one recorded, types "anna", and run 16 starts
    // again at "a".
    await search.fetchSearchedContacts(TYPED[run % TYPED.length] ?? "a");
    const keyMs = performance.now() - started;
    if ((search.state ?? []).length === 0) throw new Error("the search found nothing");

    if (run >= WARMUP) {
      read.push(readMs);
      cancelled.push(cancelMs);
      contactRead.push(contactMs);
      keystroke.push(keyMs);
    }
  }
  // Listener and container are let go while the database is still open; the file is deleted last.
  release();
  container.dispose();
  await db.close();
  await driver.deleteDatabase(fileName);
  return {
    exceptions: EXCEPTIONS,
    contacts: CONTACTS,
    exceptionsRead: timing(read),
    exceptionsCancelled: timing(cancelled),
    notices: noticesPerRun,
    contactRead: timing(contactRead),
    keystroke: timing(keystroke),
  };
}

export function printEventSeriesFigures(label: string, f: EventSeriesFigures): void {
  // Each operation has its own baseline, so the two printed ratios cannot be compared with each
  // other.
  const ratio = (a: Timing, b: Timing) => (a.medianMs / b.medianMs).toFixed(2);
  console.log(`${label}: a series with ${f.exceptions} stored exceptions, ${f.contacts} contacts`);
  console.log(
    `  its exceptions read (baseline): median ${f.exceptionsRead.medianMs} ms, p95 ${f.exceptionsRead.p95Ms} ms`,
  );
  console.log(
    `  all of them cancelled: median ${f.exceptionsCancelled.medianMs} ms, p95 ${f.exceptionsCancelled.p95Ms} ms, ` +
      `${ratio(f.exceptionsCancelled, f.exceptionsRead)}× the baseline, ${f.notices} listener notice(s)`,
  );
  console.log(`  one contact by id (baseline): median ${f.contactRead.medianMs} ms, p95 ${f.contactRead.p95Ms} ms`);
  console.log(
    `  a guest-search keystroke: median ${f.keystroke.medianMs} ms, p95 ${f.keystroke.p95Ms} ms, ` +
      `${ratio(f.keystroke, f.contactRead)}× the baseline`,
  );
}
