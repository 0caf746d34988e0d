import type { Temporal } from "temporal-polyfill";
import { zonedNow, type Clock } from "@quenlox/domain";
import { Cubit, Provider } from "../state";

import { PanelState } from "../kit/task/panel-controller";
import { taskServicesProvider } from "./task-providers";

/** The two forms of the day picker: the month grid or one week row. */
export enum CalendarFormatState {
  month = "month",
  week = "week",
}

// Whether the calendar panel under the app bar is open: the sliding panel's own two states.
export { PanelState } from "../kit/task/panel-controller";

interface SelectedDayChanges {
  readonly todayPageSelectedDay?: Temporal.ZonedDateTime;
  readonly todayPageViewedDate?: Temporal.ZonedDateTime;
  readonly overdueListOpen?: boolean;
  readonly todosListOpen?: boolean;
  readonly pinnedListOpen?: boolean;
  readonly completedListOpen?: boolean;
  readonly panelState?: PanelState;
}

/**
 * What the Today page shows besides its tasks. The days are moments, not dates: today's
 * button keeps the clock time, a picked day is its midnight; readers use their year, month and day.
 */
export class SelectedDayState {
  constructor(
    readonly todayPageSelectedDay: Temporal.ZonedDateTime,
    readonly todayPageViewedDate: Temporal.ZonedDateTime,
    readonly calendarViewedDate: Temporal.ZonedDateTime,
    readonly calendarFormat: CalendarFormatState = CalendarFormatState.week,
    readonly overdueListOpen = true,
    readonly todosListOpen = true,
    readonly pinnedListOpen = false,
    readonly completedListOpen = false,
    readonly panelState: PanelState = PanelState.closed,
  ) {}

  /** The format is always the week row again; the calendar's own date never changes. */
  copyWith(changes: SelectedDayChanges): SelectedDayState {
    return new SelectedDayState(
      changes.todayPageSelectedDay ?? this.todayPageSelectedDay,
      changes.todayPageViewedDate ?? this.todayPageViewedDate,
      this.calendarViewedDate,
      CalendarFormatState.week,
      changes.overdueListOpen ?? this.overdueListOpen,
      changes.todosListOpen ?? this.todosListOpen,
      changes.pinnedListOpen ?? this.pinnedListOpen,
      changes.completedListOpen ?? this.completedListOpen,
      changes.panelState ?? this.panelState,
    );
  }

  equals(other: SelectedDayState): boolean {
    return (
      this.todayPageSelectedDay.equals(other.todayPageSelectedDay) &&
      this.todayPageViewedDate.equals(other.todayPageViewedDate) &&
      this.calendarViewedDate.equals(other.calendarViewedDate) &&
      this.calendarFormat === other.calendarFormat &&
      this.overdueListOpen === other.overdueListOpen &&
      this.todosListOpen === other.todosListOpen &&
      this.pinnedListOpen === other.pinnedListOpen &&
      this.completedListOpen === other.completedListOpen &&
      this.panelState === other.panelState
    );
  }
}

/**
 * The Today page's selected and viewed day, its open sections and its panel, for the whole
 * run: leaving the page and coming back finds them as they were, also after midnight.
 */
export class SelectedDayController extends Cubit<SelectedDayState> {
  constructor(
    private readonly _clock: Clock,
    private readonly _log: (line: string) => void = (line) => console.log(line),
  ) {
    const now = zonedNow(_clock);
    super(new SelectedDayState(now, now, now));
  }

  /** Lists that day and shows it in the picker; a different moment than before closes Done. */
  onTodayPageDateSelected(day: Temporal.ZonedDateTime): void {
    try {
      const before = this.state.todayPageSelectedDay;
      this.emit(
        this.state.copyWith({ todayPageSelectedDay: day, todayPageViewedDate: day, panelState: PanelState.closed }),
      );
      if (!before.equals(day)) this.closeCompletedList();
    } catch (error) {
      this._log(String(error));
    }
  }

  /** Back to today, now. Done always closes, also when the clock has not moved since the last selection. */
  todayClick(): void {
    this.onTodayPageDateSelected(zonedNow(this._clock));
    this.closeCompletedList();
  }

  closeCompletedList(): void {
    this.emit(this.state.copyWith({ completedListOpen: false }));
  }

  openOverdueList(): void {
    this.emit(this.state.copyWith({ overdueListOpen: !this.state.overdueListOpen }));
  }

  openTodoList(): void {
    this.emit(this.state.copyWith({ todosListOpen: !this.state.todosListOpen }));
  }

  openPinnedList(): void {
    this.emit(this.state.copyWith({ pinnedListOpen: !this.state.pinnedListOpen }));
  }

  openCompletedList(): void {
    this.emit(this.state.copyWith({ completedListOpen: !this.state.completedListOpen }));
  }

  panelOpened(): void {
    this.emit(this.state.copyWith({ panelState: PanelState.opened }));
  }

  panelClosed(): void {
    this.emit(this.state.copyWith({ panelState: PanelState.closed }));
  }

  tapAppBarTextDate(): void {
    const next = this.state.panelState === PanelState.closed ? PanelState.opened : PanelState.closed;
    this.emit(this.state.copyWith({ panelState: next }));
  }

  /** Pages the strip and the grid; the listed day stays. */
  updateTodayPageViewedDate(day: Temporal.ZonedDateTime): void {
    this.emit(this.state.copyWith({ todayPageViewedDate: day }));
  }
}

/** One for the app, kept while it runs. */
export const selectedDayControllerProvider = new Provider<SelectedDayController>(
  "selectedDayController",
  (ref) => {
    const services = ref.read(taskServicesProvider);
    return new SelectedDayController(services.clock, services.log);
  },
  { keepAlive: true },
);
