// The plan search over a real SQLite store and the real date parser; the parser reads local times in the
// machine's zone, so this file runs once in each test zone and the clock uses that zone too.
import { fileURLToPath } from "node:url";
import { Temporal } from "temporal-polyfill";
import { afterEach, describe, expect, it } from "vitest";
import { TimeSlot } from "@quenlox/models";
import { ChronoJsLibrary, createChronoJsRuntime, liveChronoJsRuntimes } from "@quenlox/data";
import { fileAssetLoader } from "@quenlox/data/date-parser/file-asset-loader.ts";
import { PlanSearchController, type PlanDateParser } from "../../../src/tasks/plan/plan-search-controller";
import { predictionRow } from "../../../src/tasks/plan/plan-sheet-rules";
import { makeTaskWorld } from "../task-world";

/**
 * Three folders up from this test is apps/mobile, whose public folder holds the parser's script.
 */
const PUBLIC_FOLDER = fileURLToPath(new URL("../../../public", import.meta.url));
const ZONE = Temporal.Now.timeZoneId();

/** A wall-clock time of the machine's zone as UTC text. */
const utc = (local: string) =>
  Temporal.PlainDateTime.from(local).toZonedDateTime(ZONE).toInstant().toString({ smallestUnit: "millisecond" });

/**
 * Cleanup steps run last in, first out, so a controller is disposed before the world whose store
 * it reads. The splice empties the list, which keeps one test's steps from running again after the
 * next.
 */
const closers: (() => unknown)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});

interface SearchOptions {
  /** The parser's script cannot be read. */
  readonly noScript?: boolean;
  /** Holds the slot reads until the test releases them, one by one. */
  readonly gated?: boolean;
}

/** A search at 10:00 on Tuesday 10 March 2026, local time, over the world's own store. */
async function searchWorld({ noScript = false, gated = false }: SearchOptions = {}) {
  // The world's clock and the parser's clock below share this instant, so "tomorrow" or "next
  // friday" means the same day on every run.
  const world = await makeTaskWorld({ now: utc("2026-03-10T10:00"), timeZoneId: ZONE });
  closers.push(() => world.cleanup());
  const disposed: string[] = [];
  // Each held read adds its own release here, in the order the reads begin, so a test can pick
  // which one ends first.
  const gates: (() => void)[] = [];
  // Reads fail while this is set, as a store that went away would.
  const failure: { error: Error | null } = { error: null };
  const controller = new PlanSearchController({
    tasks: world.tasks,
    timeSlots: {
      getTimeSlotsBetweenDates: async (from, to) => {
        // The wait comes before the failure check, so an error set while a read is held still hits
        // that read.
        if (gated) await new Promise<void>((release) => gates.push(release));
        if (failure.error !== null) throw failure.error;
        return world.timeSlots.getTimeSlotsBetweenDates(from, to);
      },
    },
    // Each parser gets a runtime of its own, and making it is asynchronous. That leaves a span in
    // which the controller can be disposed before its parser exists, which the disposal tests use.
    createDateParser: async (): Promise<PlanDateParser> => {
      const library = new ChronoJsLibrary(await createChronoJsRuntime(), {
        loadAsset: noScript ? () => Promise.reject(new Error("no script")) : fileAssetLoader(PUBLIC_FOLDER),
        clock: () => world.clock.instant().epochMilliseconds,
        log: () => undefined,
      });
      return {
        initJsEngine: () => library.initJsEngine(),
        runNlpWithPredictions: (text, windows) => library.runNlpWithPredictions(text, windows),
        // Recording the call before passing it on lets a test count disposals and so notice a
        // parser released twice or not at all.
        dispose: () => {
          disposed.push("parser");
          library.dispose();
        },
      };
    },
    clock: world.clock,
    // Errors land in the world's list, where a test can compare them with the exact error it
    // raised.
    onUncaughtError: (error) => void world.uncaught.push(error),
  });
  closers.push(() => controller.dispose());
  return { world, controller, disposed, gates, failure };
}

/**
 * Confirmed is only the default: the fields are spread after it, so the cancelled occurrence keeps
 * its own status.
 */
const slot = (fields: ConstructorParameters<typeof TimeSlot>[0]) => new TimeSlot({ status: "confirmed", ...fields });

/** A daily 09:00 standup since February, one occurrence moved, one cancelled; three single slots. */
function storedSlots(): TimeSlot[] {
  // The moved and cancelled rows belong to the series through recurringId, and originalStartTime
  // names the occurrence each one replaces: 12 March 09:00 becomes 15:00, and 13 March 09:00
  // disappears.
  return [
    slot({
      id: "standup",
      recurringId: "standup",
      title: "Standup",
      startTime: utc("2026-02-01T09:00"),
      endTime: utc("2026-02-01T09:15"),
      startDateTimeTz: ZONE,
      recurrence: ["RRULE:FREQ=DAILY"],
    }),
    slot({
      id: "standup-moved",
      recurringId: "standup",
      title: "Dentist",
      originalStartTime: utc("2026-03-12T09:00"),
      startTime: utc("2026-03-12T15:00"),
      endTime: utc("2026-03-12T15:15"),
    }),
    slot({
      id: "standup-cancelled",
      recurringId: "standup",
      status: "cancelled",
      title: "Standup",
      originalStartTime: utc("2026-03-13T09:00"),
      startTime: utc("2026-03-13T09:00"),
      endTime: utc("2026-03-13T09:15"),
    }),
    slot({ id: "deep", title: "deep work", startTime: utc("2026-03-11T13:00"), endTime: utc("2026-03-11T15:00") }),
    slot({ id: "untitled", startTime: utc("2026-03-11T08:00"), endTime: utc("2026-03-11T08:30") }),
    // Began an hour ago and is still running.
    slot({ id: "begun", title: "deep focus", startTime: utc("2026-03-10T09:00"), endTime: utc("2026-03-10T11:00") }),
  ];
}

/** "id local-start" per listed occurrence. */
const listed = (slots: readonly TimeSlot[]) =>
  slots.map(
    (s) =>
      `${s.id} ${Temporal.Instant.from(s.startTime ?? "")
        .toZonedDateTimeISO(ZONE)
        .toPlainDateTime()
        .toString({ smallestUnit: "minute" })}`,
  );

describe("the plan search's time slots", () => {
  it("lists the next 31 days by start, with moved and cancelled occurrences and begun slots handled", async () => {
    const { world, controller } = await searchWorld();
    await world.timeSlots.add(storedSlots());
    await controller.start();
    const slots = controller.state?.timeSlots ?? [];
    const seen = listed(slots);
    expect(seen.slice(0, 6)).toEqual([
      "untitled 2026-03-11T08:00",
      "standup 2026-03-11T09:00",
      "deep 2026-03-11T13:00",
      "standup-moved 2026-03-12T15:00",
      "standup 2026-03-14T09:00",
      "standup 2026-03-15T09:00",
    ]);
    // Today's 09:00 has begun and 10 April's is the last within 31 days; two were moved or cancelled.
    const standups = seen.filter((entry) => entry.startsWith("standup "));
    // 11 March to 10 April is 21 + 10 = 31 mornings; without the 12th and the 13th, 29 remain.
    expect(standups).toHaveLength(29);
    expect(standups.at(-1)).toBe("standup 2026-04-10T09:00");
    expect(seen).not.toContain("begun 2026-03-10T09:00");
    // An expanded occurrence carries a new start but the series' stored end, so all 29 share the
    // end of 1 February. Code that needs an occurrence's length can't take it from these two
    // fields.
    expect(new Set(slots.filter((s) => s.id === "standup").map((s) => s.endTime))).toEqual(
      new Set([utc("2026-02-01T09:15")]),
    );
  });

  // The untitled slot stays in the list whatever the text is, which is why every row starts with
  // it. Case and outer spaces don't matter: "  WORK " finds "deep work".
  it.each([
    { query: "Deep", ids: ["untitled", "deep"] },
    { query: "  WORK ", ids: ["untitled", "deep"] },
    { query: "nothing like it", ids: ["untitled"] },
    // The moved occurrence's own title does not match: the series' regular occurrence comes back.
    {
      query: "stand",
      ids: ["untitled", "standup 2026-03-11T09:00", "standup 2026-03-12T09:00", "standup 2026-03-14T09:00"],
    },
  ])("narrows by the text $query", async ({ query, ids }) => {
    const { world, controller } = await searchWorld();
    await world.timeSlots.add(storedSlots());
    await controller.start();
    await controller.search(query, true);
    const seen = listed(controller.state?.timeSlots ?? []);
    // Only as many entries as the row names are compared, since "stand" matches a whole month of
    // mornings. An expected text with a space is compared with its start time, one without by id
    // alone.
    const firstIds = seen.slice(0, ids.length).map((entry, i) => (ids[i]?.includes(" ") ? entry : entry.split(" ")[0]));
    expect(firstIds).toEqual(ids);
    await controller.clearSearch();
    // The full list is the 29 regular standups plus the moved one, "deep" and "untitled": 32.
    expect(controller.state?.timeSlots.length).toBe(32);
    expect(controller.state?.nlpPredictions).toEqual([]);
  });

  it("keeps the newest search's lists when an older one completes later", async () => {
    const { world, controller, gates } = await searchWorld({ gated: true });
    await world.timeSlots.add(storedSlots());
    const started = controller.start();
    // The first read has to be let through before the searches start, or its gate would mix with
    // theirs.
    await until(() => gates.length === 1);
    gates.shift()?.();
    await started;
    const older = controller.search("stand", false);
    const newer = controller.search("deep", false);
    await until(() => gates.length === 2);
    // Reads begin in call order, so the last gate belongs to the newer search. Popping it first
    // makes the older search finish last, and its "stand" result must then be dropped.
    gates.pop()?.();
    await newer;
    gates.pop()?.();
    await older;
    expect(listed(controller.state?.timeSlots ?? []).map((entry) => entry.split(" ")[0])).toEqual(["untitled", "deep"]);
  });

  it("shows the failure of its first read as an error, and keeps the lists when a later read fails", async () => {
    const { world, controller, failure } = await searchWorld();
    await world.timeSlots.add(storedSlots());
    await controller.start();
    const before = controller.state;
    failure.error = new Error("store gone");
    await controller.search("deep", true);
    // toBe compares identity: a failed later read must leave the very same state object in place,
    // not an equal copy. The error goes to onUncaughtError instead.
    expect(controller.state).toBe(before);
    expect(world.uncaught).toEqual([failure.error]);

    // With no earlier lists to fall back on, a failure in the first read becomes the controller's
    // own status. This needs a fresh world because the controller above already has a state.
    const broken = await searchWorld();
    broken.failure.error = new Error("store gone");
    await broken.controller.start();
    expect(broken.controller.value.status).toBe("error");
  });
});

describe("the plan search's predictions", () => {
  it("reads typed dates in the local zone, with week windows only when asked", async () => {
    const { controller } = await searchWorld();
    await controller.start();
    // The second argument asks for week windows; the "next week" searches below differ only in it.
    await controller.search("next friday at 5pm", true);
    const [first] = controller.state?.nlpPredictions ?? [];
    expect(first).toBeDefined();
    // On Tuesday 10 March "next friday" is read as the 20th, in the following week, not the 13th
    // three days away.
    const row = predictionRow(first!, 0, controllerClock(), true);
    expect([row.title, row.subtitle]).toEqual(["Next Friday At 5pm", "Fri - 17:00"]);
    // An answer of another kind makes the expression false, which fails the comparison, so the
    // kind is checked along with the time.
    expect(row.answer.kind === "planFor" && row.answer.datetime?.toPlainDateTime().toString()).toBe(
      "2026-03-20T17:00:00",
    );

    await controller.search("next week", true);
    // Week 12 of 2026 is Monday 16 to Sunday 22 March, the week after the clock's own.
    expect(controller.state?.nlpPredictions.map((p) => p.timeWindow)).toContain("W202612");
    await controller.search("next week", false);
    expect(controller.state?.nlpPredictions.some((p) => (p.timeWindow ?? "") !== "")).toBe(false);
  });

  it("gives no predictions without the parser's script, while the slots still come", async () => {
    const { world, controller } = await searchWorld({ noScript: true });
    await world.timeSlots.add(storedSlots());
    await controller.start();
    await controller.search("tomorrow", true);
    expect(controller.state?.nlpPredictions).toEqual([]);
    // The text still narrows the slots when it can't be parsed as a date: no title contains
    // "tomorrow", so the untitled slot is left alone.
    expect(listed(controller.state?.timeSlots ?? [])).toEqual(["untitled 2026-03-11T08:00"]);
  });

  it("releases its parser when disposed, also one still being made", async () => {
    const open = await searchWorld();
    await open.controller.start();
    await open.controller.search("today", true);
    open.controller.dispose();
    // Disposal may reach the parser only after dispose() has returned, so the test polls for it.
    await until(() => open.disposed.length === 1);

    const early = await searchWorld();
    // The start is deliberately not awaited, so dispose() arrives while the parser is still being
    // made. The parser must then be released as soon as it exists.
    void early.controller.start();
    early.controller.dispose();
    await until(() => early.disposed.length === 1);
    // Waiting for ready gives a second disposal the chance to show up; the list must still hold
    // exactly one entry.
    await early.controller.ready;
    expect(early.disposed).toEqual(["parser"]);
  });

  it("leaves no parser runtime alive after 50 sheets, however each one closed", async () => {
    const world = await makeTaskWorld({ now: utc("2026-03-10T10:00"), timeZoneId: ZONE });
    closers.push(() => world.cleanup());
    await world.timeSlots.add(storedSlots());
    // The count is compared with this starting value rather than zero, so the test doesn't depend
    // on runtimes that were alive before it.
    const start = liveChronoJsRuntimes();
    const gates: (() => void)[] = [];
    const ways = [
      "after a search",
      "while its parser is made",
      "before it started",
      "during a search",
      "after a failed read",
      "without the script",
    ];
    // Six ways over 50 rounds: the first two come up nine times, the other four eight times.
    for (let i = 0; i < 50; i++) {
      const way = ways[i % ways.length];
      let failing = false;
      const controller = new PlanSearchController({
        tasks: world.tasks,
        timeSlots: {
          getTimeSlotsBetweenDates: async (from, to) => {
            // The state is undefined until the first read has delivered, so start() passes freely
            // and only the search's read is held.
            if (way === "during a search" && controller.state !== undefined) {
              await new Promise<void>((release) => gates.push(release));
            }
            if (failing) throw new Error("the store went away");
            return world.timeSlots.getTimeSlotsBetweenDates(from, to);
          },
        },
        createDateParser: async () =>
          new ChronoJsLibrary(await createChronoJsRuntime(), {
            loadAsset:
              way === "without the script"
                ? () => Promise.reject(new Error("no script"))
                : fileAssetLoader(PUBLIC_FOLDER),
            clock: () => world.clock.instant().epochMilliseconds,
            log: () => undefined,
          }),
        clock: world.clock,
        onUncaughtError: (error) => void world.uncaught.push(error),
      });
      // Starting after disposal must still settle, or this await would hang the test.
      if (way === "before it started") {
        controller.dispose();
        await controller.start();
        continue;
      }
      if (way === "while its parser is made") {
        const started = controller.start();
        controller.dispose();
        await started;
        continue;
      }
      await controller.start();
      if (way === "during a search") {
        const searching = controller.search("tomorrow", true);
        // Disposing before the read is under way would test a different case, so the loop waits
        // for the gate first.
        await until(() => gates.length === 1);
        controller.dispose();
        // The held read must be released after the disposal; otherwise the search could never end
        // and the next await would hang.
        gates.splice(0).forEach((release) => release());
        await searching;
        continue;
      }
      // Set only after start() has succeeded, so the failure belongs to a later read and is
      // reported as uncaught instead of becoming the error status.
      failing = way === "after a failed read";
      await controller.search("tomorrow", true);
      controller.dispose();
    }
    await until(() => liveChronoJsRuntimes() === start);
    // Eight rounds use the failing way (i = 4, 10, up to 46), and each reports its one error. The
    // exact match also proves that the other five ways report none.
    expect(world.uncaught.map(String)).toEqual(Array(8).fill("Error: the store went away"));
  });
});

/**
 * The same moment as searchWorld's clock, so that row texts are worked out from the day the parser
 * used.
 */
function controllerClock() {
  const instant = Temporal.Instant.from(utc("2026-03-10T10:00"));
  return { instant: () => instant, timeZoneId: () => ZONE };
}

/**
 * Polls up to 500 times with pauses of 2 ms. The closing expect turns a condition that never holds
 * into a failed test instead of an endless wait.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 2));
  expect(condition()).toBe(true);
}
