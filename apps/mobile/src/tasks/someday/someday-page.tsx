import { t } from "@quenlox/i18n";
import { TaskListSorting } from "@quenlox/domain";
import { SortRow } from "../../kit/task/sort-row";
import { TaskList } from "../../kit/task/task-list";
import { StateBuilder } from "../../kit/state-builder";
import { Separator } from "../../kit/separator";
import { taskServicesProvider, tasksCubit } from "../../shell/app-providers";
import type { PageScrollController } from "../../shell/navbar/page-scroll-controller";
import { useAsyncState, useProvider } from "../../state/provider-hooks";
import { AddTaskField } from "../add-task-field";
import { FilterByLabelRow } from "../filter-by-label-row";
import { ListPageFrame } from "../lists/list-page-frame";
import { ListScrollView } from "../lists/list-scroll-view";
import { useListAddField } from "../lists/use-list-add-field";
import { useSortFilterRedraw } from "../lists/use-sort-filter-redraw";
import { useTaskRowActions } from "../lists/use-task-row-actions";
import { somedayAddTaskHost, somedayBody, somedayControllerProvider } from "./someday-controller";

const HOST = somedayAddTaskHost();

/** The tasks put aside without a date, under the page's project filter and order. */
export function SomedayPage({ scroll }: { readonly scroll: PageScrollController }) {
  const state = useAsyncState(somedayControllerProvider);
  const controller = useProvider(somedayControllerProvider);
  const { preferences } = useProvider(taskServicesProvider);
  const tasks = useProvider(tasksCubit);
  const { field, inputRef } = useListAddField(HOST, (task) => controller.showCreated(task));
  const actions = useTaskRowActions();
  useSortFilterRedraw("someday");

  return (
    <ListPageFrame page="someday" title={t.task.someday} showFilter>
      <StateBuilder
        state={state}
        builder={(value) => {
          const body = somedayBody(value.tasks, preferences);
          return (
            <ListScrollView scroll={scroll} testId="someday-scroll">
              {(scrollParent) => (
                <>
                  {body.sortRow !== null && (
                    <>
                      <SortRow
                        sortString={body.sortRow}
                        page="someday"
                        onClear={() => void tasks.saveCustomSort("someday", "")}
                      />
                      <Separator />
                    </>
                  )}
                  {body.filterIds.length > 0 && (
                    <>
                      <FilterByLabelRow
                        labelIds={body.filterIds}
                        onClear={() => void tasks.saveSomedayFilterByLabel([])}
                        onConfirm={(ids) => void tasks.saveSomedayFilterByLabel(ids)}
                      />
                      <Separator />
                    </>
                  )}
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
                      <div style={{ paddingTop: 4 }}>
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
