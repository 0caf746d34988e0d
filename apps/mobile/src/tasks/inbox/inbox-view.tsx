/*
 * Draws the inbox page from the controller's state. StateBuilder hands each loaded value to the
 * builder, where the model turns it, with the sync flag and the stored order, into one of three
 * bodies: first-sync progress, the empty placeholder or the task list. A task sent from the add
 * field goes to the controller, which puts it on top ahead of its own re-query. A separate effect
 * then listens for scroll requests and moves the list back to its start.
 */
import { useEffect, useState } from "react";
import { t } from "@quenlox/i18n";
import { TaskListSorting } from "@quenlox/domain";
import { Assets } from "../../kit/assets";
import { Notice } from "../../kit/task/notice";
import { TaskList } from "../rows/task-list";
import { StateBuilder } from "../../kit/state-builder";
import { spacing } from "../../kit/theme/tokens";
import { syncCubit } from "../../shell/app-providers";
import { FirstSyncProgress } from "../../kit/first-sync-progress";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { useCubitSelector } from "../../state/cubit-selector";
import { useAsyncState, useProvider } from "../../state/provider-hooks";
import { AddTaskField } from "../lists/add-task-field";
import { ListPageFrame } from "../lists/list-page-frame";
import { ListScrollView } from "../lists/list-scroll-view";
import { useListAddField } from "../lists/use-list-add-field";
import { useSortFilterRedraw } from "../lists/use-sort-filter-redraw";
import { useTaskRowActions } from "../rows/use-task-row-actions";
import { EmptyInboxPlaceholder } from "./empty-inbox-placeholder";
import { InboxBodyModel, inboxAddTaskHost } from "./inbox-body";
import { inboxControllerProvider } from "./inbox-controller";
import { ListSortFilterRows } from "../lists/list-sort-filter-rows";
import { taskServicesProvider, tasksCubit } from "../task-providers";

/**
 * Built once when the module loads, so every render gives useListAddField the same host object.
 */
const HOST = inboxAddTaskHost("inbox");

/** The captured tasks not planned yet, with the add field and the notice on top. */
export function InboxView({ scroll }: { readonly scroll: PageScrollController }) {
  const state = useAsyncState(inboxControllerProvider);
  const controller = useProvider(inboxControllerProvider);
  const firstSyncComplete = useCubitSelector(syncCubit, (sync) => sync.firstSyncComplete);
  const { preferences } = useProvider(taskServicesProvider);
  const tasks = useProvider(tasksCubit);
  // The lazy initializer keeps one model for as long as the page is mounted. It has to outlive a
  // render: firstRowHighlighted() is reported to it after one body and can only count for a later
  // one if the same model answers.
  const [model] = useState(() => new InboxBodyModel());
  // showCreated skips a task whose id is already listed. Otherwise it holds the row on top until a
  // newer re-query answers: if 3 re-queries were asked before the add, answers 1 to 3 that lack
  // the task get it put back, and answer 4 is taken as read.
  const { field, inputRef } = useListAddField(HOST, (task) => controller.showCreated(task));
  const actions = useTaskRowActions();
  // The order is read below as a plain property of the preferences, which this component does not
  // subscribe to itself.
  useSortFilterRedraw("inbox");

  // A task just created goes on top: the list follows it there.
  useEffect(
    () =>
      tasks.scrollListStream.listen(() =>
        setTimeout(() => scroll.element?.scrollTo({ top: 0, behavior: "smooth" }), 0),
      ),
    [tasks, scroll],
  );

  // The frame stands outside StateBuilder, so the title and the menu stay in place whichever body
  // is drawn.
  return (
    <ListPageFrame page="inbox" title={t.bottomBar.inbox} showFilter={false}>
      <StateBuilder
        state={state}
        builder={(value) => {
          const body = model.body(value, { firstSyncComplete, sort: preferences.inboxCustomSort });
          // Both early returns leave out the whole scroll view, and with it the sort row, the
          // notice and this add field, which is part of the list's header.
          if (body.kind === "firstSync") return <FirstSyncProgress />;
          if (body.kind === "inboxZero") return <EmptyInboxPlaceholder />;
          // scrollParent is null on the first pass: the view learns its element from a ref, then
          // draws its children again with it.
          return (
            <ListScrollView scroll={scroll} testId="inbox-scroll">
              {(scrollParent) => (
                <>
                  <ListSortFilterRows page="inbox" sortRow={body.sortRow} />
                  <TaskList
                    listId="inbox"
                    tasks={body.tasks}
                    taskListSorting={TaskListSorting.sortingDescending}
                    userSorting={body.userSorting}
                    controller={controller}
                    actions={actions}
                    showProject
                    hideInboxLabel
                    fadeOutOnCheck
                    highlightFirstTask={body.highlightFirstRow}
                    onFirstTaskHighlighted={() => model.firstRowHighlighted()}
                    scrollParent={scrollParent}
                    header={
                      <div style={{ display: "flex", flexDirection: "column", paddingTop: spacing.xs }}>
                        <AddTaskField controller={field} inputRef={inputRef} />
                        {body.showNotice && (
                          // A long press on the notice starts neither a drag nor a selection.
                          <div
                            style={{ padding: `${spacing.s}px ${spacing.l}px` }}
                            onPointerDown={(event) => event.stopPropagation()}
                            onContextMenu={(event) => event.preventDefault()}
                          >
                            <Notice
                              icon={Assets.images.icons.common.infoCircle}
                              title={t.notice.inboxTitle}
                              text={t.notice.inboxSubtitle}
                              onClose={() => controller.inboxNoticeClosed()}
                            />
                          </div>
                        )}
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
