import { Temporal } from "temporal-polyfill";
import { RecurrenceRuleError } from "./recurrence-rule";

/** One EXDATE property of a stored recurrence, as written: its TZID parameter and its values. */
export interface ExclusionProperty {
  readonly tzid: string | null;
  readonly values: readonly string[];
}

/**
 * A stored recurrence taken apart. The local row keeps all recurrence lines of a series joined
 * with ";", so "RRULE:FREQ=DAILY" and "EXDATE;TZID=Europe/Berlin:20240105T090000" come back as
 * "RRULE:FREQ=DAILY;EXDATE;TZID=Europe/Berlin:20240105T090000". Splitting at ";" scatters each
 * property's parameters over several parts; they are gathered back to their property here, so a
 * parameter is never read as a rule part nor a rule part as a parameter.
 */
export interface StoredRecurrence {
  /** The parts of the RRULE property, without "RRULE:", in their order. */
  readonly ruleParts: readonly string[];
  /** The EXDATE properties, in their order. */
  readonly exclusions: readonly ExclusionProperty[];
  /** What could not be read as an EXDATE property (one text per fault). */
  readonly faults: readonly string[];
}

// Properties that may stand beside the rule. DTSTART and RDATE are recognised so that their
// parameters are not taken for the rule's; neither takes part in the rule.
const PROPERTIES = new Set(["EXDATE", "RDATE", "DTSTART"]);
const PARAMETERS = /^(TZID|VALUE)=/i;

interface OpenProperty {
  readonly name: string;
  tzid: string | null;
}

function propertyName(part: string): string {
  const colon = part.indexOf(":");
  return (colon < 0 ? part : part.slice(0, colon)).toUpperCase();
}

/** Reads a stored recurrence text (any number of lines joined with ";"); never fails. */
export function readStoredRecurrence(text: string): StoredRecurrence {
  const ruleParts: string[] = [];
  const exclusions: ExclusionProperty[] = [];
  const faults: string[] = [];
  let open: OpenProperty | null = null;

  const close = (name: string, tzid: string | null, values: string) => {
    if (name !== "EXDATE") return;
    const list = values.split(",").filter((value) => value !== "");
    if (list.length === 0) faults.push(`An EXDATE property has no values: "${text}"`);
    else exclusions.push({ tzid, values: list });
  };
  const parameter = (property: OpenProperty, param: string) => {
    const equals = param.indexOf("=");
    if (param.slice(0, equals).toUpperCase() === "TZID") property.tzid = param.slice(equals + 1);
  };

  for (const part of text.split(";")) {
    if (open !== null) {
      if (PARAMETERS.test(part)) {
        const colon = part.indexOf(":");
        if (colon < 0) {
          parameter(open, part);
          continue;
        }
        parameter(open, part.slice(0, colon));
        close(open.name, open.tzid, part.slice(colon + 1));
        open = null;
        continue;
      }
      if (open.name === "EXDATE") faults.push(`An EXDATE property ends without values: "${text}"`);
      open = null;
    }
    if (part === "") continue;
    if (/^RRULE:/i.test(part)) {
      const first = part.slice("RRULE:".length);
      if (first !== "") ruleParts.push(first);
      continue;
    }
    const name = propertyName(part);
    if (PROPERTIES.has(name)) {
      const colon = part.indexOf(":");
      if (colon < 0) open = { name, tzid: null };
      else close(name, null, part.slice(colon + 1));
      continue;
    }
    if (PARAMETERS.test(part)) {
      // A parameter without its property name: what is left of an exclusion line.
      const colon = part.indexOf(":");
      if (colon < 0) {
        faults.push(`"${part}" has no values`);
        continue;
      }
      const tzid = /^TZID=/i.test(part) ? part.slice("TZID=".length, colon) : null;
      close("EXDATE", tzid, part.slice(colon + 1));
      continue;
    }
    ruleParts.push(part);
  }
  if (open?.name === "EXDATE") faults.push(`An EXDATE property ends without values: "${text}"`);
  return { ruleParts, exclusions, faults };
}

/** The RRULE property of the given parts. */
export function ruleTextOf(parts: readonly string[]): string {
  return `RRULE:${parts.join(";")}`;
}

/**
 * The excluded instances of a series: exact instants, and whole days (a DATE value) that
 * exclude every instance starting on that day.
 */
export interface Exclusions {
  /** Epoch milliseconds. */
  readonly instants: ReadonlySet<number>;
  /** ISO dates ("2024-01-05"). */
  readonly days: ReadonlySet<string>;
}

export interface ExclusionReading {
  readonly exclusions: Exclusions;
  /** Every value that could not be read, and every fault of the stored text; empty when none. */
  readonly problems: readonly string[];
}

const VALUE = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z)?)?$/i;

type ExclusionValue =
  | { readonly kind: "day"; readonly day: Temporal.PlainDate }
  | { readonly kind: "wallClock"; readonly dateTime: Temporal.PlainDateTime }
  | { readonly kind: "utc"; readonly dateTime: Temporal.PlainDateTime };

function exclusionValue(text: string): ExclusionValue {
  const match = VALUE.exec(text);
  if (match === null) throw new RecurrenceRuleError(`An EXDATE value is no date or date-time: "${text}"`);
  const [, year, month, day, hour, minute, second, utc] = match;
  const fields = { year: Number(year), month: Number(month), day: Number(day) };
  try {
    if (hour === undefined) return { kind: "day", day: Temporal.PlainDate.from(fields, { overflow: "reject" }) };
    const dateTime = Temporal.PlainDateTime.from(
      { ...fields, hour: Number(hour), minute: Number(minute), second: Number(second) },
      { overflow: "reject" },
    );
    return { kind: utc === undefined ? "wallClock" : "utc", dateTime };
  } catch (error) {
    throw new RecurrenceRuleError(`An EXDATE value is no date or date-time: "${text}"`, { cause: error });
  }
}

function readEach(
  stored: StoredRecurrence,
  add: (value: ExclusionValue, property: ExclusionProperty) => void,
): readonly string[] {
  const problems = [...stored.faults];
  for (const property of stored.exclusions) {
    for (const text of property.values) {
      try {
        add(exclusionValue(text), property);
      } catch (error) {
        problems.push(error instanceof Error ? error.message : String(error));
      }
    }
  }
  return problems;
}

/**
 * The exclusions of a timed series in `seriesZone`: a UTC value is that instant, a value with a
 * TZID is a wall-clock time in that zone, one without is a wall-clock time in the series' zone,
 * and a DATE value excludes its whole day in the series' zone. Values that cannot be read are
 * reported and left out; the others still count.
 */
export function timedExclusions(stored: StoredRecurrence, seriesZone: string): ExclusionReading {
  const instants = new Set<number>();
  const days = new Set<string>();
  const problems = readEach(stored, (value, property) => {
    if (value.kind === "day") days.add(value.day.toString());
    else if (value.kind === "utc") instants.add(value.dateTime.toZonedDateTime("UTC").epochMilliseconds);
    else instants.add(value.dateTime.toZonedDateTime(property.tzid ?? seriesZone).epochMilliseconds);
  });
  return { exclusions: { instants, days }, problems };
}

/** The excluded days of an all-day series: the day each value names (a UTC value its UTC day). */
export function allDayExclusions(stored: StoredRecurrence): ExclusionReading {
  const days = new Set<string>();
  const problems = readEach(stored, (value) => {
    days.add((value.kind === "day" ? value.day : value.dateTime.toPlainDate()).toString());
  });
  return { exclusions: { instants: new Set(), days }, problems };
}
