import { Temporal } from "temporal-polyfill";
import { CalendarExt, type StartingDayOfWeek } from "@quenlox/domain";
import type { Account, Calendar, JsonObject } from "@quenlox/models";
import { CalendarView } from "@quenlox/platform";
import { MONTH_PICKER_RANGE, monthGrid, type DayRange, type MonthGridDay } from "../../kit/date-menu/month-grid";
import { SHEET_MIN_PX } from "../../shell/navigation/navigation-sheet-controller";

/** The month panel's height when open. */
export const MONTH_PANEL_PX = 280;
/** The home sheet must stand taller than this before the calendar dims. */
const OVERLAY_FROM_PX = 120;
/** At this sheet height the dimming is at its full strength. */
const OVERLAY_FULL_PX = 360;

/** The home sheet's collapsed size as a share of the screen's height. */
export function calculateHeightPercentage(screenHeight: number): number {
  return SHEET_MIN_PX / screenHeight;
}

/** Milliseconds to the next local midnight, which a day of 23 or 25 hours moves. */
export function untilMidnight(now: Temporal.ZonedDateTime): number {
  const next = now.toPlainDate().add({ days: 1 }).toZonedDateTime({ timeZone: now.timeZoneId });
  return Math.max(1, next.epochMilliseconds - now.epochMilliseconds);
}

export interface OverlayLook {
  readonly visible: boolean;
  readonly opacity: number;
}

export const OVERLAY_HIDDEN: OverlayLook = { visible: false, opacity: 0 };

/** How dark the calendar stands under a home sheet of that height. */
export function overlayForSheetHeight(height: number): OverlayLook {
  if (height <= OVERLAY_FROM_PX) return OVERLAY_HIDDEN;
  return { visible: true, opacity: Math.min(1, height / OVERLAY_FULL_PX) };
}

/**
 * How much of the calendar page a person can reach: "covered" when nothing of it shows (a page
 * pushed over it, the home sheet at its full height, the open drawer), "dimmed" while the
 * darkening lies over it (only the darkening itself takes touches), else "live".
 */
export type PageCover = "live" | "dimmed" | "covered";

export interface PageCoverInput {
  readonly pageOnTop: boolean;
  readonly drawerOpen: boolean;
  readonly sheetHeight: number;
  /** The height the home sheet may take; 0 while it is not mounted. */
  readonly sheetAvailable: number;
  readonly darkened: boolean;
}

export function calendarPageCover(input: PageCoverInput): PageCover {
  // Half a pixel of slack: an animated height lands on its end only up to rounding.
  const sheetFull = input.sheetAvailable > 0 && input.sheetHeight >= input.sheetAvailable - 0.5;
  if (input.pageOnTop || input.drawerOpen || sheetFull) return "covered";
  return input.darkened ? "dimmed" : "live";
}

const FALLBACK_BEHIND = "#8E24AA";
const FALLBACK_FRONT = "#3F51B5";

/**
 * The two dots of the calendars button: behind, another account's primary calendar (else any
 * calendar that is not the planner's own); in front, the planner's own primary calendar.
 */
export function calendarsIconColors(calendars: readonly Calendar[]): { behind: string; front: string } {
  const notOwn = (calendar: Calendar) => calendar.quenloxPrimary !== true;
  const behind =
    calendars.find((calendar) => calendar.primary === true && notOwn(calendar)) ?? calendars.find(notOwn) ?? null;
  const front = calendars.find((calendar) => calendar.quenloxPrimary === true && calendar.primary === true) ?? null;
  return { behind: behind?.color ?? FALLBACK_BEHIND, front: front?.color ?? FALLBACK_FRONT };
}

/** How a day of the month strip is drawn. */
export type StripCellKind = "outOfRange" | "selected" | "today" | "neighbour" | "shown" | "plain";

export interface StripCell extends MonthGridDay {
  readonly kind: StripCellKind;
}

const STRIP_WEEKS = 6;

/**
 * The strip's six week rows for a month: the selected day (the page's day), today, the days the
 * calendar shows now, and the neighbouring months' days told apart, in that order of precedence.
 */
export function appBarCalendarRows(
  month: Temporal.PlainYearMonth,
  start: StartingDayOfWeek,
  marks: {
    readonly selected: Temporal.PlainDate;
    readonly today: Temporal.PlainDate;
    readonly shown: readonly Temporal.PlainDate[];
  },
  range: DayRange = MONTH_PICKER_RANGE,
): StripCell[][] {
  const weeks = monthGrid(month, start, range);
  // Every month takes the same six rows, so the panel's height never jumps while paging.
  while (weeks.length < STRIP_WEEKS) {
    const last = weeks[weeks.length - 1]![6]!.day;
    weeks.push(
      Array.from({ length: 7 }, (_, i) => {
        const day = last.add({ days: i + 1 });
        return {
          day,
          inMonth: false,
          enabled:
            Temporal.PlainDate.compare(day, range.first) >= 0 && Temporal.PlainDate.compare(day, range.last) <= 0,
        };
      }),
    );
  }
  const kindOf = (cell: MonthGridDay): StripCellKind => {
    if (!cell.enabled) return "outOfRange";
    if (cell.day.equals(marks.selected)) return "selected";
    if (cell.day.equals(marks.today)) return "today";
    if (!cell.inMonth) return "neighbour";
    return marks.shown.some((day) => day.equals(cell.day)) ? "shown" : "plain";
  };
  return weeks.map((week) => week.map((cell) => ({ ...cell, kind: kindOf(cell) })));
}

export type StripTap =
  | { readonly kind: "ignored"; readonly reason: "weekend" | "sameMonth" }
  | { readonly kind: "go"; readonly at: Temporal.ZonedDateTime };

/** What a tap on a strip day does: the calendar goes to that day at the current time of day. */
export function stripTap(
  day: Temporal.PlainDate,
  context: {
    readonly now: Temporal.ZonedDateTime;
    readonly hideWeekends: boolean;
    readonly view: CalendarView;
    readonly viewedDate: Temporal.ZonedDateTime;
  },
): StripTap {
  if (context.hideWeekends && day.dayOfWeek >= 6) return { kind: "ignored", reason: "weekend" };
  const at = day.toZonedDateTime({ timeZone: context.now.timeZoneId, plainTime: context.now.toPlainTime() });
  if (
    context.view === CalendarView.month &&
    context.viewedDate.month === day.month &&
    context.viewedDate.year === day.year
  ) {
    return { kind: "ignored", reason: "sameMonth" };
  }
  return { kind: "go", at };
}

export interface CalendarsModalGroup {
  readonly key: string;
  readonly title: string;
  readonly calendars: readonly Calendar[];
}

/**
 * One group per primary calendar, in list order, holding its account's calendars. An Outlook
 * group is named by its account's identifier, as Outlook's primary calendar is just "Calendar".
 */
export function calendarsModalGroups(
  calendars: readonly Calendar[],
  accounts: readonly Account[],
): CalendarsModalGroup[] {
  return calendars
    .filter((calendar) => calendar.primary === true)
    .map((primary, index) => {
      let title = primary.title ?? "";
      if (CalendarExt.isOutlook(primary)) {
        const account = accounts.find(
          (candidate) => candidate.connectorId === primary.connectorId && candidate.id === primary.quenloxAccountId,
        );
        const identifier = account?.identifier ?? null;
        if (identifier !== null && identifier !== "") title = identifier;
      }
      return {
        key: `${primary.id ?? ""}#${index}`,
        title,
        calendars: calendars.filter((calendar) => calendar.originAccountId === primary.originAccountId),
      };
    });
}

export interface CalendarRowLook {
  readonly visible: boolean;
  readonly notifications: boolean;
  /** The turning arrow: only a shown calendar that has not synced for a day shows it. */
  readonly syncing: boolean;
}

function settingOf(settings: JsonObject | null, phoneKey: string, sharedKey: string): boolean {
  if (settings === null) return false;
  const value = settings[phoneKey] ?? settings[sharedKey];
  if (value !== undefined && value !== null && typeof value !== "boolean") {
    throw new TypeError(`"${phoneKey}" is not a boolean: ${JSON.stringify(value)}`);
  }
  return value === true;
}

/** A calendar row's dot, bell and arrow; a setting that cannot be read is reported and counts as off. */
export function calendarRowLook(
  calendar: Calendar,
  isSyncing: (calendar: Calendar) => boolean,
  report: (error: unknown) => void,
): CalendarRowLook {
  const read = (phoneKey: string, sharedKey: string) => {
    try {
      return settingOf(calendar.settings, phoneKey, sharedKey);
    } catch (error) {
      report(error);
      return false;
    }
  };
  const visible = read("visibleMobile", "visible");
  return {
    visible,
    notifications: read("notificationsEnabledMobile", "notificationsEnabled"),
    syncing: visible && isSyncing(calendar),
  };
}

/** The display switches of the view options, as the calendar's state holder keeps them. */
export interface ViewSwitchValues {
  readonly isWeekendHidden: boolean;
  readonly groupOverlappingTasks: boolean;
  readonly areCalendarTasksHidden: boolean;
  readonly declinedEventsVisible: boolean;
  readonly doneTasksVisible: boolean;
}

/** What a switch row calls on the calendar's state holder. */
export interface ViewSwitchTarget {
  setCalendarWeekendHidden(hidden: boolean): void;
  setGroupOverlappingTasks(group: boolean): void;
  setCalendarTasksHidden(hidden: boolean): void;
  setDeclinedEventsVisible(visible: boolean): void;
  setDoneTasksVisible(visible: boolean): void;
  changeCalendarView(view: CalendarView): void;
}

export interface ViewSwitchRow {
  readonly id: keyof ViewSwitchValues;
  readonly title: (texts: ViewSwitchTitles) => string;
  /** Whether the switch stands on; some switches show the opposite of the flag they keep. */
  readonly shows: (values: ViewSwitchValues) => boolean;
  readonly change: (target: ViewSwitchTarget, on: boolean, engineView: CalendarView) => void;
}

export interface ViewSwitchTitles {
  readonly hideWeekends: string;
  readonly groupOverlappingTasks: string;
  readonly hideTasksFromCalendar: string;
  readonly hideDeclinedEvents: string;
  readonly doneTasksVisible: string;
}

export const VIEW_SWITCH_ROWS: readonly ViewSwitchRow[] = [
  {
    id: "isWeekendHidden",
    title: (texts) => texts.hideWeekends,
    shows: (values) => !values.isWeekendHidden,
    change: (target, on, engineView) => {
      target.setCalendarWeekendHidden(!on);
      // The week view stands for five or seven days: its stored kind follows the switch.
      if (engineView === CalendarView.week || engineView === CalendarView.workWeek) {
        target.changeCalendarView(on ? CalendarView.week : CalendarView.workWeek);
      }
    },
  },
  {
    id: "groupOverlappingTasks",
    title: (texts) => texts.groupOverlappingTasks,
    shows: (values) => values.groupOverlappingTasks,
    change: (target, on) => target.setGroupOverlappingTasks(on),
  },
  {
    id: "areCalendarTasksHidden",
    title: (texts) => texts.hideTasksFromCalendar,
    shows: (values) => !values.areCalendarTasksHidden,
    change: (target, on) => target.setCalendarTasksHidden(!on),
  },
  {
    id: "declinedEventsVisible",
    title: (texts) => texts.hideDeclinedEvents,
    shows: (values) => values.declinedEventsVisible,
    change: (target, on) => target.setDeclinedEventsVisible(on),
  },
  {
    id: "doneTasksVisible",
    title: (texts) => texts.doneTasksVisible,
    shows: (values) => values.doneTasksVisible,
    change: (target, on) => target.setDoneTasksVisible(on),
  },
];

/** The switch copies taken from the state holder's state. */
export function viewSwitchValues(state: {
  readonly isCalendarWeekendHidden: boolean;
  readonly groupOverlappingTasks: boolean;
  readonly areCalendarTasksHidden: boolean;
  readonly declinedEventsVisible: boolean;
  readonly doneTasksVisible: boolean;
}): ViewSwitchValues {
  return {
    isWeekendHidden: state.isCalendarWeekendHidden,
    groupOverlappingTasks: state.groupOverlappingTasks,
    areCalendarTasksHidden: state.areCalendarTasksHidden,
    declinedEventsVisible: state.declinedEventsVisible,
    doneTasksVisible: state.doneTasksVisible,
  };
}
