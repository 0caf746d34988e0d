import type { RRuleTemporal } from "rrule-temporal";
import type { Temporal } from "temporal-polyfill";
import { recurrenceEngine } from "./recurrence-engine";

/** The name of one part of a rule line: "FREQ" of "RRULE:FREQ=DAILY". */
function partName(part: string): string {
  const name = part.split("=", 1)[0] ?? "";
  return name
    .replace(/^RRULE:/i, "")
    .trim()
    .toUpperCase();
}

/**
 * Parses one stored recurrence line ("RRULE:FREQ=WEEKLY;BYDAY=MO", parts joined with ";") as a
 * rule starting at `start`. DTSTART parts are dropped: the start is the record's own. A part
 * given twice is refused, since the engine would silently keep one of them.
 */
export function parseRuleLine(line: string, start: Temporal.ZonedDateTime): RRuleTemporal {
  const parts = line.split(";").filter((part) => !part.startsWith("DTSTART"));
  const seen = new Set<string>();
  for (const part of parts) {
    const name = partName(part);
    if (name === "") continue;
    if (seen.has(name)) throw new SyntaxError(`The rule part ${name} is given twice in "${line}"`);
    seen.add(name);
  }
  const Engine = recurrenceEngine();
  return new Engine({ rruleString: parts.join(";"), dtstart: start });
}
