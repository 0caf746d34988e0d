/*
 * Holds one table of sort orders that serves two readers. The sheet asks for the entries of a
 * page, which are the table's rows filtered by each row's page test, and the sort row asks for the
 * title of a stored text. Both rely on the stored text being different in each row.
 */
import { UserTaskListSorting } from "@quenlox/domain";
import { taskListTexts } from "../../kit/task/task-list-texts";
import { t } from "@quenlox/i18n";
import type { TaskListPage } from "../task-list-page";
import { Assets } from "../../kit/assets";

export interface SortEntry {
  readonly title: string;
  readonly icon: string;
  /** The text the page stores for this order. */
  readonly stored: string;
}

const icons = Assets.images.icons.common;

interface SortEntryRule extends SortEntry {
  readonly shownOn: (page: TaskListPage) => boolean;
}

/**
 * A function, so the titles are looked up on each call and not fixed when the module loads. The
 * order of the rows is the order in the sheet.
 */
const rules = (): readonly SortEntryRule[] => [
  {
    title: t.task.sort.planDate,
    icon: icons.calendar,
    stored: UserTaskListSorting.planDate.toString(),
    shownOn: (page) => page !== "inbox" && page !== "allTasks" && page !== "someday",
  },
  {
    title: t.task.priority.title,
    icon: icons.exclamationmark1,
    stored: UserTaskListSorting.priority.toString(),
    shownOn: () => true,
  },
  {
    title: taskListTexts.deadline,
    icon: icons.flag,
    stored: UserTaskListSorting.deadline.toString(),
    shownOn: () => true,
  },
  {
    title: taskListTexts.integrations,
    icon: icons.puzzle,
    stored: UserTaskListSorting.integrations.toString(),
    shownOn: (page) => page === "inbox",
  },
  {
    title: taskListTexts.projects,
    icon: icons.number,
    stored: UserTaskListSorting.labels.toString(),
    shownOn: (page) => page !== "label" && page !== "tag",
  },
  {
    title: t.task.sort.newestOnTop,
    icon: icons.arrowUp,
    stored: UserTaskListSorting.newestOnTop.toString(),
    shownOn: (page) => page !== "today",
  },
  {
    title: t.task.sort.oldestOnTop,
    icon: icons.arrowDown,
    stored: UserTaskListSorting.oldestOnTop.toString(),
    shownOn: (page) => page !== "today",
  },
];

/** The orders the sort sheet offers on a page, in the sheet's order. */
export function sortEntriesFor(page: TaskListPage): SortEntry[] {
  // For "someday" this leaves five entries: priority, deadline, projects, newest and oldest. For
  // "today" it leaves four: plan date, priority, deadline and projects. The page test is dropped
  // from the result.
  return rules()
    .filter((rule) => rule.shownOn(page))
    .map(({ title, icon, stored }) => ({ title, icon, stored }));
}

/** The chip's text for a stored order; "" for a text that names none. */
export function sortTitle(stored: string): string {
  // Searches the whole table whatever the page, so an order the page's sheet doesn't offer still
  // gets its title.
  return rules().find((rule) => rule.stored === stored)?.title ?? "";
}
