import { t } from "@quenlox/i18n";
import { Entity, type Account, type Calendar, type JsonValue } from "@quenlox/models";
import { readWholeNumber } from "@quenlox/domain";
import type { MapApp } from "@quenlox/platform";
import { Assets } from "../../kit/assets";
import { formatSettingDuration } from "../settings-saver";
import { appPrimaryCalendar } from "../calendar-chooser/primary-calendar-groups";
import type { SettingReader } from "../lock-pages/lock-settings-rules";

export const CALENDAR_SECTION = "calendar";
export const ENTITY_KEY = "defaultCalendarEntity";
export const EVENT_DURATION_KEY = "eventDuration";
export const CONFERENCE_KEY = "conferenceSolution";
export const CONFERENCE_ACCOUNT_KEY = "conferenceAccountId";
export const MAP_APP_KEY = "defaultMapApp_mobile";
export const TIME_FORMAT_KEY = "timeFormat_mobile";
export const ASK_EVERYTIME = "Ask everytime";

const DEFAULT_EVENT_DURATION = 1800;
const DEFAULT_CONFERENCE = "meet";

/**
 * The kind a tap on the calendar creates. A stored name of no kind reads as events, so the page
 * opens; nothing is written for it until the user chooses.
 */
export function tapDefaultOf(stored: JsonValue | undefined): Entity {
  return Entity.values.find((entity) => entity.name === stored) ?? Entity.events;
}

export function entityTypeText(entity: Entity): string {
  if (entity === Entity.tasks) return t.settings.calendar.defaultEntityTypeTask;
  if (entity === Entity.timeSlots) return t.settings.calendar.defaultEntityTypeTimeSlot;
  return t.settings.calendar.defaultEntityTypeEvent;
}

/** The sheet's three kinds in order, with their icons. */
export const TAP_DEFAULTS: readonly { readonly entity: Entity; readonly icon: string }[] = [
  { entity: Entity.events, icon: Assets.images.icons.common.calendar },
  { entity: Entity.tasks, icon: Assets.images.icons.common.checkDoneOutline },
  { entity: Entity.timeSlots, icon: Assets.images.icons.common.squareStackUp },
];

export interface ConferenceLabel {
  readonly label: string;
  readonly icon: string;
}

/** The conferencing row: Teams, Google Meet or Zoom by name and icon; anything else the camera and no name. */
export function conferenceLabel(solution: string): ConferenceLabel {
  switch (solution) {
    case "teams":
      return { label: solution.charAt(0).toUpperCase() + solution.slice(1), icon: Assets.images.icons.teams.teams };
    case "meet":
      return { label: t.event.googleMeet, icon: Assets.images.icons.google.meet };
    case "zoom":
      return { label: t.event.zoom, icon: Assets.images.icons.zoom.zoom };
    default:
      return { label: "", icon: Assets.images.icons.common.videocam };
  }
}

/** The example under the clock switch. */
export function timeFormatExample(use24h: boolean): string {
  return use24h ? "13:00" : "1:00 PM";
}

export interface CalendarPageValues {
  readonly calendars: readonly Calendar[];
  /** None when no calendar is marked as the app's primary one. */
  readonly primary: Calendar | null;
  readonly tapDefault: Entity;
  readonly eventDuration: number;
  readonly eventDurationText: string;
  readonly conferenceSolution: string;
  readonly conference: ConferenceLabel;
  readonly zoomAccounts: readonly Account[];
  readonly savedMapApp: string;
  /** The installed application of the saved name, or none. */
  readonly mapApp: MapApp | null;
  readonly use24h: boolean;
}

export interface CalendarPageInputs {
  readonly read: SettingReader;
  readonly calendars: readonly Calendar[];
  readonly accounts: readonly Account[];
  readonly maps: readonly MapApp[];
  /** The clock as the app shows it now. */
  readonly use24h: boolean;
}

/** What the calendar settings page shows, read afresh; a value of another kind shows the row's default. */
export function readCalendarPage({ read, calendars, accounts, maps, use24h }: CalendarPageInputs): CalendarPageValues {
  const stored = (key: string) => read(CALENDAR_SECTION, key);
  const seconds = readWholeNumber(stored(EVENT_DURATION_KEY));
  const eventDuration = typeof seconds === "number" ? seconds : DEFAULT_EVENT_DURATION;
  const solution = stored(CONFERENCE_KEY);
  const conferenceSolution = typeof solution === "string" ? solution : DEFAULT_CONFERENCE;
  const map = stored(MAP_APP_KEY);
  const savedMapApp = typeof map === "string" ? map : ASK_EVERYTIME;
  return {
    calendars,
    primary: appPrimaryCalendar(calendars),
    tapDefault: tapDefaultOf(stored(ENTITY_KEY)),
    eventDuration,
    eventDurationText: formatSettingDuration(eventDuration),
    conferenceSolution,
    conference: conferenceLabel(conferenceSolution),
    zoomAccounts: accounts.filter((account) => account.connectorId === "zoom"),
    savedMapApp,
    mapApp: maps.find((app) => app.name === savedMapApp) ?? null,
    use24h,
  };
}
