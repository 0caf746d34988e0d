import type { ReactNode } from "react";
import { AppBarComp } from "../app-bar/app-bar-comp";
import { useKitContext } from "../../kit/kit-context";
import { TaskListMenu, type OpenTaskListFilter } from "./task-list-menu";
import { color } from "../../kit/theme/tokens";
import { mainCubit } from "../../shell/app-providers";
import { useContainer, useProvider } from "../../state/provider-hooks";
import { showFilterByLabelModal } from "../filters/filter-by-label-modal";
import { showFilterByStatusModal } from "../filters/filter-by-status-modal";
import type { TaskListPage } from "../task-list-page";
import { tasksCubit } from "../task-providers";

export interface ListPageFrameProps {
  readonly page: TaskListPage;
  readonly title: string;
  readonly titleColor?: string;
  /** The menu's "Filter" entry: the status sheet on the all-tasks page, else the project sheet. */
  readonly showFilter: boolean;
  /** Drawn before the menu. */
  readonly actions?: readonly ReactNode[];
  /** The sync's running line under the bar; the week and month pages draw theirs below the strip. */
  readonly showSyncProgress?: boolean;
  readonly children: ReactNode;
}

/** A list page of the navigation sheet: the app bar with the page's menu, the body below on the background. */
export function ListPageFrame({
  page,
  title,
  titleColor,
  showFilter,
  actions = [],
  showSyncProgress = true,
  children,
}: ListPageFrameProps) {
  const context = useKitContext();
  const container = useContainer();
  const tasks = useProvider(tasksCubit);
  const main = useProvider(mainCubit);
  const openFilter: OpenTaskListFilter = (shown, current) => {
    if (shown === "allTasks") {
      void showFilterByStatusModal(context, current, (codes) => void tasks.saveAllTasksPageFilterByStatus(codes), main);
    } else {
      void showFilterByLabelModal(context, container, current, (ids) => void tasks.saveCustomFilter(shown, ids), main);
    }
  };
  return (
    <section
      aria-label={title}
      data-testid="list-page"
      data-list-page={page}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: color.background }}
    >
      <AppBarComp
        title={title}
        {...(titleColor === undefined ? {} : { titleColor })}
        leading={<span />}
        leadingWidth={16}
        showSyncProgress={showSyncProgress}
        actions={[...actions, <TaskListMenu key="menu" page={page} showFilter={showFilter} openFilter={openFilter} />]}
      />
      {children}
    </section>
  );
}
