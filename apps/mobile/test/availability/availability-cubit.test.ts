/*
 * Tests the availability page's state holder against a database in a temporary directory and a
 * service whose answers the test releases by hand. makeWorld builds the parts, and its make builds
 * the cubit later, because construction with a signed-in user already starts a load: the table's
 * active rows are shown, the service is asked, and its answer is published and stored. A loading
 * test therefore fills the store before make, calls settle so that the request is out, and only
 * then answers it by index. The share text and zone cases use a signed-out world, where no load
 * interferes.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import {
  AvailabililtyConfigSlotsType,
  AvailabilityConfig,
  AvailabilityConfigSlot,
  type AvailabilityConfigFields,
} from "@quenlox/models";
import { fixedClock, type Clock } from "@quenlox/domain";
import { AvailabilitiesRepository, type GetItemsOptions } from "@quenlox/data";
import { MemoryClipboard, MemoryCrashReporter, MemoryLauncher } from "@quenlox/platform";
import type { AvailabilityCubitState } from "../../src/availability/availability-cubit";
import {
  AvailabilityCubit,
  isActive,
  isRecurrent,
  type AvailabilitySource,
} from "../../src/availability/availability-cubit";
import { memoryPreferences } from "../support/memory-shell";
import { settle } from "../support/settle";
import { openTestDatabase } from "../support/test-store";

/**
 * In Berlin, the default device zone, this is 10:00, because in March before summer time the
 * offset is one hour.
 */
const NOW = "2026-03-10T09:00:00Z";
const BASE = "https://book.quenlox.test/";

function config(fields: AvailabilityConfigFields): AvailabilityConfig {
  return new AvailabilityConfig(fields);
}

/**
 * Takes ISO instants with an offset and hands the model epoch milliseconds, so the zone a slot is
 * shown in depends on the configuration or device, not on this helper.
 */
function slot(id: string, start: string, end: string): AvailabilityConfigSlot {
  return new AvailabilityConfigSlot({
    id,
    startTime: Temporal.Instant.from(start).epochMilliseconds,
    endTime: Temporal.Instant.from(end).epochMilliseconds,
  });
}

/** The service's answers, one per request, settled when the test says. */
class HeldSource implements AvailabilitySource {
  /**
   * Grows in step with _answers: request n is settled by answer(n) or fail(n), counted from 0 in
   * the order the cubit asked.
   */
  readonly requests: GetItemsOptions[] = [];
  private readonly _answers: { resolve(list: AvailabilityConfig[]): void; reject(error: unknown): void }[] = [];

  getItems(options: GetItemsOptions): Promise<AvailabilityConfig[]> {
    this.requests.push(options);
    // The executor runs synchronously, so the settling functions are already stored when getItems
    // returns and the two lists cannot get out of step.
    return new Promise((resolve, reject) => this._answers.push({ resolve, reject }));
  }

  answer(index: number, list: AvailabilityConfig[]): void {
    // An index with no request yet is silently ignored, so a test that answers too early sees no
    // error here, only a load that stays pending. Call settle first.
    this._answers[index]?.resolve(list);
  }

  fail(index: number, error: unknown): void {
    this._answers[index]?.reject(error);
  }
}

const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  // splice(0) empties the list before the first cleanup runs, so a cleanup that throws is not run
  // again after the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Opens a fresh database in a directory of its own per call, so tests share no rows. The cubit is
 * not built here: a test can fill the store first, or subscribe right after make.
 */
async function makeWorld(options: { signedIn?: boolean; clock?: Clock } = {}) {
  const directory = mkdtempSync(join(tmpdir(), "quenlox-availability-"));
  const clock = options.clock ?? fixedClock(NOW, "Europe/Berlin");
  const crashReporter = new MemoryCrashReporter();
  const preferences = memoryPreferences();
  await preferences.init();
  const database = await openTestDatabase({ directory, preferences, crashReporter, clock, log: () => undefined });
  cleanups.push(async () => {
    // The database is closed before its directory is removed, so no open file is deleted. The
    // optional call covers a database that never got a connection.
    await database.db?.close();
    rmSync(directory, { recursive: true, force: true });
  });
  const store = new AvailabilitiesRepository({ database, crashReporter, log: () => undefined });
  const source = new HeldSource();
  const clipboard = new MemoryClipboard();
  const launcher = new MemoryLauncher();
  let apiMade = 0;
  const make = () =>
    new AvailabilityCubit({
      signedIn: () => options.signedIn ?? true,
      store,
      api: () => {
        // Counts how often the cubit asks for the API, which lets a test prove that a signed-out
        // cubit never does.
        apiMade += 1;
        return source;
      },
      endpoint: "http://127.0.0.1:8787",
      bookingBaseUrl: () => BASE,
      clipboard,
      launcher,
      crashReporter,
      clock,
      log: () => undefined,
    });
  return { store, source, clipboard, launcher, crashReporter, make, apiMade: () => apiMade, database };
}

const ids = (list: readonly AvailabilityConfig[] | null) => list?.map((item) => item.id) ?? null;

describe("the rules over one configuration", () => {
  const now = Temporal.Instant.from(NOW);

  it.each([
    ["no end", null, true],
    ["an end one millisecond later", "2026-03-10T09:00:00.001Z", true],
    ["an end at exactly now", "2026-03-10T09:00:00Z", false],
    ["an end before now", "2026-03-09T23:59:59Z", false],
    ["an end without offset, read in the device's zone", "2026-03-10T10:30:00", true],
  ])("with %s is active: %s", (_name, maxEndTime, active) => {
    // The end is exclusive: an end equal to now is already inactive. The end without an offset,
    // 10:30 in Berlin, is 09:30Z and so half an hour after now; read as UTC it would be active as
    // well, at 90 minutes.
    expect(isActive(config({ id: "a", maxEndTime }), now, "Europe/Berlin")).toBe(active);
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
    [null, false],
  ])("a slots type of %s is recurrent: %s", (slotsType, recurrent) => {
    // Only 1 counts as recurrent; an absent type is treated like the manual ones.
    expect(isRecurrent(config({ id: "a", slotsType }))).toBe(recurrent);
  });
});

describe("the share text", () => {
  // In Berlin the third slot, 09:00Z to 10:30Z, is 10:00 to 11:30 on 12 March, which is the line
  // the manual cases below expect.
  const threeSlots = [
    slot("s1", "2026-03-11T08:00:00Z", "2026-03-11T09:00:00Z"),
    slot("s2", "2026-03-11T12:00:00Z", "2026-03-11T13:00:00Z"),
    slot("s3", "2026-03-12T09:00:00Z", "2026-03-12T10:30:00Z"),
  ];

  it.each([
    [
      "a recurrent configuration, whatever its slots",
      config({ id: "r", slotsType: 1, urlPath: "team/weekly", slotsConfiguration: threeSlots }),
      ` ${BASE}team/weekly`,
    ],
    [
      "a manual one with three slots, naming only the third",
      config({
        id: "m",
        slotsType: 0,
        duration: 5400,
        timezone: "Europe/Berlin",
        minStartTime: "2026-03-11T08:00:00Z",
        urlPath: "ada/intro",
        slotsConfiguration: threeSlots,
      }),
      " Would any of these times work for you for a 1h 30m meeting? (cet)\n12 Mar\n• 10:00 - 11:30\n" +
        `Let me know or confirm here:\n${BASE}ada/intro`,
    ],
    [
      "one without a duration",
      config({ id: "m", timezone: "Europe/Berlin", minStartTime: NOW, urlPath: "x", slotsConfiguration: threeSlots }),
      " Would any of these times work for you for a  meeting? (cet)\n12 Mar\n• 10:00 - 11:30\n" +
        `Let me know or confirm here:\n${BASE}x`,
    ],
    [
      "one without slots, as the table gives it",
      config({ id: "m", duration: 1800, timezone: "Europe/Berlin", minStartTime: NOW, urlPath: "x" }),
      ` Would any of these times work for you for a 30m meeting? (cet)\nLet me know or confirm here:\n${BASE}x`,
    ],
    [
      "a New York configuration on a phone in Berlin, in New York's times",
      config({
        id: "m",
        duration: 3600,
        timezone: "America/New_York",
        minStartTime: "2026-07-01T12:00:00Z",
        urlPath: "ny",
        slotsConfiguration: [slot("s1", "2026-07-02T03:30:00Z", "2026-07-02T04:30:00Z")],
      }),
      ` Would any of these times work for you for a 1h meeting? (edt)\n1 Jul\n• 23:30 - 00:30\nLet me know or confirm here:\n${BASE}ny`,
    ],
    [
      "one without a zone, in the device's times",
      config({
        id: "m",
        duration: 3600,
        urlPath: "p",
        slotsConfiguration: [slot("s1", "2026-07-02T03:30:00Z", "2026-07-02T04:30:00Z")],
      }),
      ` Would any of these times work for you for a 1h meeting? (-)\n2 Jul\n• 05:30 - 06:30\nLet me know or confirm here:\n${BASE}p`,
    ],
  ])("of %s", async (_name, item, text) => {
    const world = await makeWorld({ signedIn: false });
    // The match is exact, including the leading space and the double space left by a missing
    // duration. 5400 seconds reads "1h 30m". The configuration's zone decides the day too: 03:30Z
    // on 2 July is 23:30 on 1 July in New York, but 05:30 on 2 July in Berlin, which applies when
    // the configuration has no zone.
    expect(world.make().getAvailabilityText(item)).toBe(text);
  });

  it("is what the clipboard holds after a copy, and the public page opens outside the app", async () => {
    const world = await makeWorld({ signedIn: false });
    const cubit = world.make();
    const item = config({ id: "r", slotsType: 1, urlPath: "team/weekly" });
    // The clipboard gets the whole share text with its leading space, whereas launchUrl takes the
    // bare path and opens base plus path without one.
    await cubit.copyLinkToClipboard(item);
    expect(world.clipboard.written).toEqual([` ${BASE}team/weekly`]);
    await cubit.launchUrl("team/weekly");
    expect(world.launcher.launched).toEqual([{ url: `${BASE}team/weekly`, mode: "externalApplication" }]);
  });
});

describe("the zone abbreviation", () => {
  it.each([
    ["Adelaide in its daylight time", "Australia/Adelaide", "2026-01-15T00:00:00Z", "acdt"],
    ["Adelaide out of it", "Australia/Adelaide", "2026-07-15T00:00:00Z", "acst"],
    ["a zone with only a standard name, in summer", "Africa/Addis_Ababa", "2026-07-15T00:00:00Z", "eat"],
    ["an unknown zone", "Mars/Olympus_Mons", "2026-07-15T00:00:00Z", "-"],
    ["an empty zone", "", "2026-07-15T00:00:00Z", "-"],
    ["no zone", null, "2026-07-15T00:00:00Z", "-"],
    ["an unparsable time", "Australia/Adelaide", "-", "-"],
    ["no time", "Australia/Adelaide", null, "-"],
  ])("of %s", async (_name, zone, at, expected) => {
    const world = await makeWorld({ signedIn: false });
    // The abbreviation depends on the time as well as the zone: January is summer in Adelaide,
    // hence "acdt", and July gives "acst". Whatever cannot be resolved yields "-" instead of
    // throwing.
    expect(world.make().getAbbreviatedTimezone(zone, at)).toBe(expected);
  });
});

describe("loading", () => {
  const stale = config({ id: "a", title: "Old title", updatedAt: "2026-01-01T00:00:00Z" });
  // Ended nine days before the clock's now, so the table's listing leaves this one out although
  // the row is stored.
  const ended = config({ id: "b", title: "Ended", maxEndTime: "2026-03-01T00:00:00Z" });
  const gone = config({ id: "c", title: "Deleted at the service" });

  it("does not load without a signed-in user, and makes the shared API only when a load needs it", async () => {
    const world = await makeWorld({ signedIn: false });
    const cubit = world.make();
    await settle();
    expect(cubit.state.navigationState).toBe("loading");
    // Null means that nothing has been loaded yet; an empty list, as in the empty-table case
    // below, means loaded with no rows.
    expect(cubit.state.availabilities).toBeNull();
    expect(world.apiMade()).toBe(0);
    expect(world.source.requests).toEqual([]);
  });

  it("shows the table's active rows, then the service's whole list, and makes the table that list", async () => {
    const world = await makeWorld();
    // Must come before make, because the load that construction starts reads the table first.
    await world.store.replaceAll([stale, ended, gone]);
    const cubit = world.make();
    const seen: AvailabilityCubitState[] = [];
    // Still in time for the first publication, since the load reads the table asynchronously. The
    // initial state is not replayed, which is why only two lists are recorded below.
    cubit.subscribe((state) => seen.push(state));
    await settle();
    expect(cubit.state.navigationState).toBe("mainPage");
    expect(ids(cubit.state.availabilities)).toEqual(["a", "c"]);
    expect(world.source.requests).toEqual([
      { withDeleted: false, nextPageUrl: "http://127.0.0.1:8787/v3/availability-configs?with_deleted=false" },
    ]);

    const renamed = config({ id: "a", title: "New title", updatedAt: "2026-03-09T00:00:00Z" });
    // The answer lacks "c", renames "a" and includes the ended "b", so one answer covers a
    // deletion, an update and an inactive row.
    world.source.answer(0, [ended, renamed]);
    await settle();
    // The service's list is published whole and in its own order: the ended "b" now appears,
    // unlike in the table's first listing. Hiding inactive rows is left to the page's groups.
    expect(ids(cubit.state.availabilities)).toEqual(["b", "a"]);
    expect(seen.map((state) => ids(state.availabilities))).toEqual([
      ["a", "c"],
      ["b", "a"],
    ]);
    const stored = await world.store.getAvailabilities();
    // Sorted because the order in which the table returns its rows is not part of what is checked
    // here.
    expect(stored.map((item) => [item.id, item.title]).sort()).toEqual([
      ["a", "New title"],
      ["b", "Ended"],
    ]);
  });

  it("publishes an empty list for an empty table and an empty answer", async () => {
    const world = await makeWorld();
    const cubit = world.make();
    await settle();
    world.source.answer(0, []);
    await settle();
    expect(cubit.state.navigationState).toBe("mainPage");
    // An empty answer still ends the loading state; the list becomes empty rather than staying
    // null.
    expect(cubit.state.availabilities).toEqual([]);
  });

  it("keeps the table's list on a failed fetch, reports it once and settles", async () => {
    const world = await makeWorld();
    await world.store.replaceAll([stale]);
    const cubit = world.make();
    await settle();
    // The second load. Request 0 came from construction and stays unanswered, so the failure below
    // goes to request 1.
    const load = cubit.getAvailabilities();
    await settle();
    world.source.fail(1, new Error("Server error"));
    // A failed fetch does not reject: the cubit reports the error itself, so callers may leave the
    // promise unhandled.
    await expect(load).resolves.toBeUndefined();
    expect(ids(cubit.state.availabilities)).toEqual(["a"]);
    expect(world.crashReporter.captured.map((c) => String(c.error))).toEqual(["Error: Server error"]);
    expect(ids(await world.store.getAvailabilities())).toEqual(["a"]);
  });

  it("drops an older load's answer once a newer load has published", async () => {
    const world = await makeWorld();
    const cubit = world.make();
    await settle();
    // Two loads are now open, request 0 from construction and request 1 from this call.
    const second = cubit.getAvailabilities();
    await settle();
    world.source.answer(1, [config({ id: "new" })]);
    await second;
    // The older answer arrives last. It must change neither the state nor the table; otherwise the
    // next start would show the outdated list.
    world.source.answer(0, [config({ id: "old" })]);
    await settle();
    expect(ids(cubit.state.availabilities)).toEqual(["new"]);
    expect(ids(await world.store.getAvailabilities())).toEqual(["new"]);
  });
});

describe("the page's switches", () => {
  it("toggle one group each and the inactive listing, kept in the state", async () => {
    const world = await makeWorld({ signedIn: false });
    const cubit = world.make();
    // Both groups start open, so the first toggle closes one and must leave the other alone.
    cubit.toggleHeader(AvailabililtyConfigSlotsType.recurrent);
    expect([cubit.state.isManualOpen, cubit.state.isRecurrentOpen]).toEqual([true, false]);
    cubit.toggleHeader(AvailabililtyConfigSlotsType.manual);
    expect([cubit.state.isManualOpen, cubit.state.isRecurrentOpen]).toEqual([false, false]);
    cubit.toggleShowInactive();
    expect(cubit.state.showInactive).toBe(true);
    cubit.toggleShowInactive();
    expect(cubit.state.showInactive).toBe(false);
  });
});
