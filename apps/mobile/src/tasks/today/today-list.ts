import { t } from "@quenlox/i18n";
import type { Task } from "@quenlox/models";
import type { Clock } from "@quenlox/domain";
import type { DayTasksState } from "../day-tasks-controller";
import type { SelectedDayController, SelectedDayState } from "../selected-day-controller";
import {
  sectionKey,
  showsSortRow,
  todaySectionOrders,
  todaySections,
  TODAY_SECTIONS,
  type SectionOrder,
  type TodaySection,
} from "./today-sections";

/** The page's stored sort and project filter, as the list reads them on every build. */
export interface TodayListPreferences {
  readonly todayCustomSort: string;
  readonly todayPageFilterLabelIds: readonly string[];
}

/** One section as the list draws it: header, open flag, its toggle on the page state, and the list's order. */
export interface TodaySectionView {
  readonly section: TodaySection;
  readonly title: string;
  readonly tasks: readonly Task[];
  readonly open: boolean;
  readonly toggle: keyof Pick<
    SelectedDayController,
    "openOverdueList" | "openTodoList" | "openPinnedList" | "openCompletedList"
  >;
  readonly order: SectionOrder;
  /** The list is built afresh when this changes. */
  readonly key: string;
}

/** Everything the Today list shows for one day, top to bottom. */
export interface TodayListView {
  /** The stored sort when its row shows; null when it does not. */
  readonly sortRow: string | null;
  /** The active filter's ids when its row shows; null when there is no filter. */
  readonly filterRow: readonly string[] | null;
  /** The sections that have tasks, in page order. */
  readonly sections: readonly TodaySectionView[];
  readonly allDone: boolean;
}

const TITLES: { readonly [S in TodaySection]: string } = {
  overdue: t.today.overdue,
  todos: t.today.toDos,
  pinned: t.today.pinnedInCalendar,
  completed: t.today.done,
};

const OPEN: { readonly [S in TodaySection]: (state: SelectedDayState) => boolean } = {
  overdue: (s) => s.overdueListOpen,
  todos: (s) => s.todosListOpen,
  pinned: (s) => s.pinnedListOpen,
  completed: (s) => s.completedListOpen,
};

const TOGGLES: { readonly [S in TodaySection]: TodaySectionView["toggle"] } = {
  overdue: "openOverdueList",
  todos: "openTodoList",
  pinned: "openPinnedList",
  completed: "openCompletedList",
};

/** The Today list of the day's state under the page state and the stored sort and filter. */
export function todayListView(
  day: DayTasksState,
  page: SelectedDayState,
  preferences: TodayListPreferences,
  clock: Clock,
  log?: (line: string) => void,
): TodayListView {
  const sortText = preferences.todayCustomSort;
  const filter = preferences.todayPageFilterLabelIds;
  const shared = todaySections({
    tasks: day.tasks,
    selectedDay: page.todayPageSelectedDay,
    filterLabelIds: filter,
    completedListOpen: page.completedListOpen,
    clock,
    log,
  });
  const orders = todaySectionOrders(sortText);
  const sections = TODAY_SECTIONS.flatMap((section): TodaySectionView[] => {
    const tasks = shared[section];
    if (tasks.length === 0) return [];
    return [
      {
        section,
        title: TITLES[section],
        tasks,
        open: OPEN[section](page),
        toggle: TOGGLES[section],
        order: orders[section],
        key: sectionKey(section, tasks),
      },
    ];
  });
  return {
    sortRow: showsSortRow(sortText) ? sortText : null,
    filterRow: filter.length === 0 ? null : filter,
    sections,
    allDone: shared.allDone,
  };
}
