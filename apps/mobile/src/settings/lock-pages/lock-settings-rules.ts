import { t } from "@quenlox/i18n";
import type { Calendar, JsonValue } from "@quenlox/models";
import { StringExt, UserSettingsUtils, readWholeNumber } from "@quenlox/domain";
import { formatSettingDuration } from "../settings-saver";
import { lockCalendar } from "../calendar-chooser/primary-calendar-groups";

/** The two pages that lock records into a calendar: tasks and time slots. */
export type LockPageKind = "tasks" | "timeSlots";

export interface LockPageSpec {
  readonly section: LockPageKind;
  readonly durationKey: string;
  /** What each page shows while no entry exists; other readers of the keys keep their own. */
  readonly defaults: { readonly duration: number; readonly autoLock: boolean; readonly visibility: string };
  readonly texts: {
    readonly title: string;
    readonly durationHeader: string;
    readonly lockHeader: string;
    readonly lockByDefault: string;
    readonly lockDescription: string;
  };
  /** Explanations of the three visibilities; any other value has none. */
  readonly explanations: Readonly<Record<string, string>>;
  /** Only the tasks page asks whether done tasks leave the calendar. */
  readonly hasUnlock: boolean;
}

export const AUTO_LOCK_KEY = "autoLockInCalendar";
export const LOCK_CALENDAR_KEY = "defaultCalendarForLock";
export const VISIBILITY_KEY = "lockInCalendar";
export const UNLOCK_KEY = "unlockInCalendar";
export const UNLOCK_ON = "autounlock";
export const UNLOCK_OFF = "donothing";

export const LOCK_PAGES: Readonly<Record<LockPageKind, LockPageSpec>> = {
  tasks: {
    section: "tasks",
    durationKey: "defaultTasksDuration",
    defaults: { duration: 1800, autoLock: true, visibility: "private" },
    texts: {
      title: t.settings.tasks.tasks,
      durationHeader: t.settings.tasks.defaultTaskDuration,
      lockHeader: t.settings.tasks.lockTasks,
      lockByDefault: t.settings.tasks.lockTaskByDefault,
      lockDescription: t.settings.tasks.lockTaskDescription,
    },
    explanations: {
      private:
        "Your task details can't be seen by others unless they have at least the 'Make changes to events' permission for this calendar.",
      public: "Anyone can see your task details, including the description.",
      busy: "Your task title in your Calendar will be “Busy” so not even the workspace admin can see your time slot title.",
    },
    hasUnlock: true,
  },
  timeSlots: {
    section: "timeSlots",
    durationKey: "defaultTimeSlotDuration",
    defaults: { duration: 3600, autoLock: false, visibility: "busy" },
    texts: {
      title: t.settings.slots.slots,
      durationHeader: t.settings.slots.defaultTimeSlotDuration,
      lockHeader: t.settings.slots.lockTimeSlots,
      lockByDefault: t.settings.slots.lockTimeSlotByDefault,
      lockDescription: t.settings.slots.lockTimeSlotDescription,
    },
    explanations: {
      private:
        "Your time slot details can't be seen by others unless they have at least the 'Make changes to events' permission for this calendar.",
      public: "Anyone can see your time slot details, including the description.",
      busy: "Your time slot title in your Calendar will be “Busy” so not even the workspace admin can see your time slot title.",
    },
    hasUnlock: false,
  },
};

/** The visibility row: the eye of the value, the value capitalised, and its explanation. */
export interface VisibilityRow {
  readonly value: string;
  readonly icon: string;
  readonly label: string;
  readonly explanation: string;
}

export interface LockPageValues {
  readonly duration: number;
  readonly durationText: string;
  readonly autoLock: boolean;
  /** The stored calendar, else the app's primary one; none when neither is in the list. */
  readonly lockCalendar: Calendar | null;
  readonly visibility: VisibilityRow;
  /** Whether done tasks are unlocked; always false on a page without the row. */
  readonly autoUnlock: boolean;
}

export type SettingReader = (section: string, key: string) => JsonValue | undefined;

/** A whole number of seconds, or its digits; anything else is the page's default. */
function durationOf(stored: JsonValue | undefined, fallback: number): number {
  const seconds = readWholeNumber(stored);
  return typeof seconds === "number" ? seconds : fallback;
}

export function visibilityRow(spec: LockPageSpec, value: string): VisibilityRow {
  return {
    value,
    icon: UserSettingsUtils.getIconFromVisibility(value),
    label: StringExt.capitalizeFirstCharacter(value),
    explanation: spec.explanations[value] ?? "",
  };
}

/**
 * What a lock page shows, read afresh from the stored settings: a value of another kind than
 * the row expects shows the row's default. Unlocking is on for any stored value but "donothing".
 */
export function readLockPage(spec: LockPageSpec, read: SettingReader, calendars: readonly Calendar[]): LockPageValues {
  const stored = (key: string) => read(spec.section, key);
  const duration = durationOf(stored(spec.durationKey), spec.defaults.duration);
  const autoLock = stored(AUTO_LOCK_KEY);
  const calendarId = stored(LOCK_CALENDAR_KEY);
  const visibility = stored(VISIBILITY_KEY);
  const unlock = stored(UNLOCK_KEY) ?? UNLOCK_OFF;
  return {
    duration,
    durationText: formatSettingDuration(duration),
    autoLock: typeof autoLock === "boolean" ? autoLock : spec.defaults.autoLock,
    lockCalendar: lockCalendar(calendars, typeof calendarId === "string" ? calendarId : ""),
    visibility: visibilityRow(spec, typeof visibility === "string" ? visibility : spec.defaults.visibility),
    autoUnlock: spec.hasUnlock && unlock !== UNLOCK_OFF,
  };
}
