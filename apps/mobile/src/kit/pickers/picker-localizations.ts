/** The order of a date's fields in the locale: day-month-year and the like. */
export type DatePickerDateOrder = "dmy" | "mdy" | "ymd" | "ydm";

/** Where the day period stands against the date and the time in the locale. */
export type DatePickerDateTimeOrder =
  "date_time_dayPeriod" | "date_dayPeriod_time" | "time_dayPeriod_date" | "dayPeriod_time_date";

/** The texts of a wheel date picker in one locale. */
export interface DatePickerLocalizations {
  readonly locale: string;
  datePickerYear(year: number): string;
  /** The month's name as it stands in a date (month 1 to 12). */
  datePickerMonth(month: number): string;
  /** The month's name standing alone (month 1 to 12). */
  datePickerStandaloneMonth(month: number): string;
  datePickerDayOfMonth(day: number): string;
  /** The medium date text of a calendar day. */
  datePickerMediumDate(year: number, month: number, day: number): string;
  datePickerHour(hour: number): string;
  datePickerMinute(minute: number): string;
  /** What a screen reader says for an hour row. */
  datePickerHourSemanticsLabel(hour: number): string;
  /** What a screen reader says for a minute row. */
  datePickerMinuteSemanticsLabel(minute: number): string;
  readonly anteMeridiemAbbreviation: string;
  readonly postMeridiemAbbreviation: string;
  readonly datePickerDateOrder: DatePickerDateOrder;
  readonly datePickerDateTimeOrder: DatePickerDateTimeOrder;
  /** The names of the wheels, for their accessible names. */
  readonly fieldNames: {
    readonly hour: string;
    readonly minute: string;
    readonly dayPeriod: string;
    readonly day: string;
    readonly month: string;
    readonly year: string;
  };
}

/** The texts of a wheel timer picker in one locale. */
export interface TimerPickerLocalizations {
  readonly locale: string;
  timerPickerHour(hour: number): string;
  timerPickerMinute(minute: number): string;
  timerPickerSecond(second: number): string;
  /** The unit labels the locale uses beside an hour count, one per plural form. */
  readonly timerPickerHourLabels: readonly string[];
  readonly timerPickerMinuteLabels: readonly string[];
  readonly timerPickerSecondLabels: readonly string[];
  /** The unit label beside a count of seconds. */
  timerPickerSecondLabel(second: number): string;
  readonly fieldNames: { readonly hour: string; readonly minute: string; readonly second: string };
}

// Formatting a day by its UTC fields keeps the machine's zone out of every text.
const utcDay = (year: number, month: number, day: number): Date => {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date;
};

const partOf = (format: Intl.DateTimeFormat, date: Date, type: Intl.DateTimeFormatPartTypes): string =>
  format.formatToParts(date).find((part) => part.type === type)?.value ?? "";

function dateOrderOf(locale: string): DatePickerDateOrder {
  const parts = new Intl.DateTimeFormat(locale, {
    year: "numeric",
    month: "numeric",
    day: "numeric",
    timeZone: "UTC",
  }).formatToParts(utcDay(2018, 11, 25));
  const order = parts
    .map((part) => part.type)
    .filter((type) => type === "day" || type === "month" || type === "year")
    .map((type) => type[0])
    .join("");
  return order === "mdy" || order === "ymd" || order === "ydm" ? order : "dmy";
}

function dateTimeOrderOf(locale: string): DatePickerDateTimeOrder {
  const types = new Intl.DateTimeFormat(locale, {
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    hour12: true,
    timeZone: "UTC",
  })
    .formatToParts(utcDay(2018, 11, 25))
    .map((part) => part.type);
  const date = types.indexOf("day");
  const period = types.indexOf("dayPeriod");
  const time = types.indexOf("hour");
  if (date < time) return period >= 0 && period < time ? "date_dayPeriod_time" : "date_time_dayPeriod";
  return period >= 0 && period < time ? "dayPeriod_time_date" : "time_dayPeriod_date";
}

const fieldName = (locale: string, field: Intl.DateTimeFormatPartTypes | "dayPeriod"): string =>
  new Intl.DisplayNames(locale, { type: "dateTimeField" }).of(field) ?? field;

/** Unit texts without the number: each plural form the locale has for `unit`. */
function unitLabels(locale: string, unit: "hour" | "minute" | "second", display: "long" | "short"): string[] {
  const format = new Intl.NumberFormat(locale, { style: "unit", unit, unitDisplay: display });
  const labels = new Set<string>();
  for (const count of [0, 1, 2, 3, 5, 11, 21, 22, 100]) labels.add(unitLabelOf(format, count));
  return [...labels];
}

const unitLabelOf = (format: Intl.NumberFormat, count: number): string =>
  format
    .formatToParts(count)
    .filter((part) => part.type === "unit")
    .map((part) => part.value)
    .join("")
    .trim();

/** `create` once per locale: the platform's formats are slow to make and never change. */
function perLocale<T>(create: (locale: string) => T): (locale: string) => T {
  const made = new Map<string, T>();
  return (locale) => {
    const known = made.get(locale);
    if (known !== undefined) return known;
    const texts = create(locale);
    made.set(locale, texts);
    return texts;
  };
}

/** The date picker's texts for `locale`, from the platform's own formatting. */
export const datePickerLocalizations = perLocale(createDatePickerLocalizations);

/** The timer picker's texts for `locale`. */
export const timerPickerLocalizations = perLocale(createTimerPickerLocalizations);

function createDatePickerLocalizations(locale: string): DatePickerLocalizations {
  const number = new Intl.NumberFormat(locale, { useGrouping: false });
  const twoDigits = new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false });
  const year = new Intl.DateTimeFormat(locale, { year: "numeric", timeZone: "UTC" });
  const monthInDate = new Intl.DateTimeFormat(locale, { day: "numeric", month: "long", timeZone: "UTC" });
  const monthAlone = new Intl.DateTimeFormat(locale, { month: "long", timeZone: "UTC" });
  const medium = new Intl.DateTimeFormat(locale, { dateStyle: "medium", timeZone: "UTC" });
  const period = new Intl.DateTimeFormat(locale, { hour: "numeric", hour12: true, timeZone: "UTC" });
  const minutes = new Intl.NumberFormat(locale, { style: "unit", unit: "minute", unitDisplay: "long" });
  const hours = new Intl.NumberFormat(locale, { style: "unit", unit: "hour", unitDisplay: "long" });
  const english = new Intl.Locale(locale).language === "en";
  return {
    locale,
    datePickerYear: (value) => year.format(utcDay(value, 6, 15)),
    datePickerMonth: (month) => partOf(monthInDate, utcDay(2018, month, 5), "month"),
    datePickerStandaloneMonth: (month) => monthAlone.format(utcDay(2018, month, 5)),
    datePickerDayOfMonth: (day) => number.format(day),
    datePickerMediumDate: (y, m, d) => medium.format(utcDay(y, m, d)),
    datePickerHour: (hour) => number.format(hour),
    datePickerMinute: (minute) => twoDigits.format(minute),
    // English says the hour of a clock face; other locales have no such word in the platform's
    // formats, so they say a count of hours.
    datePickerHourSemanticsLabel: (hour) => (english ? `${hour} o'clock` : hours.format(hour)),
    datePickerMinuteSemanticsLabel: (minute) => minutes.format(minute),
    anteMeridiemAbbreviation: partOf(period, new Date(Date.UTC(2018, 0, 1, 9)), "dayPeriod") || "AM",
    postMeridiemAbbreviation: partOf(period, new Date(Date.UTC(2018, 0, 1, 15)), "dayPeriod") || "PM",
    datePickerDateOrder: dateOrderOf(locale),
    datePickerDateTimeOrder: dateTimeOrderOf(locale),
    fieldNames: {
      hour: fieldName(locale, "hour"),
      minute: fieldName(locale, "minute"),
      dayPeriod: fieldName(locale, "dayPeriod"),
      day: fieldName(locale, "day"),
      month: fieldName(locale, "month"),
      year: fieldName(locale, "year"),
    },
  };
}

function createTimerPickerLocalizations(locale: string): TimerPickerLocalizations {
  const number = new Intl.NumberFormat(locale, { useGrouping: false });
  const seconds = new Intl.NumberFormat(locale, { style: "unit", unit: "second", unitDisplay: "short" });
  return {
    locale,
    timerPickerHour: (value) => number.format(value),
    timerPickerMinute: (value) => number.format(value),
    timerPickerSecond: (value) => number.format(value),
    timerPickerHourLabels: unitLabels(locale, "hour", "long"),
    timerPickerMinuteLabels: unitLabels(locale, "minute", "short"),
    timerPickerSecondLabels: unitLabels(locale, "second", "short"),
    timerPickerSecondLabel: (value) => unitLabelOf(seconds, value),
    fieldNames: {
      hour: fieldName(locale, "hour"),
      minute: fieldName(locale, "minute"),
      second: fieldName(locale, "second"),
    },
  };
}
