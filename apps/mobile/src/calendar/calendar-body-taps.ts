import { TaskStatusType, type JsonValue } from "@quenlox/models";
import { readWholeNumber } from "@quenlox/domain";
import { CalendarView, type Haptics, type ScreenOpeners } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";
import type { CalendarGridActions } from "./calendar-grid-actions";

const ORIGIN = "calendar";
const DEFAULT_TASK_SECONDS = 900;
const DEFAULT_SLOT_SECONDS = 3600;

/** The three things a long press can create, each run after the chooser has closed. */
export interface NewAppointmentChoices {
  readonly onCreateTask: () => Promise<void>;
  readonly onCreateEvent: () => Promise<void>;
  readonly onCreateTimeSlot: () => Promise<void>;
}

export interface CalendarBodyTapsDeps {
  /** The engine's view kind as it is at the tap. */
  readonly view: () => CalendarView;
  readonly haptics: Pick<Haptics, "mediumImpact" | "heavyImpact">;
  /** A user setting by section and key; nothing when it has no entry. */
  readonly setting: (section: string, key: string) => JsonValue | undefined;
  readonly openers: Pick<ScreenOpeners, "openCreateTask" | "openCreateEvent">;
  /** A new slot from `start`, lasting `duration` seconds, through the slots' holder. */
  readonly createTimeSlot: (start: Temporal.ZonedDateTime, duration: number) => Promise<void>;
  /** Opens the "Create" chooser; settles when it has closed and the chosen step has run. */
  readonly showChooser: (choices: NewAppointmentChoices) => Promise<void>;
}

/** Whole seconds above 0, a numeric text included; anything else is as good as no setting. */
export function positiveSeconds(value: JsonValue | undefined, fallback: number): number {
  const seconds = readWholeNumber(value);
  return typeof seconds === "number" && seconds > 0 ? seconds : fallback;
}

/**
 * What a tap or long press on an empty quarter hour creates: by the user's default calendar
 * entity a task, a slot or else an event at that time; a long press lets the user choose.
 * The month and the agenda have no quarter hours to create on.
 */
export class CalendarBodyTaps implements CalendarGridActions {
  constructor(private readonly _deps: CalendarBodyTapsDeps) {}

  async onCalendarTap(tappedDateTime: Temporal.ZonedDateTime): Promise<void> {
    if (!this._onGrid()) return;
    await this._deps.haptics.mediumImpact();
    const entity = this._deps.setting("calendar", "defaultCalendarEntity");
    if (entity === "tasks") return this._createTask(tappedDateTime);
    if (entity === "timeSlots") return this._createSlot(tappedDateTime);
    return this._createEvent(tappedDateTime);
  }

  async onCalendarLongTap(tappedDateTime: Temporal.ZonedDateTime): Promise<void> {
    if (!this._onGrid()) return;
    await this._deps.haptics.heavyImpact();
    await this._deps.showChooser({
      onCreateTask: () => this._createTask(tappedDateTime),
      onCreateEvent: () => this._createEvent(tappedDateTime),
      onCreateTimeSlot: () => this._createSlot(tappedDateTime),
    });
  }

  private _onGrid(): boolean {
    const view = this._deps.view();
    return view !== CalendarView.agenda && view !== CalendarView.month;
  }

  private _createTask(at: Temporal.ZonedDateTime): Promise<void> {
    return this._deps.openers.openCreateTask({
      origin: ORIGIN,
      status: TaskStatusType.planned,
      fromWidget: false,
      startDate: at,
      startTime: at,
      duration: positiveSeconds(this._deps.setting("tasks", "defaultTasksDuration"), DEFAULT_TASK_SECONDS),
      overrideWithSettingsDuration: false,
    });
  }

  private _createSlot(at: Temporal.ZonedDateTime): Promise<void> {
    const duration = positiveSeconds(this._deps.setting("timeSlots", "defaultTimeSlotDuration"), DEFAULT_SLOT_SECONDS);
    return this._deps.createTimeSlot(at, duration);
  }

  private _createEvent(at: Temporal.ZonedDateTime): Promise<void> {
    return this._deps.openers.openCreateEvent(ORIGIN, at);
  }
}
