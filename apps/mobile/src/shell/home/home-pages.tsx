import type { ReactNode } from "react";
import type { ListPageKind } from "../navigation/navigation-sheet-rules";
import { PinnedLabelsList } from "../../projects/projects-list/pinned-labels-list";
import type { NavigationPages } from "../navbar/navigation-pages";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { ProjectDetailsView } from "../../projects/project-details/project-details-view";
import { TagDetailsView } from "../../tags/tag-details/tag-details-view";
import { AllTasksPage } from "../../tasks/all-tasks/all-tasks-page";
import { MonthTasksPage } from "../../tasks/buckets/month-tasks-page";
import { WeekTasksPage } from "../../tasks/buckets/week-tasks-page";
import { InboxView } from "../../tasks/inbox/inbox-view";
import { SomedayPage } from "../../tasks/someday/someday-page";
import { TodayView } from "../../tasks/today/today-view";

/** Each list page of the navigation sheet, by its kind; a screen replaces its slot here. */
const listPages: Readonly<Record<ListPageKind, (scroll: PageScrollController) => ReactNode>> = {
  inbox: (scroll) => <InboxView scroll={scroll} />,
  today: (scroll) => <TodayView scroll={scroll} />,
  week: (scroll) => <WeekTasksPage scroll={scroll} />,
  month: (scroll) => <MonthTasksPage scroll={scroll} />,
  someday: (scroll) => <SomedayPage scroll={scroll} />,
  allTasks: (scroll) => <AllTasksPage scroll={scroll} />,
};

/** The screens the home page's navigation sheet shows. */
export const homeNavigationPages: NavigationPages = {
  page: (page, scroll) => {
    if (page.kind === "project")
      return <ProjectDetailsView key={`project:${page.label.id ?? ""}`} scroll={scroll} label={page.label} />;
    if (page.kind === "tag") return <TagDetailsView key={`tag:${page.tag.id ?? ""}`} scroll={scroll} tag={page.tag} />;
    return listPages[page.kind](scroll);
  },
  labelsList: (props) => <PinnedLabelsList {...props} />,
};
