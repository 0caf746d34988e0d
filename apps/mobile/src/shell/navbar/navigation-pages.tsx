import { createContext, useContext, type ReactNode } from "react";
import type { Label } from "@quenlox/models";
import type { SheetPage } from "../navigation/navigation-sheet-rules";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";

/** What the pinned view hands the project tree: the projects to leave out, each row's pin, the tap. */
export interface LabelsListSlotProps {
  readonly exclude: readonly Label[];
  readonly trailing: (label: Label) => ReactNode;
  readonly onTap: (label: Label) => void;
  /** The view's scrolling list, for a tree that draws only the rows near the screen; null at first. */
  readonly scrollParent: HTMLElement | null;
}

/**
 * The views the navigation shows that other screens own: the list pages, a project's and a
 * tag's details, and the project tree. Each is a slot until its screen is there.
 */
export interface NavigationPages {
  /** The page of a list, a project or a tag, with its own fresh scroll controller. */
  readonly page: (page: Exclude<SheetPage, { kind: "pinnedSections" }>, scroll: PageScrollController) => ReactNode;
  readonly labelsList: (props: LabelsListSlotProps) => ReactNode;
}

const NavigationPagesContext = createContext<NavigationPages | null>(null);

export function NavigationPagesScope({
  pages,
  children,
}: {
  readonly pages: NavigationPages;
  readonly children: ReactNode;
}) {
  return <NavigationPagesContext.Provider value={pages}>{children}</NavigationPagesContext.Provider>;
}

export function useNavigationPages(): NavigationPages {
  const pages = useContext(NavigationPagesContext);
  if (pages === null) throw new Error("No NavigationPagesScope above the navigation views");
  return pages;
}

const LIST_PAGE_NAMES = {
  inbox: "InboxView",
  today: "TodayView",
  week: "WeekTasksPage",
  month: "MonthTasksPage",
  someday: "SomedayPage",
  allTasks: "AllTasksPage",
} as const;

/** The name of a page's screen, as its slot shows it. */
export function pageName(page: Exclude<SheetPage, { kind: "pinnedSections" }>): string {
  if (page.kind === "project") return `ProjectDetailsView: ${page.label.titleOrNoTitle}`;
  if (page.kind === "tag") return `TagDetailsView: ${page.tag.title ?? ""}`;
  return LIST_PAGE_NAMES[page.kind];
}
