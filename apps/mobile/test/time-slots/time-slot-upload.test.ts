/*
 * Splits a weekly series on a device with its own database and checks what arrives at a locally
 * started service. The repositories, the sync runner and the holder are wired to the same
 * SyncDevice, so dismissing the sheet writes the split and uploads it in one go. The service's
 * record history is then read back over its control interface. One service instance serves the
 * file, started before the tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { TimeSlot } from "@quenlox/models";
import { fixedClock, instanceId } from "@quenlox/domain";
import { TasksRepository, TimeSlotRepository } from "@quenlox/data";
import { createMemoryAnalytics, createMemoryHaptics, createMemoryScreenContext } from "@quenlox/platform";
import { startStandin, type RunningStandin } from "@quenlox/standin";
import { SyncCubit } from "../../src/shell/sync/sync-cubit";
import { MemorySyncHistoryStore, RecordingClientPoster } from "../../src/shell/sync/sync-runner.memory";
import { TimeSlotsCubit } from "../../src/time-slots/time-slots-cubit";
import { createMemoryTimeSlotOpeners } from "../../src/time-slots/time-slot-openers.memory";
import { SyncDevice } from "../../../../packages/data/test/sync/sync-device";
import { SYNC_EMAIL } from "../../../../packages/data/test/support/standin-control";

const ZONE = "Europe/Berlin";
const SERIES = "33333333-3333-4333-8333-333333333333";
const at = (local: string) => Temporal.PlainDateTime.from(local).toZonedDateTime(ZONE).toInstant();
/**
 * Three fraction digits give the same text form as the literal stamps below, such as
 * "2026-03-01T00:00:00.000Z".
 */
const stamp = (local: string) => at(local).toString({ fractionalSecondDigits: 3 });

let standin: RunningStandin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(async () => {
  await standin.close();
});

async function history(collection: string): Promise<Record<string, unknown>[]> {
  const response = await standin.control(
    "GET",
    `/records/history?email=${encodeURIComponent(SYNC_EMAIL)}&collection=${collection}`,
  );
  const body = (await response.json()) as { data: { record: Record<string, unknown> }[] };
  // Unwraps the records but keeps their order, which the lookup by id below relies on.
  return body.data.map((entry) => entry.record);
}

describe("a split of a series at the service", () => {
  it("carries the later exception it cancelled up to the time-slot records", async () => {
    const device = await SyncDevice.create(standin, "slots");
    try {
      // The clock stands two weeks before the split day, so the split lies in the future.
      const clock = fixedClock(at("2026-04-15T10:00"), ZONE);
      const context = { database: device.database, crashReporter: device.crashReporter, log: () => undefined };
      const timeSlots = new TimeSlotRepository(context);
      const tasks = new TasksRepository({
        ...context,
        clock,
        planPeriods: { currentWeekPlanPeriod: () => 202616, currentMonthPlanPeriod: () => 202604 },
      });
      // remoteUpdatedAt equals updatedAt, which makes the row count as already confirmed; the
      // check on unsynced() below depends on it.
      const parent = new TimeSlot({
        id: SERIES,
        recurringId: SERIES,
        status: "confirmed",
        title: "Deep work",
        startTime: stamp("2026-03-04T09:00"),
        endTime: stamp("2026-03-04T10:00"),
        startDateTimeTz: ZONE,
        recurrence: ["RRULE:FREQ=WEEKLY"],
        createdAt: "2026-03-01T00:00:00.000Z",
        updatedAt: "2026-03-01T00:00:00.000Z",
        remoteUpdatedAt: "2026-03-01T00:00:00.000Z",
      });
      // The copy inherits the recurringId and the confirmed stamps of the parent. Its id is built
      // from its original start, 6 May at 09:00, one week after the split.
      const later = parent.copyWith({
        id: instanceId(SERIES, at("2026-05-06T09:00")),
        originalStartTime: stamp("2026-05-06T09:00"),
        startTime: stamp("2026-05-06T09:00"),
        endTime: stamp("2026-05-06T10:00"),
      });
      await timeSlots.add([parent, later]);
      const sync = new SyncCubit({
        preferences: { firstTimeLoaded: true },
        runner: { run: (request) => device.runner.runSync(request.trigger, request) },
        history: new MemorySyncHistoryStore(),
        client: new RecordingClientPoster(),
        crashReporter: device.crashReporter,
        log: () => undefined,
      });
      const cubit = new TimeSlotsCubit({
        timeSlots,
        tasks,
        sync,
        analytics: createMemoryAnalytics(),
        clock,
        randomUUID: () => crypto.randomUUID(),
        currentTimeZone: () => ZONE,
        calendars: () => [],
        openers: createMemoryTimeSlotOpeners({ scopes: ["thisAndFuture"] }),
        haptics: () => createMemoryHaptics(),
        createTask: async () => ({ status: "skipped" }),
        defaultTaskDuration: () => 1800,
        log: () => undefined,
      });
      // As the service confirmed them, so only what the split changes goes up.
      expect(await timeSlots.unsynced()).toEqual([]);
      cubit.setSelectedTimeSlot(parent);
      cubit.setTitle("Renamed");
      // 29 April is eight weeks after the first Wednesday, 4 March, so it is a real occurrence of
      // the series.
      const occurrence = at("2026-04-29T09:00");
      // The history is read right after this await, so the upload must have finished by the time
      // it resolves.
      await cubit.modalDismissed(createMemoryScreenContext(null), [], {
        tappedDate: occurrence,
        originalStartTime: occurrence,
      });
      const rows = await history("time-slots");
      // A record can be in the history more than once; the last row is its newest state.
      const byId = (id: string | null) => rows.filter((row) => row.id === id).at(-1);
      expect(byId(later.id)?.status).toBe("cancelled");
      expect(byId(cubit.state.selectedUpdatedTimeSlot.id)?.title).toBe("Renamed");
      // The old series ends with the day before the split: 28 April, 23:59:59 in Berlin, is
      // 21:59:59 UTC in summer time.
      expect(String(byId(SERIES)?.recurrence)).toContain("UNTIL=20260428T215959Z");
    } finally {
      await device.close();
    }
  });
});
