import { t } from "@quenlox/i18n";
import { isJsonObject, type JsonValue, type Task, type TimeSlot, type User } from "@quenlox/models";
import type {
  AuthStateAccess,
  CalendarViewModel,
  CustomSnackbarType,
  Haptics,
  ScreenContext,
  TimeSlotsAccess,
  TimeSlotsCubitContract,
} from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import type { Clock } from "../date/clock";
import { parseInstant } from "../date/iso-text";
import { localDay } from "../date/local-day";
import { readWholeNumber } from "../settings/setting-entry";

/** The user's defaults for a new slot, from the "timeSlots" settings section. */
export interface TimeSlotDefaults {
  readonly duration: number;
  readonly calendarId: string | null;
  readonly eventLockInCalendar: string;
  readonly autoLockInCalendar: boolean;
}

const DEFAULTS: TimeSlotDefaults = {
  duration: 1800,
  calendarId: null,
  eventLockInCalendar: "private",
  autoLockInCalendar: true,
};

/** A "timeSlots" section that cannot give the defaults of a new slot. */
export class TimeSlotSettingsError extends Error {
  override readonly name = "TimeSlotSettingsError";
}

/**
 * Reads the slot defaults of the user. Every entry is looked at in order and a later entry
 * overrides an earlier one; a value of another kind than its key's is ignored. A section that
 * is not a list of entries, or a duration text that is no whole number, is an error: no slot is
 * made from settings that cannot be read. A caller that brings its own length passes
 * `readDuration: false`, so a stored length it will not use cannot fail it.
 */
export function readTimeSlotDefaults(
  user: User | null,
  options: { readonly readDuration?: boolean } = {},
): TimeSlotDefaults {
  const readDuration = options.readDuration ?? true;
  const section = user?.settings?.["timeSlots"];
  if (section === undefined || section === null) return DEFAULTS;
  if (!Array.isArray(section)) throw new TimeSlotSettingsError('The "timeSlots" settings are not a list');
  let { duration, calendarId, eventLockInCalendar, autoLockInCalendar } = DEFAULTS;
  for (const item of section) {
    if (!isJsonObject(item)) throw new TimeSlotSettingsError('A "timeSlots" setting is not a key-value map');
    const value: JsonValue | undefined = item["value"];
    if (value === undefined || value === null) continue;
    switch (item["key"]) {
      case "defaultTimeSlotDuration": {
        if (!readDuration) break;
        const seconds = readWholeNumber(value);
        if (seconds === "malformed") {
          throw new TimeSlotSettingsError(`"defaultTimeSlotDuration" is not a whole number: ${JSON.stringify(value)}`);
        }
        if (seconds !== null) duration = seconds;
        break;
      }
      case "defaultCalendarForLock":
        if (typeof value === "string") calendarId = value;
        break;
      case "lockInCalendar":
        if (typeof value === "string") eventLockInCalendar = value;
        break;
      case "autoLockInCalendar":
        if (typeof value === "boolean") autoLockInCalendar = value;
        break;
    }
  }
  return { duration, calendarId, eventLockInCalendar, autoLockInCalendar };
}

export interface CreateTimeSlotDeps {
  readonly auth: AuthStateAccess;
  readonly timeSlots: Pick<TimeSlotsCubitContract, "createTimeSlot">;
  readonly calendarView: CalendarViewModel;
}

export interface CreateTimeSlotOptions {
  readonly startTime?: Temporal.ZonedDateTime | null;
  /** Seconds; replaces the user's default length. */
  readonly overrideDuration?: number | null;
}

/**
 * Starts a new slot with the user's defaults and hands it to the time-slot state holder, which
 * opens the editor; completes when the editor has closed.
 */
export async function createTimeSlot(
  context: ScreenContext,
  mode: string,
  deps: CreateTimeSlotDeps,
  options: CreateTimeSlotOptions = {},
): Promise<void> {
  const override = options.overrideDuration ?? null;
  const defaults = readTimeSlotDefaults(deps.auth.getAuthState()?.user ?? null, { readDuration: override === null });
  const duration = override ?? defaults.duration;
  if (!Number.isSafeInteger(duration) || duration <= 0) {
    throw new RangeError(`A time slot must last a positive whole number of seconds, got ${duration}`);
  }
  await deps.timeSlots.createTimeSlot({
    context,
    duration,
    eventLockInCalendar: defaults.eventLockInCalendar,
    autoLockInCalendar: defaults.autoLockInCalendar,
    mode,
    calendarId: defaults.calendarId,
    startTime: options.startTime ?? null,
    visibleDates: deps.calendarView.getVisibleDates(),
  });
}

/** The tasks placed in the slot whose time falls on the given day in the clock's zone. */
export function getTasksInsideTimeSlots(
  day: Temporal.PlainDate,
  tasks: readonly Task[],
  slot: TimeSlot,
  clock: Clock,
): Task[] {
  if (slot.id === null) return [];
  return tasks.filter((task) => {
    if (task.timeSlotId !== slot.id || task.datetime === null) return false;
    return localDayOf(task.datetime, clock)?.equals(day) ?? false;
  });
}

/** The tasks dated on the given day or later. */
export function thisAndFutureTimeSlotTasks(day: Temporal.PlainDate, tasks: readonly Task[], clock: Clock): Task[] {
  return tasks.filter((task) => {
    if (task.date === null) return false;
    const taskDay = localDayOf(task.date, clock);
    return taskDay !== null && Temporal.PlainDate.compare(taskDay, day) >= 0;
  });
}

/**
 * The local calendar day of a date or date-time text: an instant is taken to the clock's zone, a
 * text without a zone designator is read as written. A text that is neither places the task on
 * no day, so one damaged task does not take the others off the calendar.
 */
function localDayOf(text: string, clock: Clock): Temporal.PlainDate | null {
  const zone = clock.timeZoneId();
  try {
    return localDay(parseInstant(text, zone), zone);
  } catch {
    return null;
  }
}

// A sheet closing at the same moment is gone before the snackbar shows.
const SNACKBAR_DELAY_MS = 300;

export interface SlotCreatedSnackbarDeps {
  readonly timeSlots: TimeSlotsAccess;
  readonly haptics: Haptics;
}

/**
 * Confirms a created slot, with a light tap at once; only when the slot being edited has a
 * title (an untitled slot was not kept).
 */
export function showSlotCreatedSnackbar(context: ScreenContext, deps: SlotCreatedSnackbarDeps): Promise<void> {
  const title = deps.timeSlots.getTimeSlotsCubit()?.state.selectedUpdatedTimeSlot?.title ?? null;
  if (title === null || title === "") return Promise.resolve();
  deps.haptics.lightImpact().catch((error: unknown) => {
    console.error(`ERROR haptic feedback failed: ${String(error)}`);
  });
  return showLater(context, t.timeSlot.snackbar.created, "created");
}

export function showSlotEditedSnackbar(context: ScreenContext): Promise<void> {
  return showLater(context, t.timeSlot.snackbar.edited, "edited");
}

export function showSlotDeletedSnackbar(context: ScreenContext): Promise<void> {
  return showLater(context, t.timeSlot.snackbar.deleted, "deleted");
}

/** Shows the snackbar after the delay, when the screen is still there and has a host. */
function showLater(context: ScreenContext, text: string, type: CustomSnackbarType): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (context.mounted) context.snackbarHost()?.show({ text, type });
      resolve();
    }, SNACKBAR_DELAY_MS);
  });
}
