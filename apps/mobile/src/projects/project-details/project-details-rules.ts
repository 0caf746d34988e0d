import { Nullable, TaskStatusType, type Label, type Task } from "@quenlox/models";
import { UserTaskListSorting, type UserTaskListSorting as Sorting } from "@quenlox/domain";
import { listSort } from "../../tasks/lists/list-sorting";
import type { ProjectDetailsState } from "./project-details-controller";

/** One section's block on the project page. */
export interface SectionBlock {
  readonly section: Label;
  /** The add field's key: the section's id, "no-section" for the group without one. */
  readonly key: string;
  readonly title: string;
  /** The tasks listed while open, someday ones left out unless shown. */
  readonly count: number;
  /** Someday tasks the block leaves out; 0 while they are shown. */
  readonly hiddenSomeday: number;
  readonly open: boolean;
  /** The "…" menu of a real section; never for "No Section". */
  readonly showMenu: boolean;
  readonly openTasks: readonly Task[];
  readonly doneTasks: readonly Task[];
}

export interface ProjectDetailsBody {
  /** Headers only once the project has a real section. */
  readonly showHeaders: boolean;
  readonly sortRow: string | null;
  readonly userSorting: Sorting | null;
  readonly blocks: readonly SectionBlock[];
}

const isSomeday = (task: Task) => task.status === TaskStatusType.someday.code;
const isDone = (task: Task) => task.done === true || (task.doneAt !== null && task.doneAt !== undefined);

/** What the project page draws of its state under the project pages' stored sort. */
export function projectDetailsBody(state: ProjectDetailsState, sortText: string): ProjectDetailsBody {
  const projectId = state.label.id;
  const sectionIds = new Set(state.sections.map((section) => section.id));
  const visible = state.tasks
    .filter((task) => state.showDone || task.done !== true)
    .filter((task) => task.listId === projectId && task.status !== TaskStatusType.trashed.code)
    // A task of a deleted section, or of another project's, shows under "No Section"; the stored task stays.
    .map((task) => (sectionIds.has(task.sectionId ?? null) ? task : task.copyWith({ sectionId: new Nullable(null) })));
  const blocks = state.sections.map((section): SectionBlock => {
    const inSection = visible.filter((task) => (task.sectionId ?? null) === section.id);
    const listed = state.showSomeday ? inSection : inSection.filter((task) => !isSomeday(task));
    return {
      section,
      key: section.id ?? "no-section",
      title:
        section.title === null || section.title === undefined || section.title === "" ? "(No title)" : section.title,
      count: listed.length,
      hiddenSomeday: state.showSomeday ? 0 : inSection.length - listed.length,
      open: state.openedSections.get(section.id) ?? false,
      showMenu: section.id !== null,
      openTasks: listed.filter((task) => !isDone(task)),
      doneTasks: listed.filter(isDone),
    };
  });
  return {
    showHeaders: state.sections.length > 1,
    ...listSort(sortText, UserTaskListSorting.planDate),
    blocks,
  };
}
