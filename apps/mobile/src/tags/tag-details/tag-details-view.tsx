/*
 * Renders one tag's page together with its menu. The page subscribes to the controller for the
 * tag's id and draws the state it publishes. An edit or a toggle chosen in the menu goes to that
 * same controller, whose new state comes back through the subscription, so the menu keeps no copy
 * of its own. The sort is not part of that state: it is read from the preferences during each
 * render.
 */
import { t } from "@quenlox/i18n";
import { TaskStatusType, type Tag } from "@quenlox/models";
import { TaskListSorting } from "@quenlox/domain";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { DeleteConfirmationModal } from "../../kit/modals/delete-confirmation-modal";
import { PopupMenu } from "../../kit/popup-menu";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { StateBuilder } from "../../kit/state-builder";
import { color, iconSize } from "../../kit/theme/tokens";
import { spacing } from "../../kit/theme/spacing";
import { labelPageTexts } from "../../projects/label-texts";
import { useAsyncState, useProvider } from "../../state/provider-hooks";
import { AppBarComp } from "../../tasks/app-bar/app-bar-comp";
import { listAddTaskHost } from "../../tasks/lists/add-from-list";
import { AddTaskField } from "../../tasks/lists/add-task-field";
import { ListScrollView } from "../../tasks/lists/list-scroll-view";
import { useListAddField } from "../../tasks/lists/use-list-add-field";
import { useSortFilterRedraw } from "../../tasks/lists/use-sort-filter-redraw";
import { TaskList } from "../../tasks/rows/task-list";
import { useTaskRowActions } from "../../tasks/rows/use-task-row-actions";
import { openSortSheet } from "../../tasks/sort/open-sort-sheet";
import { SortRow } from "../../tasks/sort/sort-row";
import { storedSort } from "../../tasks/task-list-page";
import { taskServicesProvider, tasksCubit } from "../../tasks/task-providers";
import { showCreateEditTagModal } from "../create-edit-tag-modal";
import { tagDetailsControllerProvider, type TagDetailsController } from "./tag-details-controller";
import { tagDetailsBody } from "./tag-details-rules";
import { listMenuEntry, refreshAndSelectEntries, useRefreshAndSelect } from "../../tasks/lists/list-menu-entries";

/** The tag page menu's entries; `generic` marks its dividers. */
export type TagAction = "edit" | "sort" | "showDone" | "delete" | "refresh" | "selectMode" | "showSomeday" | "generic";

/**
 * What the page needs from its caller; the tasks and the two show settings come from the
 * controller.
 */
export interface TagDetailsViewProps {
  /**
   * Its id picks the controller, and its title labels the page while the state is not data. After
   * that the controller's tag counts, as it carries saved edits.
   */
  readonly tag: Tag;
  readonly scroll: PageScrollController;
}

/** One tag's page: its open tasks under an add field, the sort chip, and its menu. */
export function TagDetailsView({ tag, scroll }: TagDetailsViewProps) {
  // The family gives one controller per id, so another tag's id switches the page to another
  // controller.
  const provider = tagDetailsControllerProvider(tag.id ?? "");
  // Both hooks get the same provider, so the state drawn and the controller the menu calls belong
  // together.
  const state = useAsyncState(provider);
  const controller = useProvider(provider);
  const { preferences } = useProvider(taskServicesProvider);
  const tasks = useProvider(tasksCubit);
  const actions = useTaskRowActions();
  // The controller's state carries no sort, so the subscription above does not by itself redraw
  // the page when the stored sort changes.
  useSortFilterRedraw("tag");
  // The tag is looked up inside the function rather than fixed at render: the controller's tag
  // includes a saved edit, and the passed one serves while nothing is loaded.
  const { field, inputRef } = useListAddField(
    listAddTaskHost(() => ({
      status: TaskStatusType.inbox,
      page: "tag",
      overrides: { setStatus: TaskStatusType.inbox, setTag: controller.state?.tag ?? tag },
    })),
  );
  const title = (state.status === "data" ? state.value.tag : tag).title ?? "";
  return (
    <section
      aria-label={title}
      data-testid="tag-page"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: color.background }}
    >
      <StateBuilder
        state={state}
        builder={(value) => {
          // Filtering happens at render, so a toggle shows or hides rows without a new read of the
          // store. With three tasks, one done, one someday and one neither, both settings off list
          // one row; turning showDone on lists two.
          const body = tagDetailsBody(value, storedSort("tag", preferences));
          return (
            <>
              <AppBarComp
                title={value.tag.title ?? ""}
                leading={<span />}
                leadingWidth={spacing.l}
                showSyncProgress
                actions={[
                  <TagMenu
                    key="menu"
                    controller={controller}
                    tag={value.tag}
                    showDone={value.showDone}
                    showSomeday={value.showSomeday}
                  />,
                ]}
              />
              <ListScrollView scroll={scroll} testId="tag-scroll">
                {(scrollParent) => (
                  <>
                    {body.sortRow !== null && (
                      <SortRow
                        sortString={body.sortRow}
                        page="tag"
                        onClear={() => void tasks.saveCustomSort("tag", "")}
                      />
                    )}
                    <TaskList
                      listId="tagTaskList"
                      tasks={body.tasks}
                      taskListSorting={TaskListSorting.none}
                      userSorting={body.userSorting}
                      controller={controller}
                      actions={actions}
                      showProject
                      hideInboxLabel
                      showPlanInfo
                      fadeOutOnCheck={!value.showDone}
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
            </>
          );
        }}
      />
    </section>
  );
}

const icons = Assets.images.icons.common;

interface TagMenuProps {
  readonly controller: TagDetailsController;
  /**
   * The controller's tag, not the page's prop, so a second edit starts from the first one's
   * result.
   */
  readonly tag: Tag;
  readonly showDone: boolean;
  readonly showSomeday: boolean;
}

function TagMenu({ controller, tag, showDone, showSomeday }: TagMenuProps) {
  const context = useKitContext();
  const tasks = useProvider(tasksCubit);
  const { preferences } = useProvider(taskServicesProvider);
  // Returns true when it has dealt with the action itself.
  const takeBasic = useRefreshAndSelect("refreshTags", "tag");
  const choose = (action: TagAction) => {
    // Must run before the switch, which has no case for "refresh" or "selectMode".
    if (takeBasic(action)) return;
    switch (action) {
      case "edit":
        void showCreateEditTagModal(context, tag).then((edited) => {
          // Undefined means the sheet was dismissed, and then nothing is saved.
          if (edited !== undefined) void controller.updateTag(edited);
        });
        return;
      case "sort":
        // The stored sort is read when the entry is chosen, not when the menu was drawn.
        openSortSheet(context, "tag", storedSort("tag", preferences), tasks);
        return;
      case "showDone":
        // The controller flips its own current state; the showDone prop here only picks the
        // entry's label.
        controller.toggleShowDone();
        return;
      case "showSomeday":
        controller.toggleShowSomeday();
        return;
      case "delete":
        // Deletion hangs on onConfirm alone: the sheet's result is ignored, so dismissing it
        // deletes nothing.
        void showQuenloxBottomSheet<boolean>(
          () => <DeleteConfirmationModal name={tag.title ?? ""} onConfirm={() => void controller.deleteTag(tag)} />,
          context,
          { name: "delete tag", label: t.tag.deleteTag },
        );
        return;
      case "generic":
        return;
    }
  };
  // Fixes the type argument once, so an entry with an action outside TagAction does not compile.
  const entry = listMenuEntry<TagAction>;
  return (
    <PopupMenu<TagAction>
      label={labelPageTexts.tagMenu}
      menuLabel={labelPageTexts.tagMenu}
      onSelected={choose}
      itemBuilder={() => [
        ...refreshAndSelectEntries<TagAction>("refresh", "selectMode"),
        entry("edit", icons.pencil, t.tag.editTag),
        entry("sort", icons.arrowUpArrowDown, t.task.sort.title),
        entry("showDone", icons.checkDoneOutline, showDone ? t.label.hideDone : t.label.showDone),
        entry("showSomeday", icons.archivebox, showSomeday ? t.label.hideSomeday : t.label.showSomeday),
        entry("delete", icons.trash, t.tag.deleteTag),
      ]}
    >
      <Icon src={icons.ellipsis} size={iconSize.l} color={color.grey800} />
    </PopupMenu>
  );
}
