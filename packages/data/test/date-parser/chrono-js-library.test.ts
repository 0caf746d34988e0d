import { CodecError, NLPDateTime } from "@quenlox/models";
import { afterEach, beforeAll, afterAll, describe, expect, it } from "vitest";
import {
  CHRONO_JS_ASSET,
  ChronoJsLibrary,
  createChronoJsRuntime,
  liveChronoJsRuntimes,
  DateParserError,
  type AssetLoader,
  type DateParserSettings,
} from "../../src/date-parser/index";
import { fileAssetLoader } from "../../src/date-parser/file-asset-loader";
import { newLibrary, PUBLIC_FOLDER, type LibraryFixture } from "./library-fixture";

// Wednesday 30 December 2026, 10:00 UTC (these tests run in UTC).
const WEDNESDAY = Date.UTC(2026, 11, 30, 10, 0);
// Sunday 3 January 2027, 10:00 UTC.
const SUNDAY = Date.UTC(2027, 0, 3, 10, 0);

/** A stand-in parser script whose `parse` misbehaves in the way the text asks, or answers the JSON after "answer ". */
const MISBEHAVING_SCRIPT = `
var chrono = {
  parse: function (text, options, reference) {
    switch (text) {
      case "loop": for (;;) {}
      case "grow": var kept = []; for (;;) kept.push(new ArrayBuffer(1024 * 1024));
      case "recurse": return (function deeper() { return deeper() + 1; })();
      case "throw": throw new Error("boom");
      case "object": return { text: { parsed: "tomorrow" } };
      case "nothing": return undefined;
      case "echo": return [{ text: { parsed: JSON.stringify(options), unparsed: String(reference) } }];
    }
    if (text.indexOf("answer ") === 0) return JSON.parse(text.slice("answer ".length));
    return [];
  }
};`;

/**
 * The committed script, except that text after "raw " is answered by one result whose phrase is the JSON text of
 * what the script itself answered, so a test sees the results both before and after the host read them.
 */
const rawAnswerLoader: AssetLoader = async (path) => `${await fileAssetLoader(PUBLIC_FOLDER)(path)}
var parser = chrono;
chrono = {
  parse: function (text, options, reference) {
    if (text.indexOf("raw ") !== 0) return parser.parse(text, options, reference);
    return [{ text: { parsed: JSON.stringify(parser.parse(text.slice("raw ".length), options, reference)) } }];
  }
};`;

/** The calendar parts of a result, the empty ones included. */
function partsOf(result: NLPDateTime | null) {
  // Null is passed through, so a parse that found nothing shows up in the comparison instead of as
  // a property error.
  if (result === null) return null;
  const { day, month, year, hour, minute } = result;
  return { day, month, year, hour, minute };
}

/**
 * Makes a loader that answers the same source for any path and notes each path it was asked for.
 */
function scriptLoader(source: string, calls: string[] = []): AssetLoader {
  return (path) => {
    calls.push(path);
    return Promise.resolve(source);
  };
}

/**
 * Libraries to dispose after the running test. A test that makes its own library adds it here,
 * unless it disposes it itself.
 */
const open: ChronoJsLibrary[] = [];

async function loaded(fixture: Promise<LibraryFixture>): Promise<LibraryFixture> {
  const ready = await fixture;
  // Added before the load is checked, so the runtime is freed even when that check fails.
  open.push(ready.library);
  expect(await ready.library.initJsEngine()).toBe(true);
  return ready;
}

afterEach(() => {
  // The splice empties the list as it hands over the libraries, so the next run of the hook does
  // not meet them again.
  for (const library of open.splice(0)) library.dispose();
});

describe("loading the script", () => {
  it("loads it once per runtime and says so", async () => {
    const calls: string[] = [];
    const { library, logs } = await newLibrary({
      loadAsset: (path) => (calls.push(path), fileAssetLoader(PUBLIC_FOLDER)(path)),
    });
    open.push(library);
    // Two calls start before either has finished, and a third comes after both. All must answer
    // true, yet the loader may be asked only once, so overlapping calls have to share one load.
    const [first, second] = await Promise.all([library.initJsEngine(), library.initJsEngine()]);
    expect(await library.initJsEngine()).toBe(true);
    expect([first, second]).toEqual([true, true]);
    expect(calls).toEqual([CHRONO_JS_ASSET]);
    // Exactly two lines for three calls: one before the script is there, one after.
    expect(logs).toEqual(["Chrono is Loaded false", "Chrono is Loaded true"]);
  });

  it.each([
    ["a missing asset", () => Promise.reject(new Error("ENOENT: no such file")), "ENOENT: no such file"],
    ["a script that does not compile", scriptLoader("var chrono = {"), "The date parser script failed: SyntaxError"],
    ["a script that throws", scriptLoader("throw new TypeError('no window')"), "TypeError: no window"],
    ["a script without the parser", scriptLoader("var parser = {};"), undefined],
    ["a script that never ends", scriptLoader("for (;;) {}"), "stopped after running longer than 50 ms"],
  ])("fails cleanly on %s", async (_, loadAsset: AssetLoader, detail) => {
    // The short limit is for the script that never ends; it bounds running the script at load
    // time, apart from the limit on a parse.
    const { library, logs } = await newLibrary({ loadAsset, loadTimeLimitMs: 50 });
    open.push(library);
    expect(await library.initJsEngine()).toBe(false);
    const failure = logs.find((line) => line.startsWith("Failed to init js engine: "));
    // A script that runs but defines no parser makes the load answer false without a failure line,
    // as nothing was thrown.
    if (detail === undefined) expect(failure).toBeUndefined();
    else expect(failure).toContain(detail);
    // After any failed load a parse must throw rather than answer null, which would look like a
    // text without a date.
    expect(() => library.runNlp("tomorrow")).toThrow("The date parser script is not loaded: call initJsEngine first");
  });

  it("can load again after a failed load", async () => {
    let attempts = 0;
    // Only the first attempt is refused; later ones read the real script.
    const loadAsset: AssetLoader = (path) =>
      ++attempts === 1 ? Promise.reject(new Error("offline")) : fileAssetLoader(PUBLIC_FOLDER)(path);
    const { library } = await newLibrary({ loadAsset, clock: () => WEDNESDAY });
    open.push(library);
    expect(await library.initJsEngine()).toBe(false);
    // A failed load must not be remembered the way a finished one is, or this call would answer
    // false again.
    expect(await library.initJsEngine()).toBe(true);
    // The day after Wednesday 30 December. No time was typed, so hour and minute are null rather
    // than 0.
    expect(partsOf(library.runNlp("tomorrow"))).toEqual({ day: 31, month: 12, year: 2026, hour: null, minute: null });
  });
});

describe("the typed text reaches the script as data", () => {
  let fixture: LibraryFixture;
  beforeAll(async () => {
    // One parser serves all the texts below. Had a text run as code, such as the one that sets
    // chrono to null, the later cases would fail too.
    fixture = await newLibrary({ clock: () => WEDNESDAY });
    await fixture.library.initJsEngine();
  });
  afterAll(() => fixture.library.dispose());

  it.each([
    ["quotes", `Say "hi" to O'Brien and \`them\``],
    ["backslashes", String.raw`C:\tasks\n\u0041 \\ \``],
    ["line breaks", "first line\nsecond line\r\nthird"],
    ["line and paragraph separators", "one\u2028two\u2029three"],
    ["lone surrogates", "high \ud800 low \udc00 reversed \udc00\ud800 end \ud83d"],
    ["a NUL character", "before\u0000after"],
    ["an attempt to end the string", "'); throw 1; ('"],
    ["an attempt at a template", "${globalThis.chrono = null}"],
    ["an attempt to end the JSON", '"}); throw 1; ({"'],
  ])("%s", (_, typed) => {
    const { library } = fixture;
    // None of these texts holds a date, so anything but null means that the text was changed or
    // run.
    expect(library.runNlp(typed)).toBeNull();
    // The rest must come back character for character, lone surrogates and the NUL included; only
    // the space before the date word is gone.
    expect(library.runNlp(`${typed} tomorrow`)).toMatchObject({ textWithDate: "tomorrow", textWithoutDate: typed });
    // With predictions, the unfinished "tom" is completed to "tomorrow", and it must be the only
    // suggestion.
    expect(
      library
        .runNlpWithPredictions(`${typed} tom`, true)
        .map((result) => [result.textWithDate, result.textWithoutDate]),
    ).toEqual([["tomorrow", typed]]);
  });
});

describe("parsing", () => {
  it("builds the options from the settings at every parse", async () => {
    let settings: DateParserSettings = { weekStartsOn: 1, littleEndianDateFormat: false };
    // Settings are passed as a function, so changing the variable below reaches the next parse
    // without a new library or another load.
    const { library } = await loaded(newLibrary({ settings: () => settings, clock: () => SUNDAY }));
    // With the month first, 05/06 is 6 May. The year is 2027, as the clock stands at 3 January
    // 2027.
    expect(partsOf(library.runNlp("Pay rent 05/06"))).toEqual({
      day: 6,
      month: 5,
      year: 2027,
      hour: null,
      minute: null,
    });
    // Sunday 3 January 2027 closes the ISO week that began on 28 December, so it still counts as
    // week 53 of 2026.
    expect(library.runNlp("Plan this week")?.timeWindow).toBe("W202653");
    settings = { weekStartsOn: 0, littleEndianDateFormat: true };
    // The same text with the day first is now 5 June.
    expect(partsOf(library.runNlp("Pay rent 05/06"))).toEqual({
      day: 5,
      month: 6,
      year: 2027,
      hour: null,
      minute: null,
    });
    // The week pages' week on that Sunday, whichever day the user's week starts on.
    expect(library.runNlp("Plan this week")?.timeWindow).toBe("W202653");
  });

  it("hands the script the options and the reference instant", async () => {
    const settings: DateParserSettings = { weekStartsOn: 0, littleEndianDateFormat: true };
    const { library } = await loaded(
      newLibrary({ loadAsset: scriptLoader(MISBEHAVING_SCRIPT), settings: () => settings, clock: () => SUNDAY }),
    );
    // Undoes the script's "echo" answer, which carries the options as JSON in the date phrase and
    // the reference in the remaining text. Without a result, options become null and the
    // comparison fails instead of the JSON parser.
    const sent = (result: NLPDateTime | null | undefined) => ({
      options: JSON.parse(result?.textWithDate ?? "null"),
      reference: Number(result?.textWithoutDate),
    });
    // A plain parse asks for time windows and no predictions; the reference arrives as the clock's
    // milliseconds.
    expect(sent(library.runNlp("echo"))).toEqual({
      options: { weekStartsOn: 0, littleEndianDateFormat: true, supportTimeWindows: true, supportPredictions: false },
      reference: SUNDAY,
    });
    // The second argument decides about time windows, while predictions are on whatever it says.
    expect(sent(library.runNlpWithPredictions("echo", false)[0])).toEqual({
      options: { weekStartsOn: 0, littleEndianDateFormat: true, supportTimeWindows: false, supportPredictions: true },
      reference: SUNDAY,
    });
  });

  it("finds nothing in text without a date", async () => {
    const { library } = await loaded(newLibrary({ clock: () => WEDNESDAY }));
    // Nothing found is null for the single result and an empty list for the predictions.
    expect(library.runNlp("Buy milk")).toBeNull();
    expect(library.runNlpWithPredictions("Buy milk", true)).toEqual([]);
  });

  it("needs the script to be loaded first", async () => {
    const { library, logs } = await newLibrary();
    open.push(library);
    expect(() => library.runNlpWithPredictions("tom", true)).toThrow(DateParserError);
    // The refused call is logged as well as thrown.
    expect(logs).toEqual(["Date parser failed: The date parser script is not loaded: call initJsEngine first"]);
  });
});

describe("a misbehaving script", () => {
  // One parser with a short time limit, one with little memory: filling the memory takes a while the first time.
  let quick: LibraryFixture;
  // The script keeps every 1 MiB buffer it makes, so none can be collected and the 8 MiB are used
  // up within eight rounds.
  let small: LibraryFixture;
  beforeAll(async () => {
    quick = await newLibrary({ loadAsset: scriptLoader(MISBEHAVING_SCRIPT), parseTimeLimitMs: 50 });
    small = await newLibrary({ loadAsset: scriptLoader(MISBEHAVING_SCRIPT) }, { memoryLimitBytes: 8 * 1024 * 1024 });
    // Checked here because a failed load would make every case below fail with the message about a
    // missing script.
    expect([await quick.library.initJsEngine(), await small.library.initJsEngine()]).toEqual([true, true]);
  });
  afterAll(() => {
    quick.library.dispose();
    small.library.dispose();
  });

  it.each([
    ["runs forever", "loop", DateParserError, "The date parser script was stopped after running longer than 50 ms"],
    ["takes all memory", "grow", DateParserError, "The date parser script ran out of memory"],
    [
      "recurses without end",
      "recurse",
      DateParserError,
      "The date parser script failed: InternalError: stack overflow",
    ],
    ["throws", "throw", DateParserError, "The date parser script failed: Error: boom"],
    ["answers with an object", "object", DateParserError, "The date parser's answer is not a list"],
    ["answers nothing", "nothing", DateParserError, "The date parser's answer is not JSON text"],
  ])("that %s fails the parse, logs it and leaves the parser usable", (_, text, kind, message) => {
    // The memory case needs the parser with little memory; in the other one the 50 ms limit could
    // strike first and give a different message.
    const { library, logs } = text === "grow" ? small : quick;
    // The fixture and its log are shared by the cases. Setting the length empties the same array
    // the library writes to; a new array would not be seen by it.
    logs.length = 0;
    expect(() => library.runNlp(text)).toThrow(kind);
    expect(logs).toHaveLength(1);
    // The error's class was checked on the throw, its message is checked in the log line, and the
    // next call checks the message on the error itself.
    expect(logs[0]).toContain(message);
    expect(() => library.runNlpWithPredictions(text, true)).toThrow(message);
    expect(library.runNlp("fine")).toBeNull();
  });
});

describe("reading the results", () => {
  let fixture: LibraryFixture;
  beforeAll(async () => {
    fixture = await newLibrary({ loadAsset: rawAnswerLoader, clock: () => WEDNESDAY });
    expect(await fixture.library.initJsEngine()).toBe(true);
  });
  afterAll(() => fixture.library.dispose());

  it.each([
    ["a date and time", "Buy milk tomorrow at 5pm", { hasTime: true, hour: 17, timeWindow: null }],
    ["a date alone", "Send report friday", { hasDate: true, hasTime: false, hour: null, timeWindow: null }],
    ["a time window", "Plan next week", { date: null, timeWindow: "W202701" }],
  ])("gives %s as the record reads the script's own answer", (_, text, kind) => {
    const { library } = fixture;
    /** The script's answer carried by the one result of a "raw " parse, each result read by the record. */
    const answerIn = (result: NLPDateTime | null | undefined) => {
      // The one result of a "raw " parse carries the script's answer as JSON in its date phrase;
      // this turns it back into a list.
      const answer: unknown = JSON.parse(result?.textWithDate ?? "null");
      if (!Array.isArray(answer)) throw new Error(`no answer of the script in ${JSON.stringify(result)}`);
      // Uses the record's own reader, so the expected values come from the real answer rather than
      // from copies written here.
      return answer.map((item: Record<string, unknown>) => NLPDateTime.fromMap(item));
    };
    const [first] = answerIn(library.runNlp(`raw ${text}`));
    expect(first).toMatchObject(kind);
    // The plain parse must equal the first entry of the raw answer. The strict comparison also
    // checks the class and tells undefined from null.
    expect(library.runNlp(text)).toStrictEqual(first);
    const predicted = answerIn(library.runNlpWithPredictions(`raw ${text}`, true)[0]);
    // Without this, two empty lists would match and the next check would pass on nothing.
    expect(predicted.length).toBeGreaterThan(0);
    expect(library.runNlpWithPredictions(text, true)).toStrictEqual(predicted);
  });
});

describe("an odd result of the script", () => {
  let fixture: LibraryFixture;
  beforeAll(async () => {
    fixture = await newLibrary({ loadAsset: scriptLoader(MISBEHAVING_SCRIPT) });
    expect(await fixture.library.initJsEngine()).toBe(true);
  });
  afterAll(() => fixture.library.dispose());

  // The nested shape in which the script answers, with every entry the record reads filled in.
  const full = {
    text: { parsed: "tomorrow at 5pm", unparsed: "Buy milk" },
    start: {
      date: "2026-12-31T17:00:00.000Z",
      info: { hasTime: true, hasDate: true, hasMeridiem: true },
      parts: { day: 31, month: 12, year: 2026, hour: 17, minute: 0 },
    },
    timeWindow: "W202653",
  };
  // The same values in the record's flat shape: text.parsed becomes textWithDate,
  // start.info.hasTime becomes hasTime, start.parts.day becomes day.
  const fullRecord = new NLPDateTime({
    textWithDate: "tomorrow at 5pm",
    textWithoutDate: "Buy milk",
    date: "2026-12-31T17:00:00.000Z",
    timeWindow: "W202653",
    hasTime: true,
    hasDate: true,
    hasMeridiem: true,
    day: 31,
    month: 12,
    year: 2026,
    hour: 17,
    minute: 0,
  });

  it.each([
    ["every entry", full, fullRecord],
    [
      "other keys, which are dropped",
      { ...full, index: 9, end: {}, start: { ...full.start, knownValues: {} } },
      fullRecord,
    ],
    ["only a text", { text: { parsed: "next week" } }, new NLPDateTime({ textWithDate: "next week" })],
    ["nothing", {}, new NLPDateTime()],
    [
      "null entries, which stay empty",
      { text: null, start: { date: null, info: { hasTime: null, hasDate: false }, parts: null }, timeWindow: null },
      new NLPDateTime({ hasDate: false }),
    ],
  ])("is read when it holds %s", (_, result, expected) => {
    expect(fixture.library.runNlpWithPredictions(`answer ${JSON.stringify([result])}`, true)).toStrictEqual([expected]);
  });

  // prettier-ignore
  it.each([
    ["a text where the result belongs", ["tomorrow"], DateParserError, "A date parser result must be an object, not a text"],
    ["a list where the result belongs", [[full]], DateParserError, "A date parser result must be an object, not a list"],
    ["null where the result belongs", [null, full], DateParserError, "A date parser result must be an object, not null"],
    ["a text where an object belongs", [{ text: "tomorrow" }], CodecError, 'NLPDateTime "text": expected an object, got a text'],
    ["a list where the parts belong", [{ start: { parts: [31, 12] } }], CodecError, 'NLPDateTime "parts": expected an object, got a list'],
    ["a number where text belongs", [{ start: { date: 1798736400000 } }], CodecError, 'NLPDateTime "date": expected a text, got an integer'],
    ["a text where a flag belongs", [{ start: { info: { hasTime: "true" } } }], CodecError, 'NLPDateTime "hasTime": expected a boolean, got a text'],
    ["a fraction of a day", [{ start: { parts: { day: 1.5 } } }], CodecError, 'NLPDateTime "day": expected an integer, got a real'],
    ["an hour as text", [{ start: { parts: { hour: "9" } } }], CodecError, 'NLPDateTime "hour": expected an integer, got a text'],
    ["a window as a number", [{ timeWindow: 202653 }], CodecError, 'NLPDateTime "timeWindow": expected a text, got an integer'],
  ])("with %s fails the parse, logs why and leaves the parser usable", (_, answer, kind, message) => {
    const { library, logs } = fixture;
    // The whole list is given here, not one result, so a case can place a bad entry ahead of a
    // good one, as the null case does.
    const text = `answer ${JSON.stringify(answer)}`;
    logs.length = 0;
    // One bad result fails the whole parse; it is not skipped in favour of a good one behind it.
    expect(() => library.runNlp(text)).toThrow(kind);
    expect(() => library.runNlpWithPredictions(text, true)).toThrow(message);
    // Exactly one line per failed call, two in all, with the same wording from both methods.
    expect(logs).toEqual([
      `Failed to read a date parser result: ${message}`,
      `Failed to read a date parser result: ${message}`,
    ]);
    expect(library.runNlp("fine")).toBeNull();
  });
});

describe("disposal", () => {
  it("frees the runtime once; the parser is unusable afterwards", async () => {
    const { library } = await newLibrary();
    expect(await library.initJsEngine()).toBe(true);
    library.dispose();
    // The second call must do nothing, since a runtime can be freed only once.
    library.dispose();
    expect(() => library.runNlp("tomorrow")).toThrow("The date parser has been disposed");
    // After disposal a load answers false, while a parse throws.
    expect(await library.initJsEngine()).toBe(false);
  });

  it("frees what the script's last statement left", async () => {
    const runtime = await createChronoJsRuntime();
    // The script ends with the expression chrono, so running it yields an object, not undefined.
    // The host has to let go of that value itself, as a QuickJS runtime cannot be freed properly
    // while a handle is still held.
    const library = new ChronoJsLibrary(runtime, {
      loadAsset: scriptLoader("var chrono = { parse: function () { return []; } }; chrono;"),
      log: () => undefined,
    });
    expect(await library.initJsEngine()).toBe(true);
    expect(library.runNlp("tomorrow")).toBeNull();
    expect(() => library.dispose()).not.toThrow();
    // Checked on the runtime itself, because a dispose that merely does not throw could still have
    // left it alive.
    expect(runtime.alive).toBe(false);
  });

  it("while the script is loading ends the load with false", async () => {
    let release: (source: string) => void = () => undefined;
    const runtime = await createChronoJsRuntime();
    const logs: string[] = [];
    const library = new ChronoJsLibrary(runtime, {
      // The load stays pending until the test calls release. The real resolver is in place only
      // once loadAsset has been called, so initJsEngine has to call it before it first waits.
      loadAsset: () => new Promise((resolve) => (release = resolve)),
      log: (line) => logs.push(line),
    });
    const loading = library.initJsEngine();
    library.dispose();
    // The source arrives after the runtime is gone, so the host must look again after waiting and
    // not run the script.
    release("var chrono = {};");
    // The pending load ends with an answer rather than a rejection, so its caller needs no extra
    // handling.
    expect(await loading).toBe(false);
    expect(logs).toContain("Failed to init js engine: The date parser has been disposed");
    expect(runtime.alive).toBe(false);
  });

  it("counts a runtime live from its making until its parser is disposed, however the parser ended", async () => {
    // The counter spans all libraries, so the checks compare with its value at the start rather
    // than with zero.
    const start = liveChronoJsRuntimes();
    const loadedOne = (await newLibrary()).library;
    const unloaded = (await newLibrary()).library;
    const failedLoad = new ChronoJsLibrary(await createChronoJsRuntime(), {
      loadAsset: () => Promise.reject(new Error("no script")),
      log: () => undefined,
    });
    expect(await loadedOne.initJsEngine()).toBe(true);
    expect(await failedLoad.initJsEngine()).toBe(false);
    // The loaded parser, the one never loaded and the one whose load failed each hold a runtime: a
    // failed load does not free it.
    expect(liveChronoJsRuntimes()).toBe(start + 3);
    loadedOne.runNlp("tomorrow");
    loadedOne.dispose();
    expect(liveChronoJsRuntimes()).toBe(start + 2);
    unloaded.dispose();
    failedLoad.dispose();
    // Back at the starting count, so disposal also frees runtimes in which no script ever ran.
    expect(liveChronoJsRuntimes()).toBe(start);
  });
});
