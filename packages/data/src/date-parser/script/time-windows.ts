import { monthWindow, weekWindow, type CalendarDay } from "./calendar-weeks";

/** A phrase that names a whole week or month to plan into rather than a day. */
export interface WindowPhrase {
  readonly unit: "week" | "month";
  /** 0 for "this", 1 for "next". */
  readonly ahead: number;
}

const WINDOW_PHRASE = /^(this|next)\s+(week|month)$/i;

export function readWindowPhrase(phrase: string): WindowPhrase | null {
  const match = WINDOW_PHRASE.exec(phrase.trim());
  if (match === null) return null;
  const [, modifier = "", unit = ""] = match;
  return {
    unit: unit.toLowerCase() === "week" ? "week" : "month",
    ahead: modifier.toLowerCase() === "next" ? 1 : 0,
  };
}

/** "W" + yyyyww or "M" + yyyymm of the bucket the phrase names, seen from `today`. */
export function timeWindowOf(phrase: WindowPhrase, today: CalendarDay): string {
  return phrase.unit === "week" ? weekWindow(today, phrase.ahead) : monthWindow(today, phrase.ahead);
}
