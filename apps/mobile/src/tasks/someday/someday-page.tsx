/*
 * Draws the someday page from the controller's async state and the stored preferences. Once the
 * state has a value, somedayBody turns its tasks and the preferences into the filtered rows, the
 * sort row and the order, and these feed both the rows above the list and the list itself. New
 * tasks come in through the add field in the list's header and are passed to the same controller
 * that supplies the list.
 */
import { t } from "@quenlox/i18n";
import { TaskListSorting } from "@quenlox/domain";
import { TaskList } from "../rows/task-list";
import { StateBuilder } from "../../kit/state-builder";

import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { useAsyncState, useProvider } from "../../state/provider-hooks";
import { AddTaskField } from "../lists/add-task-field";
import { ListPageFrame } from "../lists/list-page-frame";
import { ListScrollView } from "../lists/list-scroll-view";
import { useListAddField } from "../lists/use-list-add-field";
import { useSortFilterRedraw } from "../lists/use-sort-filter-redraw";
import { useTaskRowActions } from "../rows/use-task-row-actions";
import { somedayAddTaskHost, somedayBody, somedayControllerProvider } from "./someday-controller";
import { ListSortFilterRows } from "../lists/list-sort-filter-rows";
import { taskServicesProvider } from "../task-providers";
import { spacing } from "../../kit/theme/spacing";

/**
 * Made once when the module loads, so each render hands useListAddField the same object instead of
 * a new one.
 */
const HOST = somedayAddTaskHost();

/** The tasks put aside without a date, under the page's project filter and order. */
export function SomedayPage({ scroll }: { readonly scroll: PageScrollController }) {
  const state = useAsyncState(somedayControllerProvider);
  const controller = useProvider(somedayControllerProvider);
  const { preferences } = useProvider(taskServicesProvider);
  // A task created through the field goes to the controller's showCreated, so field and list must
  // share this one controller.
  const { field, inputRef } = useListAddField(HOST, (task) => controller.showCreated(task));
  const actions = useTaskRowActions();
  useSortFilterRedraw("someday");

  return (
    <ListPageFrame page="someday" title={t.task.someday} showFilter>
      <StateBuilder
        state={state}
        builder={(value) => {
          // Worked out again on each build and not kept in state: the filter and the order are
          // read from the preferences at this moment, so a changed preference shows only after
          // another render.
          const body = somedayBody(value.tasks, preferences);
          return (
            <ListScrollView scroll={scroll} testId="someday-scroll">
              {(scrollParent) => (
                <>
                  <ListSortFilterRows page="someday" sortRow={body.sortRow} projectIds={body.filterIds} />
                  <TaskList
                    listId="somedayTaskList"
                    tasks={body.tasks}
                    taskListSorting={TaskListSorting.lastEdited}
                    userSorting={body.userSorting}
                    controller={controller}
                    actions={actions}
                    showProject
                    hideInboxLabel
                    showPlanInfo
                    fadeOutOnCheck
                    scrollParent={scrollParent}
                    header={
                      <div style={{ paddingTop: spacing.xs }}>
                        <AddTaskField controller={field} inputRef={inputRef} />
                      </div>
                    }
                  />
                </>
              )}
            </ListScrollView>
          );
        }}
      />
    </ListPageFrame>
  );
}
