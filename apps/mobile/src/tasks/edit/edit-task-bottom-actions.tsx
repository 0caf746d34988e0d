/*
 * Renders the row of actions under an open task and turns taps into calls on the controller.
 * Icons, the checked row and the deadline text are derived from `task` on each render, so a change
 * shows once the controller's new state comes back down as a new `task`. Priority, deadline and
 * link edits leave the sheet open, while duplicate and delete also close it. Delete is the one
 * path with an order to keep: it reports itself through `onDeleted` first, may then ask about the
 * series, and closes last.
 */
import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { TaskExt, parseInstant } from "@quenlox/domain";
import type { Task } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { TagBox } from "../../kit/buttons/tag-box";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { InfoModal } from "../../kit/modals/info-modal";
import { PopupMenu } from "../../kit/popup-menu";
import { PopupMenuCustomItem } from "../../kit/popup-menu-custom-item";
import type { PopupMenuEntry } from "../../kit/popup-menu-entry";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";

import { color, spacing } from "../../kit/theme";
import { useProvider } from "../../state/provider-hooks";
import type { EditTaskController } from "../edit-task-controller";
import { showDeadlineModal } from "../plan/plan-sheet-openers";
import { PriorityEnum } from "../../kit/task/priority-enum";
import { recurringChoosersOf } from "../recurring/recurring-choosers";
import { chooseDeleteScope, chooseOverdueDeletion } from "../recurring/recurring-choices";
import { selectedTasksControllerProvider } from "../selection/selected-tasks-controller-provider";
import { showAddLinkSheet } from "./add-link-sheet";
import { linkToAdd } from "./edit-task-chip-rules";
import { editTaskTexts } from "./edit-task-texts";
import { useViewServices } from "../../kit/view-services";

/** The menu's actions, in their order. */
export const EditTaskAdditionalAction = { info: "info", duplicate: "duplicate", delete: "delete" } as const;
/**
 * The union of the object's values, "info" | "duplicate" | "delete", sharing the object's name so
 * that one import serves as both value and type.
 */
export type EditTaskAdditionalAction = (typeof EditTaskAdditionalAction)[keyof typeof EditTaskAdditionalAction];

export interface EditTaskBottomActionsProps {
  readonly task: Task;
  readonly controller: EditTaskController;
  /** Delete was chosen: from now on closing the sheet writes nothing. */
  readonly onDeleted: () => void;
  readonly close: () => void;
}

const icons = Assets.images.icons.common;

/**
 * The daily goal is tested first and wins over the priority: with `dailyGoal` 1 and `priority` 2
 * the target icon shows, not the medium one. A null color means the icon keeps its own colors; the
 * chip below reads it that way. An unset or unlisted priority falls through to the grey icon.
 */
function priorityIcon(task: Task): { icon: string; color: string | null } {
  if (task.dailyGoal === 1) return { icon: icons.targetActive, color: null };
  if (task.priority === 1) return { icon: icons.priorityHigh, color: color.cosmos400 };
  if (task.priority === 2) return { icon: icons.priorityMid, color: color.buttercup400 };
  if (task.priority === 3) return { icon: icons.priorityLow, color: color.yorkGreen400 };
  return { icon: icons.importanceGrey, color: color.grey600 };
}

/**
 * The array order is the menu order. The icons repeat those of `priorityIcon`, so change both
 * together or the chip and its menu row will differ.
 */
const PRIORITY_ROWS: readonly { readonly priority: PriorityEnum; readonly text: string; readonly icon: string }[] = [
  { priority: PriorityEnum.goal, text: t.task.priority.goal, icon: icons.targetActive },
  { priority: PriorityEnum.high, text: t.task.priority.high, icon: icons.priorityHigh },
  { priority: PriorityEnum.medium, text: t.task.priority.medium, icon: icons.priorityMid },
  { priority: PriorityEnum.low, text: t.task.priority.low, icon: icons.priorityLow },
  { priority: PriorityEnum.none, text: t.task.priority.noPriority, icon: icons.importanceGrey },
];

/**
 * Finds the row to tick in the priority menu, with the same precedence as `priorityIcon`. The goal
 * level is left out of the search because being a goal is decided by `dailyGoal`, so a matching
 * number alone never ticks it. A priority no level carries, null included, ends as `none` unless a
 * level has that very value.
 */
function currentPriority(task: Task): PriorityEnum {
  if (task.dailyGoal === 1) return PriorityEnum.goal;
  return (
    PriorityEnum.values.find((level) => level.value === task.priority && level !== PriorityEnum.goal) ??
    PriorityEnum.none
  );
}

/** Under the task: priority, deadline, a new link, and the menu of info, duplicate and delete. */
export function EditTaskBottomActions({ task, controller, onDeleted, close }: EditTaskBottomActionsProps) {
  const context = useKitContext();
  const services = useViewServices();
  const selection = useProvider(selectedTasksControllerProvider);
  // Lets `remove` find out, after an await, whether the row is still on screen. The effect sets it
  // to true again on setup because React's strict mode runs cleanup and setup once more in
  // development, which would otherwise leave it false.
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const zone = services.clock.timeZoneId();
  // The due date as a zoned date-time in the user's time zone, which the deadline picker starts
  // from. A text that cannot be parsed counts as no deadline here instead of breaking the render,
  // though the chip still looks active because it tests `dueDate` itself.
  const deadline = (() => {
    if (task.dueDate === null) return null;
    try {
      return parseInstant(task.dueDate, zone).toZonedDateTimeISO(zone);
    } catch {
      return null;
    }
  })();
  const priority = priorityIcon(task);
  const current = currentPriority(task);

  const addLink = async () => {
    const link = linkToAdd(await showAddLinkSheet(context));
    if (link !== null) controller.addLink(link);
  };

  // Deletes in one of three ways: a task outside a series goes at once, an overdue member may lead
  // to a question about the other overdue ones, and any other member asks for the scope.
  const remove = async () => {
    // Must come before the first await: the sheet can be closed while a question is still open,
    // and that close must already know not to save the working copy.
    onDeleted();
    const choosers = recurringChoosersOf(context);
    if (task.recurringId === null) {
      void controller.delete();
      close();
      return;
    }
    // Overdue is tested before the general scope question, so an overdue member never reaches
    // `chooseDeleteScope`.
    if (TaskExt.isOverdue(task, services.clock)) {
      const more = await TaskExt.hasMoreOverdueTasks(task, services.appContext);
      // With no further overdue tasks there is nothing to choose between. The same direct delete
      // is taken when the sheet went away during the lookup, since the question would then appear
      // without the sheet it belongs to.
      if (!more || !mounted.current) {
        void controller.delete();
        close();
        return;
      }
      await chooseOverdueDeletion(choosers, { controller, selection, recurringId: task.recurringId });
      close();
      return;
    }
    await chooseDeleteScope(choosers, controller);
    // The sheet may have closed while the question was open; closing again is skipped then.
    if (mounted.current) close();
  };

  // Info opens above the sheet and leaves it in place; duplicate is started without waiting and
  // the sheet closes right away. The last branch takes every remaining action as delete, so a new
  // menu action needs its own branch before it.
  const onMenu = (action: EditTaskAdditionalAction) => {
    if (action === EditTaskAdditionalAction.info) {
      void showQuenloxBottomSheet<void>(() => <InfoModal title={t.infoModal.taskInfo} item={task} />, context, {
        name: "task info",
        label: t.infoModal.taskInfo,
      });
    } else if (action === EditTaskAdditionalAction.duplicate) {
      void controller.duplicate();
      close();
    } else {
      void remove();
    }
  };

  // Rows for the menu, built when `PopupMenu` asks for them. A trashed task is offered info alone;
  // duplicate and delete need `trashedAt` to be null.
  const menuRows = (): readonly PopupMenuEntry<EditTaskAdditionalAction>[] => [
    {
      value: EditTaskAdditionalAction.info,
      height: 48,
      child: <PopupMenuCustomItem icon={icons.infoCircle} text={t.infoModal.info} />,
    },
    ...(task.trashedAt === null
      ? [
          {
            value: EditTaskAdditionalAction.duplicate,
            height: 48,
            child: <PopupMenuCustomItem icon={icons.squareOnSquare} text={t.task.duplicate} />,
          },
          {
            value: EditTaskAdditionalAction.delete,
            height: 48,
            child: <PopupMenuCustomItem icon={icons.trash} text={t.task.delete} />,
          },
        ]
      : []),
  ];

  // Choosing the goal row goes through `updateDailyGoal`, while the other rows, `none` included,
  // go through `setPriority`, because the goal is kept in `dailyGoal` and not in `priority`.
  return (
    <div style={ROW}>
      <PopupMenu<PriorityEnum>
        icon={false}
        label={t.task.priority.title}
        menuLabel={t.task.priority.title}
        itemBuilder={() =>
          PRIORITY_ROWS.map((row) => ({
            value: row.priority,
            checked: row.priority === current,
            child: <PopupMenuCustomItem icon={row.icon} text={row.text} />,
          }))
        }
        onSelected={(chosen) =>
          chosen === PriorityEnum.goal ? controller.updateDailyGoal() : controller.setPriority(chosen)
        }
      >
        <TagBox
          isBig
          square
          icon={priority.icon}
          keepIconColors={priority.color === null}
          iconColor={task.priority === null ? color.grey600 : priority.color}
          borderColor={color.grey300}
        />
      </PopupMenu>
      <TagBox
        isBig
        testId="deadline-chip"
        label={t.editTask.deadline}
        icon={icons.flag}
        text={TaskExt.dueDateFormatted(task, services.clock) || null}
        isActive={task.dueDate !== null}
        borderColor={color.grey300}
        textColor={color.grey800}
        onTap={() =>
          void showDeadlineModal(context, {
            deadline,
            onDeadlineChanged: (day) => controller.setDeadline(day),
          })
        }
      />
      <TagBox
        isBig
        square
        label={t.task.links.addLink}
        icon={icons.link}
        iconSize={19.5}
        isActive={!task.isLinksEmpty}
        borderColor={color.grey300}
        onTap={() => void addLink()}
      />
      <div style={{ flex: 1 }} />
      <PopupMenu<EditTaskAdditionalAction> label={editTaskTexts.taskMenu} itemBuilder={menuRows} onSelected={onMenu}>
        <Icon src={icons.ellipsis} size={22} color={color.grey800} />
      </PopupMenu>
    </div>
  );
}

const ROW = { display: "flex", alignItems: "center", gap: spacing.xs, minHeight: 64 } satisfies CSSProperties;
