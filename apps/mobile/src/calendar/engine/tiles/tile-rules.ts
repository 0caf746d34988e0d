import { AtendeeResponseStatus } from "@quenlox/models";
import { formatPattern } from "@quenlox/domain";
import { CalendarView } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";

/** The frame of a daily goal, left to right. */
export const DAILY_GOAL_GRADIENT = "linear-gradient(to right, #AF38F9, #FB8822, #FFA4A7)";
/** What a past event, a done task or a group of done tasks is drawn at. */
export const FADED_OPACITY = 0.75;

/**
 * A length in seconds as the tiles show it: whole hours and minutes, "1h", "30m", "1h 1m";
 * no minutes give the hours, also 0h.
 */
export function durationLabel(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (minutes === 0) return `${hours}h`;
  if (hours === 0) return `${minutes}m`;
  return `${hours}h ${minutes}m`;
}

export function timeText(at: Temporal.ZonedDateTime, use24hFormat: boolean): string {
  return formatPattern(at, use24hFormat ? "HH:mm" : "h:mm a");
}

export function timeRangeText(start: Temporal.ZonedDateTime, end: Temporal.ZonedDateTime, use24h: boolean): string {
  return `${timeText(start, use24h)} - ${timeText(end, use24h)}`;
}

/** How many lines a title may take: three on a tall narrow timed tile, else one. */
function titleLines(height: number, width: number, timed: boolean, screenWidth: number): number {
  return height >= 45 && timed && width < screenWidth / 3 ? 3 : 1;
}

export type EventFill = "plain" | "dark" | "light" | "stripes";

export interface EventTileInput {
  readonly answer: AtendeeResponseStatus;
  readonly hasAttendees: boolean;
  /** The user is not among the guests. */
  readonly organizerNotAttending: boolean;
  readonly timed: boolean;
  readonly showContent: boolean;
  readonly showPendingOutline: boolean;
  readonly collapsedStyle: boolean;
  readonly thickOutline: boolean;
  readonly continuesBefore: boolean;
  readonly continuesAfter: boolean;
  readonly width: number;
  readonly height: number;
  readonly screenWidth: number;
  readonly view: CalendarView;
}

export interface EventTileLook {
  readonly fill: EventFill;
  /** The dashed outline's width, or none when the tile has a solid border. */
  readonly dashWidth: number | null;
  readonly struck: boolean;
  readonly titleLineHeight: number;
  readonly titleLines: number;
  readonly titleWraps: boolean;
  /** The agenda's line of times. */
  readonly showTimes: boolean;
}

/** How an event tile looks at its size, by the user's answer and where the tile stands. */
export function eventTileLook(input: EventTileInput): EventTileLook {
  const pending = input.answer === AtendeeResponseStatus.needsAction;
  const outlined = pending && input.hasAttendees && !input.organizerNotAttending && input.showPendingOutline;
  let fill: EventFill = "plain";
  if (input.collapsedStyle) fill = "plain";
  else if (pending) fill = input.hasAttendees ? "dark" : "plain";
  else if (input.answer === AtendeeResponseStatus.declined) fill = "light";
  else if (input.answer === AtendeeResponseStatus.tentative) fill = "stripes";
  return {
    fill,
    dashWidth: outlined ? (input.thickOutline || input.showContent ? 2 : 0.5) : null,
    struck: input.answer === AtendeeResponseStatus.declined,
    titleLineHeight: input.height > 18 ? 1.3 : 1,
    titleLines: titleLines(input.height, input.width, input.timed, input.screenWidth),
    titleWraps: input.height > 36,
    showTimes: input.view === CalendarView.agenda && input.height > 18 && input.timed,
  };
}

/**
 * The period of the tentative stripes: the gradient runs from the left centre to x on the
 * tile's middle line (x in halves of the width from the centre), and repeats beyond.
 */
export function stripePeriod(width: number): number {
  const x = width > 300 ? -0.9 : -width / 100;
  return Math.abs(((1 + x) / 2) * width);
}

export interface TaskTileInput {
  readonly width: number;
  readonly height: number;
  readonly screenWidth: number;
  readonly view: CalendarView;
  readonly suggesting: boolean;
  readonly hasProject: boolean;
}

export interface TaskTileLook {
  /** The checkbox's side, or none on a tile too small for it. */
  readonly checkbox: number | null;
  readonly titleLineHeight: number;
  readonly titleLines: number;
  readonly titleWraps: boolean;
  readonly showTimes: boolean;
  readonly showDuration: boolean;
  readonly projectBox: "sparkles" | "project" | null;
}

/** What a task tile shows at its size. */
export function taskTileLook(input: TaskTileInput): TaskTileLook {
  const { width, height } = input;
  return {
    checkbox: height >= 14 && width > 20 ? (height > 19 ? 14 : 13) : null,
    titleLineHeight: height > 19 ? 1.3 : 1,
    titleLines: titleLines(height, width, true, input.screenWidth),
    titleWraps: height > 38,
    showTimes: input.view === CalendarView.agenda && height > 19,
    showDuration: input.view === CalendarView.day && width > 92,
    projectBox: width > 25 ? (input.suggesting ? "sparkles" : input.hasProject ? "project" : null) : null,
  };
}

export interface GroupTileLook {
  readonly badge: number;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly showDuration: boolean;
}

/** What a group tile shows at its size. */
export function groupTileLook(width: number, height: number): GroupTileLook {
  return {
    badge: height > 19 ? 11 : 9,
    fontSize: height < 12 ? 9 : 11,
    lineHeight: height < 15 ? 1 : 1.3,
    showDuration: width > 92,
  };
}
