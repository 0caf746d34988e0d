/*
 * Checks how a wheel column gets its width and which texts a locale puts in it. columnTexts lists
 * a column's candidates, longestText picks one by character count, and getColumnWidth measures
 * that one. ColumnWidthCache keeps the result for each column it is asked about.
 */
import { describe, expect, it } from "vitest";
import {
  _PickerColumnType,
  ColumnWidthCache,
  columnTexts,
  getColumnWidth,
  longestText,
} from "../../../src/kit/pickers/date-picker-columns";
import { datePickerLocalizations } from "../../../src/kit/pickers/picker-localizations";

// A measurer that makes width and character count disagree: "W" is wide, "i" narrow.
const measure = (text: string) => [...text].reduce((sum, c) => sum + (c === "W" ? 20 : c === "i" ? 2 : 8), 0);
const enGB = datePickerLocalizations("en-GB");

describe("the longest text of each column sets its width", () => {
  // "iiii" wins with four characters although it measures 8 and "WW" measures 40.
  it.each([
    { texts: ["iii", "WW", "iiii"], longest: "iiii" },
    // Equal counts keep the first: a wider later text does not replace it.
    { texts: ["iii", "WWW"], longest: "iii" },
    { texts: ["WWW", "iii"], longest: "WWW" },
    { texts: [], longest: "" },
  ])("$texts → $longest", ({ texts, longest }) => {
    expect(longestText(texts)).toBe(longest);
  });

  // Where texts tie, the first wins: "10" is the first day with two digits, and "00" is the first
  // minute.
  it.each([
    { type: _PickerColumnType.dayOfMonth, longest: "10" },
    { type: _PickerColumnType.month, longest: "September" },
    { type: _PickerColumnType.year, longest: "2018" },
    { type: _PickerColumnType.hour, longest: "10" },
    { type: _PickerColumnType.minute, longest: "00" },
    { type: _PickerColumnType.mediumDate, longest: "25 Sept 2018" },
  ])("en-GB column $type measures “$longest”", ({ type, longest }) => {
    expect(longestText(columnTexts(type, enGB))).toBe(longest);
    expect(getColumnWidth(type, enGB, measure)).toBe(measure(longest));
  });

  it("takes PM when the day periods are equally long, the longer otherwise", () => {
    // Both periods have two characters. As a tie keeps the first text, "pm" must stand ahead of
    // the other in the column's list.
    expect(longestText(columnTexts(_PickerColumnType.dayPeriod, { ...enGB, anteMeridiemAbbreviation: "WW" }))).toBe(
      "pm",
    );
    const longerAm = { ...enGB, anteMeridiemAbbreviation: "vorm.", postMeridiemAbbreviation: "nm." };
    expect(longestText(columnTexts(_PickerColumnType.dayPeriod, longerAm))).toBe("vorm.");
  });

  it("asks for the stand-alone month names only when told", () => {
    const ru = datePickerLocalizations("ru");
    // Russian writes the month in the genitive beside a day number and in the nominative when it
    // stands alone, so the two lists differ from January on.
    expect(columnTexts(_PickerColumnType.month, ru)[0]).toBe("января");
    expect(columnTexts(_PickerColumnType.month, ru, true)[0]).toBe("январь");
  });

  it("keeps a measured width until the cache is replaced", () => {
    let calls = 0;
    // The comma expression counts the call and still returns the width. A count of 1 after two
    // requests shows that the second was answered from the cache, and that only the longest month
    // was measured.
    const cache = new ColumnWidthCache(enGB, (text) => (calls++, measure(text)));
    expect(cache.width(_PickerColumnType.month)).toBe(measure("September"));
    cache.width(_PickerColumnType.month);
    expect(calls).toBe(1);
  });
});

describe("the locale's picker texts", () => {
  it.each([
    { locale: "en-GB", order: "dmy", dateTime: "date_time_dayPeriod" },
    { locale: "en-US", order: "mdy", dateTime: "date_time_dayPeriod" },
    { locale: "ko", order: "ymd", dateTime: "date_dayPeriod_time" },
    { locale: "ja", order: "ymd", dateTime: "date_dayPeriod_time" },
  ])("$locale orders dates $order and times $dateTime", ({ locale, order, dateTime }) => {
    const texts = datePickerLocalizations(locale);
    expect(texts.datePickerDateOrder).toBe(order);
    expect(texts.datePickerDateTimeOrder).toBe(dateTime);
  });

  it("speaks hours and minutes, and keeps the machine's zone out of the year", () => {
    expect(enGB.datePickerHourSemanticsLabel(14)).toBe("14 o'clock");
    expect(enGB.datePickerMinuteSemanticsLabel(1)).toBe("1 minute");
    expect(enGB.datePickerMinuteSemanticsLabel(35)).toBe("35 minutes");
    expect(enGB.datePickerMinute(5)).toBe("05");
    // JavaScript's Date takes the years 0 to 99 as 1900 to 1999 when built from numbers, so year 1
    // would catch a formatter that relies on that.
    expect(enGB.datePickerYear(1)).toBe("1");
    expect(enGB.datePickerYear(2018)).toBe("2018");
  });
});
