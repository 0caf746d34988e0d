/*
 * Draws a project's page from its controller's state. The loaded state and the stored sort go
 * through `projectDetailsBody`, which returns one block per section, and each block becomes a
 * header, an add field and two task lists. User actions go back to the controller, which publishes
 * a new state that redraws the page. The sort lives in the preferences, outside that state, so the
 * page listens for its changes separately.
 */
import { memo } from "react";
import { TaskStatusType, type Label } from "@quenlox/models";
import { TaskListSorting, type UserTaskListSorting } from "@quenlox/domain";
import { Separator } from "../../kit/separator";
import { StateBuilder } from "../../kit/state-builder";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { color } from "../../kit/theme/tokens";
import { useAsyncState, useProvider } from "../../state/provider-hooks";
import { AddTaskField } from "../../tasks/lists/add-task-field";
import { listAddTaskHost } from "../../tasks/lists/add-from-list";
import { ListScrollView } from "../../tasks/lists/list-scroll-view";
import { useListAddField } from "../../tasks/lists/use-list-add-field";
import { useSortFilterRedraw } from "../../tasks/lists/use-sort-filter-redraw";
import { TaskList } from "../../tasks/rows/task-list";
import { useTaskRowActions } from "../../tasks/rows/use-task-row-actions";
import type { TaskListActions } from "../../tasks/rows/task-widget-row";
import { SortRow } from "../../tasks/sort/sort-row";
import { storedSort } from "../../tasks/task-list-page";
import { taskServicesProvider, tasksCubit } from "../../tasks/task-providers";
import { LabelAppBar } from "./label-app-bar";
import { LabelSectionHeaderItem } from "./label-section-header-item";
import type { ProjectDetailsController } from "./project-details-controller";
import { projectDetailsControllerProvider } from "./project-details-provider";
import { projectDetailsBody, type SectionBlock } from "./project-details-rules";
import { useProjectSheets } from "./use-project-sheets";

export interface ProjectDetailsViewProps {
  readonly scroll: PageScrollController;
  /**
   * Supplies the id that selects the controller and the name of the page region. The bar and the
   * blocks use the label from the loaded state instead, which an edit replaces.
   */
  readonly label: Label;
}

/** One project's page: its bar, the sort chip, and a block per section, "No Section" first. */
export function ProjectDetailsView({ scroll, label }: ProjectDetailsViewProps) {
  // Keyed by project id, so a label with another id brings another controller and state, while a
  // new copy of the same label keeps the current ones.
  const provider = projectDetailsControllerProvider(label.id ?? "");
  const state = useAsyncState(provider);
  // Its toggles and edits throw while no state has loaded. The controls that call them are
  // therefore drawn inside the builder, which works from a loaded value.
  const controller = useProvider(provider);
  const { preferences } = useProvider(taskServicesProvider);
  const tasks = useProvider(tasksCubit);
  const actions = useTaskRowActions();
  // Without this, a changed sort would not show until something else redrew the page, because
  // `storedSort` is read during drawing and is not part of the controller's state.
  useSortFilterRedraw("label");
  return (
    <section
      aria-label={label.titleOrNoTitle}
      data-testid="project-page"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: color.background }}
    >
      <StateBuilder
        state={state}
        builder={(value) => {
          // Works out everything the page shows on each draw. With only "No Section" there is one
          // entry and no headers; adding one real section makes two, and both get headers.
          const body = projectDetailsBody(value, storedSort("label", preferences));
          return (
            <>
              <LabelAppBar
                label={value.label}
                showDone={value.showDone}
                showSomeday={value.showSomeday}
                controller={controller}
              />
              <ListScrollView scroll={scroll} testId="project-scroll">
                {(scrollParent) => (
                  <>
                    {body.sortRow !== null && (
                      <SortRow
                        sortString={body.sortRow}
                        page="label"
                        onClear={() => void tasks.saveCustomSort("label", "")}
                      />
                    )}
                    {body.blocks.map((block) => (
                      <SectionBlockView
                        key={block.key}
                        block={block}
                        project={value.label}
                        showHeaders={body.showHeaders}
                        userSorting={body.userSorting}
                        controller={controller}
                        actions={actions}
                        scrollParent={scrollParent}
                      />
                    ))}
                  </>
                )}
              </ListScrollView>
            </>
          );
        }}
      />
    </section>
  );
}

interface SectionBlockViewProps {
  readonly block: SectionBlock;
  readonly project: Label;
  /**
   * When false, "No Section" is the only block and cannot be folded or unfolded by hand. It still
   * shows its tasks because the controller opens it on load, and opens it again when deleting a
   * section leaves it alone.
   */
  readonly showHeaders: boolean;
  readonly userSorting: UserTaskListSorting | null;
  readonly controller: ProjectDetailsController;
  readonly actions: TaskListActions;
  readonly scrollParent: HTMLElement | null;
}

/** A section's header, its add field while open, and its open and done lists. */
const SectionBlockView = memo(function SectionBlockView({
  block,
  project,
  showHeaders,
  userSorting,
  controller,
  actions,
  scrollParent,
}: SectionBlockViewProps) {
  const sheets = useProjectSheets();
  const { section } = block;
  // Sets what a task added in this block starts with: the project always, and the section only if
  // it has an id. "No Section" is a display group without a row, so its tasks get no section.
  const { field, inputRef } = useListAddField(
    listAddTaskHost(() => ({
      status: TaskStatusType.inbox,
      page: "label",
      overrides: {
        setStatus: TaskStatusType.inbox,
        setLabel: project,
        ...(section.id === null ? {} : { setSection: section }),
      },
    })),
  );
  // Given to the open list only, so it appears once per block. The add field depends on
  // `block.open` and not on the headers, which keeps it available in a project without sections.
  const header = (
    <>
      {showHeaders && (
        <LabelSectionHeaderItem
          title={block.title}
          count={block.count}
          hiddenSomeday={block.hiddenSomeday}
          isOpen={block.open}
          showMenu={block.showMenu}
          onToggle={() => controller.toggleOpenSection(section.id)}
          onRename={() =>
            void sheets.section(section, true).then((edited) => {
              // Undefined means the sheet was dismissed, and nothing is saved. Otherwise the
              // controller swaps the entry with the same id on the page at once, then writes the
              // row.
              if (edited !== undefined) void controller.updateSection(edited);
            })
          }
          onDelete={() => void controller.deleteSection(section)}
        />
      )}
      {block.open && <AddTaskField controller={field} inputRef={inputRef} />}
    </>
  );
  // Both lists fold together through `block.open`, and the header's count covers both: 3 open and
  // 1 done task show as 4. The list ids join a prefix to the block's key, as in "label-open-s1"
  // and "label-done-s1", so they stay distinct across the page.
  return (
    <div data-testid="section-block" data-section={block.key}>
      <Separator />
      <TaskList
        listId={`label-open-${block.key}`}
        tasks={block.openTasks}
        taskListSorting={TaskListSorting.sortingDescending}
        userSorting={userSorting}
        controller={controller}
        actions={actions}
        isExpanded={block.open}
        header={header}
        scrollParent={scrollParent}
      />
      <TaskList
        listId={`label-done-${block.key}`}
        tasks={block.doneTasks}
        taskListSorting={TaskListSorting.sortingLabelAscending}
        userSorting={userSorting}
        controller={controller}
        actions={actions}
        isExpanded={block.open}
        scrollParent={scrollParent}
      />
    </div>
  );
});
