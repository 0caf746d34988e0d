/*
 * Maps a page of the navigation sheet to the view that draws it. Projects and tags are chosen
 * first, since they need the label or tag the page carries; the other kinds need only the scroll
 * controller and come from a table.
 */
import type { ReactNode } from "react";
import type { ListPageKind } from "../navigation/navigation-sheet-rules";
import type { NavigationPages } from "../navbar/navigation-pages";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { lazyModule } from "../../kit/lazy/lazy-module";
import { lazyView } from "../../kit/lazy/lazy-view";

// The sheet's pages stand over the first screen, never on it: each comes by `import()`.
const PinnedLabelsList = lazyView(
  lazyModule(async () => (await import("../../projects/projects-list/pinned-labels-list")).PinnedLabelsList),
);
/**
 * Created once at module level: a lazy view made during a render would be a new component type
 * each time, and React would remount the page.
 */
const ProjectDetailsView = lazyView(
  lazyModule(async () => (await import("../../projects/project-details/project-details-view")).ProjectDetailsView),
);
const TagDetailsView = lazyView(
  lazyModule(async () => (await import("../../tags/tag-details/tag-details-view")).TagDetailsView),
);
const AllTasksPage = lazyView(
  lazyModule(async () => (await import("../../tasks/all-tasks/all-tasks-page")).AllTasksPage),
);
const MonthTasksPage = lazyView(
  lazyModule(async () => (await import("../../tasks/buckets/month-tasks-page")).MonthTasksPage),
);
const WeekTasksPage = lazyView(
  lazyModule(async () => (await import("../../tasks/buckets/week-tasks-page")).WeekTasksPage),
);
const InboxView = lazyView(lazyModule(async () => (await import("../../tasks/inbox/inbox-view")).InboxView));
const SomedayPage = lazyView(lazyModule(async () => (await import("../../tasks/someday/someday-page")).SomedayPage));
const TodayView = lazyView(lazyModule(async () => (await import("../../tasks/today/today-view")).TodayView));

/** Each list page of the navigation sheet, by its kind; a screen replaces its slot here. */
const listPages: Readonly<Record<ListPageKind, (scroll: PageScrollController) => ReactNode>> = {
  // The Record type requires an entry for each ListPageKind, so a new kind without a page here
  // fails to compile.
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
    // The key makes React mount a fresh view per project: going from id 7 to id 8 changes
    // "project:7" to "project:8", so no local state carries over.
    if (page.kind === "project")
      return <ProjectDetailsView key={`project:${page.label.id ?? ""}`} scroll={scroll} label={page.label} />;
    if (page.kind === "tag") return <TagDetailsView key={`tag:${page.tag.id ?? ""}`} scroll={scroll} tag={page.tag} />;
    // Project and tag have returned above, so the kind left is a key of the table.
    return listPages[page.kind](scroll);
  },
  labelsList: (props) => <PinnedLabelsList {...props} />,
};
