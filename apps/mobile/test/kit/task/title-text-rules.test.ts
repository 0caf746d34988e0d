/*
 * Checks the string rules applied to a title while it is typed: finding durations and spans,
 * preparing text for the date parser, clearing repeat leftovers, following a search after a
 * symbol, and cutting out words. The functions take text and return text, a flag or null, and keep
 * nothing between calls. Two pairs depend on each other's form: a matched duration phrase is what
 * gets converted to seconds, and a cut word comes back with a function that moves offsets from the
 * old text to the new.
 */
import { describe, expect, it } from "vitest";
import {
  cleanPhraseAfterUntil,
  clearTheTextFromUntilAndTimes,
  endsWithLoneSymbol,
  extractSearchedText,
  getDurationFromText,
  isFromToPhrase,
  isSearchBeingTyped,
  matchDuration,
  nameAfterLastSymbol,
  parserInput,
  reformatString,
  removeEvery,
  cutWord,
  removeWord,
  replaceSymbolWithText,
} from "../../../src/kit/task/title-text-rules";

describe("duration phrases", () => {
  // The phrase comes back exactly as typed, capitals and inner whitespace included, and that same
  // text must then be readable as seconds: 1h30m is 3600 + 1800 = 5400.
  it.each([
    ["Buy milk for 1h30m", "for 1h30m", 5400],
    ["Call =45M", "=45M", 2700],
    ["Ping =1h10s", "=1h10s", 3610],
    ["Stretch for 90s", "for 90s", 90],
    ["Read FOR  2H", "FOR  2H", 7200],
    ["Walk for\t20m5s", "for\t20m5s", 1205],
  ])("%s holds %s, %i s", (text, phrase, seconds) => {
    expect(matchDuration(text)).toBe(phrase);
    expect(getDurationFromText(phrase)).toBe(seconds);
  });

  // A match needs "for" as a word of its own or "=", then a number with its unit. The rows break
  // these one at a time, so a bare "30m" in a title is not taken as a duration.
  it.each(["Buy milk for 1", "form 10m", "for h30m", "=m", "Buy 30m of cable"])("%s holds none", (text) => {
    expect(matchDuration(text)).toBeNull();
  });
});

describe("literal edits of typed text", () => {
  // Brackets and plus signs have a meaning in regular expressions: unescaped, "a+b" would match
  // "aab" and "C++" would throw. The blanks around a removed text are left here, hence the double
  // space in "Fix  and x".
  it("takes out and replaces pattern characters as they are, without throwing or matching more", () => {
    expect(removeEvery("Fix (p1) and (p1)x", "(p1)")).toBe("Fix  and x");
    expect(removeEvery("a+b aab", "a+b")).toBe(" aab");
    expect(removeEvery("keep", "")).toBe("keep");
    expect(replaceSymbolWithText("Fix #C++ (work) #C++ (work)", "#", "C++ (work)")).toBe("Fix C++ (work) C++ (work)");
    expect(replaceSymbolWithText("Fix #C+ (work)", "#", "C++ (work)")).toBe("Fix #C+ (work)");
    expect(replaceSymbolWithText("a *", "*", "")).toBe("a *");
  });
});

describe("the parser's input", () => {
  // Once a date follows "until", each copy of that date text is dropped, even one further on, as
  // the second row shows. The word itself stays, and so does a date with no "until" before it or
  // one not written yyyy-mm-dd.
  it.each([
    ["Gym every week until 2025-06-30", "Gym every week until "],
    ["Gym UNTIL 2025-06-30 and 2025-06-30", "Gym UNTIL  and "],
    ["Dentist 2025-06-30", "Dentist 2025-06-30"],
    ["until 2025-6-30", "until 2025-6-30"],
  ])("%s is read as %s", (text, input) => {
    expect(parserInput(text)).toBe(input);
  });
});

describe("spans", () => {
  // Both "from" and "to" are needed, but the end time may still be untyped: "from 3pm to" already
  // counts as a span.
  it.each([
    ["tomorrow from 9am to 11am", true],
    ["From 9 To 10", true],
    ["today from 3pm", false],
    ["tomorrow from 3pm to", true],
    ["from tomorrow", false],
    ["tonight to 9", false],
  ])("%s names a span: %s", (phrase, span) => {
    expect(isFromToPhrase(phrase)).toBe(span);
  });

  // Everything from "from" through the first "to" is replaced by "at", so a second "to" survives.
  // The end is not compared with the start: 1am after 10pm is passed on as it is.
  it.each([
    ["tomorrow from 9am to 11am", "tomorrow at 11am"],
    ["monday from 10 to 12 to 1", "monday at 12 to 1"],
    ["from 10pm to 1am", "at 1am"],
    ["From 9:30 to 9:15", "at 9:15"],
    ["tomorrow from 3pm", "tomorrow from 3pm"],
  ])("the end of %s is %s", (phrase, end) => {
    expect(reformatString(phrase)).toBe(end);
  });
});

describe("repeat leftovers", () => {
  // All that follows "until" goes with it, but an "until" that opens the text is kept, as there is
  // no title before it.
  it.each([
    ["Gym every week until ", "Gym every week"],
    ["Gym UNTIL May", "Gym"],
    ["  Gym  ", "Gym"],
    ["until May", "until May"],
  ])("cleanPhraseAfterUntil(%j) is %j", (text, cleaned) => {
    expect(cleanPhraseAfterUntil(text)).toBe(cleaned);
  });

  // Unlike the function above, this one cuts out just the count or the date phrase, so words after
  // it stay: "and more" survives.
  it.each([
    ["Gym for 5 times", "Gym"],
    ["Gym For 5 Times and more", "Gym and more"],
    ["Gym until 2025-06-30", "Gym"],
    [" Gym ", "Gym"],
  ])("clearTheTextFromUntilAndTimes(%j) is %j", (text, cleaned) => {
    expect(clearTheTextFromUntilAndTimes(text)).toBe(cleaned);
  });
});

describe("symbols being typed", () => {
  // Lone means the symbol is the last character and has a blank or nothing before it, so "Task!"
  // and "!!" do not count.
  it.each([
    ["Task !", "!", true],
    ["!", "!", true],
    ["Task!", "!", false],
    ["Task !!", "!", false],
    ["Buy *", "*", true],
    ["#", "#", true],
    ["a #b", "#", false],
  ])("%j ends with a lone %s: %s", (text, symbol, lone) => {
    // The rows are inferred as plain strings, so the symbol has to be narrowed to the three the
    // function accepts.
    expect(endsWithLoneSymbol(text, symbol as "!" | "#" | "*")).toBe(lone);
  });

  // Two blanks after the word are still tolerated here, while isSearchBeingTyped below stops at
  // the second. The two must not be swapped: the word can still be read after the search has
  // ended.
  it.each([
    ["Task !hi", "!", "hi"],
    ["Task !hi ", "!", "hi"],
    ["Task !hi  ", "!", "hi"],
    ["Call #Acme", "#", "Acme"],
    ["Buy *grocer", "*", "grocer"],
    ["#café", "#", null],
    ["Task !", "!", null],
    ["a !b c", "!", null],
  ])("the search word of %j after %s is %j", (text, symbol, word) => {
    expect(extractSearchedText(text, symbol as "!" | "#" | "*")).toBe(word);
  });

  // One trailing blank keeps the search going; a second one or a further word ends it. The symbol
  // may stand right after a letter, as in "x*ab".
  it.each([
    ["Task !hi", "!", true],
    ["Task !hi ", "!", true],
    ["Task !hi  ", "!", false],
    ["Task !hi x", "!", false],
    ["#café", "#", false],
    ["x*ab", "*", true],
  ])("%j is a search after %s: %s", (text, symbol, typed) => {
    expect(isSearchBeingTyped(text, symbol as "!" | "#" | "*")).toBe(typed);
  });

  it("offers the name after the last symbol, trimmed", () => {
    expect(nameAfterLastSymbol("Buy *milk *grocer ", "*")).toBe("grocer");
    expect(nameAfterLastSymbol("Call #", "#")).toBe("");
  });
});

describe("a word taken out of a title", () => {
  // All copies of the word go, and one neighbouring blank goes with a copy that has a blank after
  // it, so single spaces stay single. At the end of the text the blank before it remains: "Buy
  // groceries" becomes "Buy ".
  it.each([
    ["Fix (p1) and (p1)", "(p1)", "Fix and "],
    ["Fix high and", "high", "Fix and"],
    ["high first", "high", "first"],
    ["Task high ", "high", "Task "],
    ["Buy groceries", "groceries", "Buy "],
    // Inside a word nothing but the word goes.
    ["Pay highway", "high", "Pay way"],
    ["Nothing here", "high", "Nothing here"],
  ])("%j without %j is %j", (text, word, left) => {
    expect(removeWord(text, word)).toBe(left);
  });

  // Each place is marked by the letter it stands before ("|" is the end), so a wrong shift shows
  // as the wrong letter rather than as a bare number.
  it.each<[string, string, string, [number, string][]]>([
    [
      "Fix high and|",
      "high",
      "Fix and|",
      [
        [0, "F"],
        [4, "a"],
        [6, "a"],
        [9, "a"],
        [12, "|"],
      ],
    ],
    [
      "Fix (p1) and (p1) now|",
      "(p1)",
      "Fix and now|",
      [
        [9, "a"],
        [13, "n"],
        [15, "n"],
        [18, "n"],
        [21, "|"],
      ],
    ],
    [
      "high first|",
      "high",
      "first|",
      [
        [0, "f"],
        [2, "f"],
        [5, "f"],
        [10, "|"],
      ],
    ],
    [
      "Task high|",
      "high",
      "Task |",
      [
        [5, "|"],
        [9, "|"],
      ],
    ],
    [
      "Pay highway|",
      "high",
      "Pay way|",
      [
        [4, "w"],
        [8, "w"],
      ],
    ],
    [
      "Nothing here|",
      "high",
      "Nothing here|",
      [
        [3, "h"],
        [12, "|"],
      ],
    ],
  ])("%j without %j keeps every place by its text", (text, word, left, places) => {
    // In "Fix high and|" the word and its blank take up 4 to 8. Offset 6 lies inside and falls to
    // 4, while 9 and 12 lose five and become 4 and 7. With two copies the shifts add up: 18 in the
    // second row loses ten and becomes 8.
    const cut = cutWord(text, word);
    expect(cut.text).toBe(left);
    for (const [offset, standsBefore] of places) {
      // The offset is compared along with the letter so that a failure names the place that went
      // wrong.
      expect([offset, cut.text.charAt(cut.place(offset)) || "|"]).toEqual([offset, standsBefore]);
    }
  });

  // The word is present and would be cut, so this shows that -1 is passed through instead of being
  // clamped to the start.
  it("leaves no caret where there was none", () => {
    expect(cutWord("Task high", "high").place(-1)).toBe(-1);
  });
});
