import { Chrono, configuration } from "chrono-node/en";
import type { ParsedResult, ParsingOption } from "chrono-node";
import type { CalendarDay } from "./calendar-weeks";
import { LocalZoneRefiner } from "./local-zone-refiner";
import { NextWeekdayRefiner } from "./next-weekday-refiner";
import { readParseOptions, type ParseOptions } from "./options";
import { completionsOf, MAX_PREDICTIONS, SOMEDAY } from "./predictions";
import { describeStart, textWithout, type ScriptResult } from "./script-result";
import { readWindowPhrase, timeWindowOf } from "./time-windows";

/** chrono hands its option object to every refiner; ours read the week start from it. */
interface WeekAwareOption extends ParsingOption {
  readonly weekStartsOn: number;
}

function createChrono(littleEndian: boolean): Chrono {
  const chrono = new Chrono(configuration.createCasualConfiguration(littleEndian));
  // First, so that chrono's own refiners merge the corrected day with a following time.
  chrono.refiners.unshift(new NextWeekdayRefiner());
  chrono.refiners.push(new LocalZoneRefiner());
  return chrono;
}

const monthFirst = createChrono(false);
const dayFirst = createChrono(true);

function localDay(instant: Date): CalendarDay {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

function toScriptResult(
  found: ParsedResult,
  text: string,
  options: ParseOptions,
  today: CalendarDay,
): ScriptResult | null {
  const phrase = { parsed: found.text, unparsed: textWithout(text, found.index, found.text.length) };
  const window = readWindowPhrase(found.text);
  if (window !== null) {
    if (options.supportTimeWindows) {
      return { text: phrase, timeWindow: timeWindowOf(window, today) };
    }
    // Without windows "this week" and "this month" name a span that has already begun, not a day to plan on.
    if (window.ahead === 0) return null;
  }
  const start = describeStart(found.start);
  return start === undefined ? null : { text: phrase, start };
}

/** A result and where its phrase starts in the text. */
interface Found {
  readonly result: ScriptResult;
  readonly index: number;
}

function recognise(text: string, options: ParseOptions, instant: Date): Found[] {
  const engine = options.littleEndianDateFormat ? dayFirst : monthFirst;
  const option: WeekAwareOption = { forwardDate: true, weekStartsOn: options.weekStartsOn };
  const today = localDay(instant);
  const found: Found[] = [];
  for (const parsed of engine.parse(text, instant, option)) {
    const result = toScriptResult(parsed, text, options, today);
    if (result !== null) found.push({ result, index: parsed.index });
  }
  return found;
}

function predict(phrase: string, before: string, options: ParseOptions, instant: Date): ScriptResult | null {
  const text = { parsed: phrase, unparsed: before };
  if (phrase === SOMEDAY) return { text };
  const [first] = recognise(phrase, options, instant);
  // Only a phrase read whole is offered: a partly read one would plan something else than it says.
  if (first === undefined || first.result.text.parsed.toLowerCase() !== phrase) return null;
  return { ...first.result, text };
}

function keyOf(result: ScriptResult): string {
  return result.timeWindow ?? result.start?.date ?? result.text.parsed.toLowerCase();
}

function withPredictions(found: Found[], text: string, options: ParseOptions, instant: Date): ScriptResult[] {
  const completions = completionsOf(text);
  if (completions === null) return found.map(({ result }) => result);
  // What chrono makes of the fragment itself ("fri", "next w") gives way to the phrases it completes to.
  const kept = found.filter(({ index }) => index < completions.start).map(({ result }) => result);
  const seen = new Set(kept.map(keyOf));
  const predictions: ScriptResult[] = [];
  for (const phrase of completions.phrases) {
    if (predictions.length === MAX_PREDICTIONS) break;
    const prediction = predict(phrase, completions.before, options, instant);
    if (prediction === null || seen.has(keyOf(prediction))) continue;
    seen.add(keyOf(prediction));
    predictions.push(prediction);
  }
  return predictions.length === 0 ? found.map(({ result }) => result) : [...kept, ...predictions];
}

/**
 * Dates, times and plan windows in `text`. `reference` is the instant relative words are read from, in
 * milliseconds since the epoch; without it, now.
 */
export function parse(text: unknown, options?: unknown, reference?: unknown): ScriptResult[] {
  if (typeof text !== "string") throw new TypeError("chrono.parse: the text must be a string");
  const settings = readParseOptions(options);
  const instant = typeof reference === "number" && Number.isFinite(reference) ? new Date(reference) : new Date();
  const found = recognise(text, settings, instant);
  return settings.supportPredictions
    ? withPredictions(found, text, settings, instant)
    : found.map(({ result }) => result);
}
