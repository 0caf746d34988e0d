import type { Clock } from "@quenlox/domain";
import { Cubit, Provider } from "../../state";

import { MONTH, WEEK, type PeriodUnit } from "./period-unit";
import { taskServicesProvider } from "../task-providers";

/** The shown period of a page and its two sections' open flags, which belong to the page. */
export class SelectedPeriodState {
  constructor(
    readonly selected: number,
    readonly overdueListOpen = true,
    readonly todosListOpen = true,
  ) {}

  /** The week page's name for the shown index. */
  get selectedWeek(): number {
    return this.selected;
  }

  /** The month page's name for the shown index. */
  get selectedMonth(): number {
    return this.selected;
  }

  copyWith(args: { selected?: number; overdueListOpen?: boolean; todosListOpen?: boolean }): SelectedPeriodState {
    return new SelectedPeriodState(
      args.selected ?? this.selected,
      args.overdueListOpen ?? this.overdueListOpen,
      args.todosListOpen ?? this.todosListOpen,
    );
  }

  equals(other: SelectedPeriodState): boolean {
    return (
      this.selected === other.selected &&
      this.overdueListOpen === other.overdueListOpen &&
      this.todosListOpen === other.todosListOpen
    );
  }
}

export type SelectedWeekState = SelectedPeriodState;
export type SelectedMonthState = SelectedPeriodState;

/**
 * Which period the week or month page shows, kept for the whole run so that leaving and opening
 * the page again finds it as it was. It starts on today's period with both sections open.
 */
export class SelectedPeriodController extends Cubit<SelectedPeriodState> {
  constructor(
    readonly unit: PeriodUnit,
    private readonly _clock: Clock,
    private readonly _log: (line: string) => void,
  ) {
    super(new SelectedPeriodState(unit.getTodayIndex(_clock)));
  }

  /** Shows the period of `index`; an index off the strip is logged and changes nothing. */
  async onSelected(index: number): Promise<void> {
    try {
      if (!Number.isInteger(index) || index < 0 || index >= this.unit.chipCount) {
        throw new RangeError(`No ${this.unit.page} of index ${index} on the strip (0 to ${this.unit.chipCount - 1})`);
      }
      this.emit(this.state.copyWith({ selected: index }));
    } catch (error) {
      this._log(String(error));
    }
  }

  /** Back to the current period, worked out now. */
  backToCurrent(): Promise<void> {
    return this.onSelected(this.unit.getTodayIndex(this._clock));
  }

  /** Folds or unfolds Overdue. */
  openOverdueList(): void {
    this.emit(this.state.copyWith({ overdueListOpen: !this.state.overdueListOpen }));
  }

  /** Folds or unfolds To-dos. */
  openTodoList(): void {
    this.emit(this.state.copyWith({ todosListOpen: !this.state.todosListOpen }));
  }
}

export class SelectedWeekController extends SelectedPeriodController {
  onWeekSelected(index: number): Promise<void> {
    return this.onSelected(index);
  }

  /** The pinned sections' way in: always this week. */
  weekClick(): Promise<void> {
    return this.backToCurrent();
  }
}

export class SelectedMonthController extends SelectedPeriodController {
  onMonthSelected(index: number): Promise<void> {
    return this.onSelected(index);
  }

  /** The pinned sections' way in: always this month. */
  monthClick(): Promise<void> {
    return this.backToCurrent();
  }
}

export const selectedWeekControllerProvider = new Provider<SelectedWeekController>(
  "selectedWeekController",
  (ref) => {
    const services = ref.read(taskServicesProvider);
    return new SelectedWeekController(WEEK, services.clock, services.log);
  },
  { keepAlive: true },
);

export const selectedMonthControllerProvider = new Provider<SelectedMonthController>(
  "selectedMonthController",
  (ref) => {
    const services = ref.read(taskServicesProvider);
    return new SelectedMonthController(MONTH, services.clock, services.log);
  },
  { keepAlive: true },
);
