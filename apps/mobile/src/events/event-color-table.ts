import { EventExt, UserSettingsUtils } from "@quenlox/domain";
import type { JsonValue } from "@quenlox/models";
import type { StoredUserPreferences } from "@quenlox/platform";

/** The eleven colours an event may take, in the table's order: the stored value of each. */
export const FIXED_EVENT_COLORS: readonly string[] = [
  "#dc2127",
  "#ffb878",
  "#7ae7bf",
  "#46d6db",
  "#a4bdfc",
  "#e1e1e1",
  "#ff887c",
  "#fbd75b",
  "#51b749",
  "#5484ed",
  "#dbadff",
];

export const COLOR_TABLE_COLUMNS = 6;
export const RECENT_COLORS_KEY = "lastUsedEventColors";
const RECENT_LIMIT = 3;

/** One cell of the colour table. */
export type ColorCell =
  | {
      readonly kind: "fixed" | "recent";
      /** What a tap hands on: the stored value, or the recent colour's own text. */
      readonly value: string;
      /** The colour the swatch is drawn in. */
      readonly display: string;
      readonly selected: boolean;
    }
  | { readonly kind: "add" }
  | { readonly kind: "empty" };

/**
 * The table for the current colour (the event's, else its calendar's, else "") and the recent
 * custom colours, newest first: the fixed colours in two rows, the first recent colour (or the
 * add button) closing the second; a third row of the other recent colours and the add button
 * only while the current colour is none of the fixed ones.
 */
export function colorTableRows(current: string, recent: readonly string[]): ColorCell[][] {
  // Each table passes a colour it does not hold through as itself, as events are drawn.
  const key = current.toLowerCase();
  const shownAs = [EventExt.eventColor.get(key) ?? key, EventExt.calendarColor.get(key) ?? key];
  const fixed = FIXED_EVENT_COLORS.map((value): ColorCell => {
    const display = EventExt.eventColor.get(value) ?? value;
    return { kind: "fixed", value, display, selected: shownAs.includes(display) };
  });
  const recentCell = (value: string): ColorCell => ({
    kind: "recent",
    value,
    display: value,
    selected: value === current,
  });
  const first = recent[0];
  const rows: ColorCell[][] = [
    fixed.slice(0, COLOR_TABLE_COLUMNS),
    [...fixed.slice(COLOR_TABLE_COLUMNS), first === undefined ? { kind: "add" } : recentCell(first)],
  ];
  if (first !== undefined && !FIXED_EVENT_COLORS.includes(current)) {
    const third: ColorCell[] = [...recent.slice(1, RECENT_LIMIT).map(recentCell), { kind: "add" }];
    while (third.length < COLOR_TABLE_COLUMNS) third.push({ kind: "empty" });
    rows.push(third);
  }
  return rows;
}

/** The recent list after a custom colour: the oldest dropped once three are kept, the new one first (even when listed). */
export function withRecentColor(recent: readonly string[], color: string): string[] {
  const kept = recent.length > RECENT_LIMIT - 1 ? recent.slice(0, -1) : recent;
  return [color, ...kept];
}

/** The stored recent colours; an absent or unreadable setting gives none. */
export function recentEventColors(preferences: StoredUserPreferences): string[] {
  const value: JsonValue | undefined = UserSettingsUtils.getSettingBySectionAndKey(
    RECENT_COLORS_KEY,
    preferences,
    "calendar",
  );
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/** The picker's colour ("#rrggbb", or with alpha "#rrggbbaa") as "#" and six lower-case digits, alpha dropped. */
export function pickedColorText(hex: string): string {
  const digits = hex.replace(/^#/, "").toLowerCase();
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/.test(digits)) throw new TypeError(`Not a colour: ${hex}`);
  return `#${digits.slice(0, 6)}`;
}
