import type { ReactNode } from "react";
import type { ListPageKind } from "../navigation/navigation-sheet-rules";
import { MemoryLabelsList } from "../navbar/memory-labels-list";
import { pageName, type NavigationPages } from "../navbar/navigation-pages";
import type { PageScrollController } from "../navbar/page-scroll-controller";
import { PageSlotPlaceholder } from "../navbar/page-slot-placeholder";

/** Each list page of the navigation sheet, by its kind; a screen replaces its slot here. */
const listPages: Readonly<Record<ListPageKind, (scroll: PageScrollController) => ReactNode>> = {
  inbox: (scroll) => <PageSlotPlaceholder name="InboxView" scroll={scroll} />,
  today: (scroll) => <PageSlotPlaceholder name="TodayView" scroll={scroll} />,
  week: (scroll) => <PageSlotPlaceholder name="WeekTasksPage" scroll={scroll} />,
  month: (scroll) => <PageSlotPlaceholder name="MonthTasksPage" scroll={scroll} />,
  someday: (scroll) => <PageSlotPlaceholder name="SomedayPage" scroll={scroll} />,
  allTasks: (scroll) => <PageSlotPlaceholder name="AllTasksPage" scroll={scroll} />,
};

/** The screens the home page's navigation sheet shows. */
export const homeNavigationPages: NavigationPages = {
  page: (page, scroll) =>
    page.kind === "project" || page.kind === "tag" ? (
      <PageSlotPlaceholder name={pageName(page)} scroll={scroll} />
    ) : (
      listPages[page.kind](scroll)
    ),
  labelsList: (props) => <MemoryLabelsList {...props} />,
};
