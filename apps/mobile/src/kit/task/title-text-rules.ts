// The text steps of the title rules: the patterns and the literal edits. Nothing here builds a
// pattern from typed text, so a title holding "(" or "a+b" never throws and never matches more.

/** "for 1h30m", "=45M", "=1h10s", "for 90s". */
const DURATION = /(for\s+|=)(\d+h(\d+m)?(\d+s)?|\d+m(\d+s)?|\d+s)/i;
const HOURS = /(\d+)h/i;
const MINUTES = /(\d+)m/i;
const SECONDS = /(\d+)s/i;
const ISO_DAY = /\b(\d{4}-\d{2}-\d{2})\b/;
const UNTIL_WORD = /until/i;
const FROM_WORD = /\bfrom\b/;
const TO_WORD = /\bto\b/;
const FOR_TIMES = /\s*for \d+ times/gi;

/** Every occurrence of `part` taken out of `text`, matched literally. */
export function removeEvery(text: string, part: string): string {
  return part === "" ? text : text.split(part).join("");
}

/**
 * Every occurrence of a word or phrase taken out of a title, with the blank it leaves closed up:
 * "Fix (p1) and (p1)" without "(p1)" is "Fix and ", not "Fix  and ".
 */
export function removeWord(text: string, word: string): string {
  return cutWord(text, word).text;
}

/** A title with a word taken out, and where each place of the old title went. */
export interface WordCut {
  readonly text: string;
  /**
   * The offset in the new text of an offset in the old one: moved back by what went before it,
   * and to the start of a cut that took it; a negative offset (no caret) stays as it is.
   */
  readonly place: (offset: number) => number;
}

/**
 * `removeWord` with the places kept: the caret and the other tokens of the field follow the text
 * they stood by, instead of staying at offsets that now point elsewhere.
 */
export function cutWord(text: string, word: string): WordCut {
  if (word === "") return { text, place: (offset) => offset };
  const pieces = text.split(word);
  let joined = pieces[0] ?? "";
  let at = joined.length;
  const cuts: (readonly [number, number])[] = [];
  for (const piece of pieces.slice(1)) {
    const blankBefore = joined === "" || joined.endsWith(" ");
    const blank = blankBefore && piece.startsWith(" ") ? 1 : 0;
    cuts.push([at, at + word.length + blank]);
    joined += piece.slice(blank);
    at += word.length + piece.length;
  }
  const place = (offset: number) => {
    if (offset < 0) return offset;
    let gone = 0;
    for (const [start, end] of cuts) {
      if (offset <= start) break;
      if (offset < end) return start - gone;
      gone += end - start;
    }
    return offset - gone;
  };
  return { text: joined, place };
}

/** Every occurrence of the symbol directly followed by the name becomes the name alone. */
export function replaceSymbolWithText(text: string, symbol: string, name: string): string {
  return name === "" ? text : text.split(symbol + name).join(name);
}

/** The first duration phrase in the text, or null. */
export function matchDuration(text: string): string | null {
  return DURATION.exec(text)?.[0] ?? null;
}

/** The seconds a duration phrase names: hours, minutes and seconds, each 0 when absent. */
export function getDurationFromText(phrase: string): number {
  const part = (pattern: RegExp) => Number.parseInt(pattern.exec(phrase)?.[1] ?? "0", 10);
  return part(HOURS) * 3600 + part(MINUTES) * 60 + part(SECONDS);
}

/** The first yyyy-mm-dd date written in the text, as written. */
export function extractDate(text: string): string | null {
  return ISO_DAY.exec(text)?.[1] ?? null;
}

/** The text the parser reads: an end date of a repeat ("until 2025-06-30") never becomes the task's date. */
export function parserInput(textWithoutDuration: string): string {
  if (!UNTIL_WORD.test(textWithoutDuration)) return textWithoutDuration;
  const date = extractDate(textWithoutDuration);
  return date === null ? textWithoutDuration : removeEvery(textWithoutDuration, date);
}

/** Whether a date phrase names a span: "from" and "to" as whole words, so "today from 3pm" does not. */
export function isFromToPhrase(phrase: string): boolean {
  const lower = phrase.toLowerCase();
  return FROM_WORD.test(lower) && TO_WORD.test(lower);
}

/** The end of a span as a phrase of its own: "tomorrow from 9am to 11am" becomes "tomorrow at 11am". */
export function reformatString(phrase: string): string {
  const to = phrase.indexOf(" to ");
  if (to < 0) return phrase;
  // A phrase that opens with "from" ("from 9am to 11am") has no day before it: splitting only at
  // " from " would keep the whole span as the end's day and read the end as the start.
  const from = /^from /i.test(phrase) ? 0 : phrase.indexOf(" from ");
  const before = (from < 0 ? phrase : phrase.slice(0, from)).trim();
  const after = `at ${phrase.slice(to + " to ".length).trim()}`;
  return before === "" ? after : `${before} ${after}`;
}

/** Everything from the first " until" on dropped, the rest trimmed. */
export function cleanPhraseAfterUntil(text: string): string {
  const at = text.toLowerCase().indexOf(" until");
  return (at < 0 ? text : text.slice(0, at)).trim();
}

/** The title left once a repeat's count and end date are gone. */
export function clearTheTextFromUntilAndTimes(text: string): string {
  let cleaned = text;
  if (cleaned.toLowerCase().includes("times")) cleaned = cleaned.replace(FOR_TIMES, "");
  if (cleaned.toLowerCase().includes("until")) return cleanPhraseAfterUntil(cleaned);
  return cleaned.trim();
}

/** The three symbols the title reacts to. */
export type TitleSymbol = "!" | "#" | "*";

const SEARCH_AT_END: Readonly<Record<TitleSymbol, RegExp>> = {
  "!": /![a-zA-Z]+$/,
  "#": /#[a-zA-Z]+$/,
  "*": /\*[a-zA-Z]+$/,
};

const SEARCH_BEING_TYPED: Readonly<Record<TitleSymbol, RegExp>> = {
  "!": /![a-zA-Z]+(?: $|$)/,
  "#": /#[a-zA-Z]+(?: $|$)/,
  "*": /\*[a-zA-Z]+(?: $|$)/,
};

/** The word typed after the symbol at the end of the trimmed text, or null. */
export function extractSearchedText(text: string, symbol: TitleSymbol): string | null {
  const match = SEARCH_AT_END[symbol].exec(text.trim());
  return match === null ? null : match[0].slice(1);
}

/** Whether the symbol stands alone at the end of the text: "Task !" or "!", not "Task!". */
export function endsWithLoneSymbol(text: string, symbol: TitleSymbol): boolean {
  return text === symbol || text.endsWith(` ${symbol}`);
}

/** Whether a word is being typed after the symbol: ASCII letters that end the text, or one blank after them. */
export function isSearchBeingTyped(text: string, symbol: TitleSymbol): boolean {
  return SEARCH_BEING_TYPED[symbol].test(text);
}

/** Whether a name holds the search word, both lower-cased. */
export function nameMatches(name: string | null, word: string): boolean {
  return (name ?? "").toLowerCase().includes(word.toLowerCase());
}

/** The name typed after the last symbol, trimmed: what a create row offers. */
export function nameAfterLastSymbol(text: string, symbol: TitleSymbol): string {
  return text.slice(text.lastIndexOf(symbol) + 1).trim();
}
