/** What a fragment at the end of the typed text may be the beginning of. */
export interface Completions {
  /** Where the fragment starts in the typed text. */
  readonly start: number;
  /** The typed text before the fragment. */
  readonly before: string;
  readonly phrases: readonly string[];
}

export const SOMEDAY = "someday";
export const MAX_PREDICTIONS = 5;

const WEEKDAYS = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];

// Nearest first: the order in which the plan sheet lists them.
const PHRASES: readonly string[] = [
  "today",
  "tonight",
  "tomorrow",
  "this week",
  "next week",
  "this month",
  "next month",
  SOMEDAY,
  ...WEEKDAYS,
  ...WEEKDAYS.map((weekday) => `next ${weekday}`),
];

const IN_COUNT = /^in (\d{1,3})(?: [a-z]*)?$/;
const MAX_FRAGMENT_WORDS = 3;
const MIN_FRAGMENT_LENGTH = 2;

function phrasesFor(fragment: string): string[] {
  const count = IN_COUNT.exec(fragment)?.[1];
  const candidates =
    count === undefined
      ? PHRASES
      : ["day", "week", "month"].map((unit) => `in ${count} ${unit}${count === "1" ? "" : "s"}`);
  return candidates.filter((phrase) => phrase.startsWith(fragment));
}

/**
 * Completions of the last one to three words of `text`, or nothing. The longest fragment that completes to
 * anything wins, so "next fr" offers "next friday" and not "friday" after the word "next".
 */
export function completionsOf(text: string): Completions | null {
  const starts = Array.from(text.matchAll(/\S+/g), (word) => word.index ?? 0);
  for (let count = Math.min(MAX_FRAGMENT_WORDS, starts.length); count >= 1; count--) {
    const start = starts[starts.length - count] ?? 0;
    const fragment = text.slice(start).trim().toLowerCase().replace(/\s+/g, " ");
    if (fragment.length < MIN_FRAGMENT_LENGTH) continue;
    const phrases = phrasesFor(fragment);
    if (phrases.length > 0) return { start, before: text.slice(0, start).trimEnd(), phrases };
  }
  return null;
}
