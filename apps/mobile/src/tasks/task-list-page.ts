import type { PreferencesRepositoryImpl } from "@quenlox/data";

/** The task pages whose lists have a menu, a saved user order and filters, in their declared order. */
export const TASK_LIST_PAGES = ["inbox", "today", "week", "month", "allTasks", "someday", "label", "tag"] as const;
export type TaskListPage = (typeof TASK_LIST_PAGES)[number];

/** What the lists' order and filters read and write of the preference store. */
export type TaskListPreferences = Pick<
  PreferencesRepositoryImpl,
  | "inboxCustomSort"
  | "setInboxCustomSort"
  | "todayCustomSort"
  | "setTodayCustomSort"
  | "weekCustomSort"
  | "setWeekCustomSort"
  | "monthCustomSort"
  | "setMonthCustomSort"
  | "allTasksCustomSort"
  | "setAllTasksCustomSort"
  | "somedayCustomSort"
  | "setSomedayCustomSort"
  | "labelCustomSort"
  | "setLabelCustomSort"
  | "tagCustomSort"
  | "setTagCustomSort"
  | "todayPageFilterLabelIds"
  | "setTodayPageFilterLabelIds"
  | "weekPageFilterLabelIds"
  | "setWeekPageFilterLabelIds"
  | "monthPageFilterLabelIds"
  | "setMonthPageFilterLabelIds"
  | "somedayPageFilterLabelIds"
  | "setSomedayPageFilterLabelIds"
  | "allTasksPageFilterStatusIds"
  | "setAllTasksPageFilterStatusIds"
>;

interface Stored<T> {
  read(preferences: TaskListPreferences): T;
  write(preferences: TaskListPreferences, value: T): Promise<void>;
}

const SORTS: { readonly [P in TaskListPage]: Stored<string> } = {
  inbox: { read: (p) => p.inboxCustomSort, write: (p, v) => p.setInboxCustomSort(v) },
  today: { read: (p) => p.todayCustomSort, write: (p, v) => p.setTodayCustomSort(v) },
  week: { read: (p) => p.weekCustomSort, write: (p, v) => p.setWeekCustomSort(v) },
  month: { read: (p) => p.monthCustomSort, write: (p, v) => p.setMonthCustomSort(v) },
  allTasks: { read: (p) => p.allTasksCustomSort, write: (p, v) => p.setAllTasksCustomSort(v) },
  someday: { read: (p) => p.somedayCustomSort, write: (p, v) => p.setSomedayCustomSort(v) },
  label: { read: (p) => p.labelCustomSort, write: (p, v) => p.setLabelCustomSort(v) },
  tag: { read: (p) => p.tagCustomSort, write: (p, v) => p.setTagCustomSort(v) },
};

/** The project filter of the pages that have one; the all-tasks page filters by status instead. */
const LABEL_FILTERS: { readonly [P in TaskListPage]?: Stored<readonly string[]> } = {
  today: { read: (p) => p.todayPageFilterLabelIds, write: (p, v) => p.setTodayPageFilterLabelIds(v) },
  week: { read: (p) => p.weekPageFilterLabelIds, write: (p, v) => p.setWeekPageFilterLabelIds(v) },
  month: { read: (p) => p.monthPageFilterLabelIds, write: (p, v) => p.setMonthPageFilterLabelIds(v) },
  someday: { read: (p) => p.somedayPageFilterLabelIds, write: (p, v) => p.setSomedayPageFilterLabelIds(v) },
};

/** The page's stored order, "" for none. */
export function storedSort(page: TaskListPage, preferences: TaskListPreferences): string {
  return SORTS[page].read(preferences);
}

export function saveSort(page: TaskListPage, text: string, preferences: TaskListPreferences): Promise<void> {
  return SORTS[page].write(preferences, text);
}

/** The page's stored filter as the menu reads it: project ids, status numbers as text for all tasks. */
export function storedFilter(page: TaskListPage, preferences: TaskListPreferences): readonly string[] {
  if (page === "allTasks") return preferences.allTasksPageFilterStatusIds;
  return LABEL_FILTERS[page]?.read(preferences) ?? [];
}

/** Stores a project filter; false for a page that has none. */
export async function saveLabelFilter(
  page: TaskListPage,
  ids: readonly string[],
  preferences: TaskListPreferences,
): Promise<boolean> {
  const stored = LABEL_FILTERS[page];
  if (stored === undefined) return false;
  await stored.write(preferences, ids);
  return true;
}
