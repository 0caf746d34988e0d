import type { Temporal } from "temporal-polyfill";
import { Calendar, EventAtendee, EventModifier } from "@quenlox/models";
import { systemClock } from "@quenlox/domain";
import { EventModifiersRepository, EventsRepository, type SqliteDriver, type SyncRunRequest } from "@quenlox/data";
import { EditEventControllerInput, createMemoryIntegrationsState } from "@quenlox/platform";
import { ProviderContainer } from "../apps/mobile/src/state";
import { syncCubit } from "../apps/mobile/src/shell/app-providers";
import { editEventControllerProvider } from "../apps/mobile/src/events/edit-event-controller";
import { createMemoryEventCalendarHolder } from "../apps/mobile/src/events/event-calendars";
import {
  eventCalendarHolderProvider,
  eventIntegrationsProvider,
  eventServicesProvider,
  eventSessionProvider,
} from "../apps/mobile/src/events/event-providers";
import { OWN, benchEvent } from "./bench-event";
import { benchSyncCubit, benchEventServices, openBenchDatabase, timing, type Timing } from "./task-container";

// One event with 200 guests and 50 modifiers still waiting for the service, among 5,000 stored
// events and 2,000 modifiers of other events: the editor's build of it, and its save and write
// (two guests more, so a guest-list and a meeting row) until the upload is asked. Set beside the
// two reads every build makes, the event by id and the pending modifiers, in the same run.

const OTHER_EVENTS = 5_000;
const OTHER_MODIFIERS = 2_000;
const GUESTS = 200;
const PENDING = 50;
/**
 * Warm-up passes do all the work and all the checks, but their times are dropped: 23 passes leave
 * 20 samples.
 */
const WARMUP = 3;
const RUNS = 20;

export interface EventEditorFigures {
  /**
   * Counts the event under test as well, so it is 5,001 and not 5,000.
   */
  readonly events: number;
  readonly guests: number;
  readonly pending: number;
  /** The event by id and the pending modifiers, read as the build reads them. */
  readonly readBaseline: Timing;
  /** From the editor's first read until its state is built. */
  readonly build: Timing;
  /** `save` and `updateEventAndCreateModifiers` until the upload is asked. */
  readonly write: Timing;
}

/**
 * The index picks one of four actions in turn and also sets the creation time, one second apart.
 * The 50 pending rows are therefore 13 guest-list changes, 13 replies, 12 meeting additions and 12
 * removals, in a definite order.
 */
function modifierOf(eventId: string, index: number, at: Temporal.Instant): EventModifier {
  const actions = [
    ["attendees/updateList", { attendeeEmailsToAdd: [`late-${index}@quenlox.test`], attendeeEmailsToRemove: [] }],
    ["attendees/updateRsvp", { responseStatus: "accepted" }],
    ["meeting/add", { meetingSolution: "meet" }],
    ["meeting/remove", {}],
  ] as const;
  const [action, content] = actions[index % actions.length] ?? actions[0];
  return new EventModifier({
    id: crypto.randomUUID(),
    eventId,
    calendarId: "cal-1",
    quenloxAccountId: "acc-1",
    action,
    content: { ...content },
    createdAt: at.add({ seconds: index }).toString(),
  });
}

export async function runEventEditorWorkload(driver: SqliteDriver, fileName: string): Promise<EventEditorFigures> {
  const opened = await openBenchDatabase(driver, fileName);
  const { crashReporter, db, context } = opened;
  const events = new EventsRepository({ ...context, clock: systemClock });
  const eventModifiers = new EventModifiersRepository(context);

  // The instant is read once, so all seeded rows are built from the same time and the events start
  // a day after it.
  const now = systemClock.instant();
  const start = now.add({ hours: 24 });
  const eventOf = (id: string, attendees: readonly EventAtendee[] | null) =>
    benchEvent(id, start, now, {
      content: { transparency: "opaque", visibility: "default" },
      attendees,
      remoteUpdatedAt: now.toString(),
    });
  const guests = Array.from(
    { length: GUESTS },
    (_, i) => new EventAtendee({ email: `guest-${i}@quenlox.test`, responseStatus: "needsAction", self: false }),
  );
  const others = Array.from({ length: OTHER_EVENTS }, (_, i) => eventOf(`other-${i}`, null));
  // A short write would make the figures describe a smaller database than the one they are printed
  // for, so the count is checked before anything is timed.
  if ((await events.add([eventOf("big", guests), ...others])).length !== OTHER_EVENTS + 1) {
    throw new Error("the events could not be written");
  }
  const pending = Array.from({ length: PENDING }, (_, i) => modifierOf("big", i, now));
  // There are fewer modifiers than events, so each falls on a different one, other-0 to
  // other-1999, and none on "big".
  const elsewhere = Array.from({ length: OTHER_MODIFIERS }, (_, i) => modifierOf(`other-${i % OTHER_EVENTS}`, i, now));
  if ((await eventModifiers.add([...pending, ...elsewhere])).length !== PENDING + OTHER_MODIFIERS) {
    throw new Error("the modifiers could not be written");
  }

  let asked: number | null = null;
  const runner = {
    run: async (_request: SyncRunRequest) => {
      // Only the first request of a pass sets the time; a later one leaves it as it is.
      asked ??= performance.now();
      return true;
    },
  };
  // The id matches the calendar that the seeded modifiers name, and it is the only calendar the
  // editor's holder is given.
  const calendar = new Calendar({
    id: "cal-1",
    originId: OWN,
    quenloxAccountId: "acc-1",
    connectorId: "google",
    quenloxPrimary: true,
    primary: true,
    settings: { visibleMobile: true },
  });
  const container = new ProviderContainer([
    [eventServicesProvider, benchEventServices(opened, { events, eventModifiers })],
    [syncCubit, benchSyncCubit(crashReporter, runner)],
    [eventSessionProvider, { getAuthState: () => ({ user: null, currentTimeZone: systemClock.timeZoneId() }) }],
    [eventIntegrationsProvider, createMemoryIntegrationsState([])],
    [eventCalendarHolderProvider, createMemoryEventCalendarHolder([calendar])],
  ]);

  const baseline: number[] = [];
  const build: number[] = [];
  const write: number[] = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    let started = performance.now();
    // Both reads are started together, so the baseline is the time until the slower one is done,
    // not the sum of the two.
    const [stored] = await Promise.all([events.getById("big"), eventModifiers.getUnprocessedEventModifiers()]);
    const baselineMs = performance.now() - started;
    if (stored === null) throw new Error("the event is not stored");

    const provider = editEventControllerProvider(new EditEventControllerInput({ eventId: "big" }));
    started = performance.now();
    // The listener is held from the build until the write is over, and released at the end of the
    // pass.
    const release = container.listen(provider);
    const controller = container.read(provider);
    await controller.ready;
    const buildMs = performance.now() - started;
    // A failed build shows as a missing state once ready has settled; the message then takes the
    // first error the crash reporter captured.
    if (controller.state === undefined)
      throw new Error(`the build failed: ${String(crashReporter.captured[0]?.error)}`);
    // This is a lower bound, since the pending guest-list modifiers name further guests beyond the
    // 200 stored.
    if ((controller.state.updatedEvent.attendees?.length ?? 0) < GUESTS) throw new Error("the guests were not loaded");

    // The run number makes the title differ from the one saved in the pass before, so there is a
    // change to save. The edit itself is not timed.
    await controller.updateTitle(`Renamed ${run}`);
    // Without this reset the runner would keep the time of an earlier request, and the write would
    // come out too short or even negative.
    asked = null;
    started = performance.now();
    const saved = await controller.save();
    const written = await controller.updateEventAndCreateModifiers({
      overrideAttendeesToAdd: [`new-${run}-a@quenlox.test`, `new-${run}-b@quenlox.test`],
    });
    if (saved.status !== "saved" || written.status !== "saved" || asked === null) {
      throw new Error(`the write did not reach the upload: ${saved.status}, ${written.status}`);
    }
    // Anything the two calls still do after the first request is left out of this time.
    const writeMs = asked - started;
    release();
    // The rows of this run go, so every build finds the same 50 pending modifiers.
    await db.execute(
      'DELETE FROM "event_modifiers" WHERE "event_id" = ? AND "id" NOT IN (' + pending.map(() => "?").join(",") + ")",
      ["big", ...pending.map((modifier) => modifier.id ?? "")],
    );
    // A turn of the event loop lets timers and callbacks already due run now rather than inside
    // the next pass's baseline.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (run >= WARMUP) {
      baseline.push(baselineMs);
      build.push(buildMs);
      write.push(writeMs);
    }
  }
  // The container goes before the database its services use, and the file is deleted only after
  // the database is closed.
  container.dispose();
  await db.close();
  await driver.deleteDatabase(fileName);
  return {
    events: OTHER_EVENTS + 1,
    guests: GUESTS,
    pending: PENDING,
    readBaseline: timing(baseline),
    build: timing(build),
    write: timing(write),
  };
}

export function printEventEditorFigures(label: string, f: EventEditorFigures): void {
  // Ratios compare medians, so one slow sample hardly moves them: a 30 ms build over a 10 ms
  // baseline prints 3.00.
  const ratio = (a: Timing) => (a.medianMs / f.readBaseline.medianMs).toFixed(2);
  console.log(`${label}: ${f.events} events stored, one with ${f.guests} guests and ${f.pending} pending modifiers`);
  console.log(
    `  the event and the pending modifiers read (baseline): median ${f.readBaseline.medianMs} ms, p95 ${f.readBaseline.p95Ms} ms`,
  );
  console.log(
    `  build of its editor: median ${f.build.medianMs} ms, p95 ${f.build.p95Ms} ms, ${ratio(f.build)}× the baseline`,
  );
  console.log(
    `  save and write until the upload is asked: median ${f.write.medianMs} ms, p95 ${f.write.p95Ms} ms, ${ratio(f.write)}× the baseline`,
  );
}
