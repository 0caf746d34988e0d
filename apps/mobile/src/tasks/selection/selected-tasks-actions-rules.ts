import type { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import { TaskStatusType, type Task } from "@quenlox/models";
import type { HomeViewType } from "../../shell/navigation/navigation-types";
import { PriorityEnum } from "../../kit/task/priority-enum";
import type { SelectedTasks, SelectedTasksState } from "./selected-tasks-controller";
import { Assets } from "../../kit/assets";
import { checkedPriority, priorityLevel } from "../create/create-task-rules";

export type SelectedTasksAdditionalAction = "moveToInbox" | "planForToday" | "setDeadline" | "priority" | "duplicate";

export interface AdditionalActionEntry {
  readonly action: SelectedTasksAdditionalAction;
  readonly icon: string;
  readonly text: string;
}

const icons = Assets.images.icons.common;

/** The bar shows while tasks are selected, except during a drag of several of them. */
export function isBarShown(state: SelectedTasksState): boolean {
  return state.tasks.length > 0 && !state.isDragging;
}

/** Today's square: "…/07_square.svg" on the 7th. */
export function planForTodayIcon(today: Temporal.PlainDate): string {
  return `assets/images/icons/_common/${String(today.day).padStart(2, "0")}_square.svg`;
}

/**
 * The "..." menu's entries: no "Move to inbox" on the inbox, no "Plan for today" while the
 * today page shows today.
 */
export function additionalActions(
  homeViewType: HomeViewType | null,
  todayPageSelectedDay: Temporal.PlainDate | null,
  today: Temporal.PlainDate,
): AdditionalActionEntry[] {
  const showingToday = homeViewType === "today" && todayPageSelectedDay !== null && todayPageSelectedDay.equals(today);
  return [
    ...(homeViewType === "inbox"
      ? []
      : [{ action: "moveToInbox" as const, icon: icons.tray, text: t.task.moveToInbox }]),
    ...(showingToday
      ? []
      : [{ action: "planForToday" as const, icon: planForTodayIcon(today), text: t.task.planForToday }]),
    { action: "setDeadline", icon: icons.flag, text: t.task.setDeadline },
    { action: "priority", icon: icons.exclamationmark, text: t.task.priority.title },
    { action: "duplicate", icon: icons.squareOnSquare, text: t.task.duplicate },
  ];
}

/** What the plan sheet answers for a selection. */
export type SelectionPlanAnswer =
  | {
      readonly kind: "dateTime";
      readonly date: Temporal.ZonedDateTime;
      readonly datetime: Temporal.ZonedDateTime | null;
    }
  | { readonly kind: "inbox" }
  | { readonly kind: "someday" }
  | { readonly kind: "slot"; readonly slotId: string; readonly start: string; readonly projectId: string | null }
  | { readonly kind: "bucket"; readonly unit: string; readonly period: number };

type PlanCalls = Pick<SelectedTasks, "editPlanOrSnooze" | "planFor" | "assignToSlot" | "planForTimeFrame">;

/** Hands the plan sheet's answer to the selection; the duration the sheet offers is not used. */
export function applyPlanAnswer(answer: SelectionPlanAnswer, selection: PlanCalls): Promise<void> {
  switch (answer.kind) {
    case "dateTime":
      return selection.editPlanOrSnooze(answer.date, answer.datetime);
    case "inbox":
      return selection.planFor(null, null, TaskStatusType.inbox);
    case "someday":
      return selection.planFor(null, null, TaskStatusType.someday);
    case "slot":
      return selection.assignToSlot(answer.slotId, answer.start, answer.projectId);
    case "bucket":
      return selection.planForTimeFrame(answer.period, answer.unit);
  }
}

/**
 * The row the priority menu ticks for the selection: the level every selected task shares (a
 * goal counting as "Goal"), or none when they differ.
 */
export function sharedPriority(tasks: readonly Pick<Task, "priority" | "dailyGoal">[]): PriorityEnum | null {
  const levels = new Set(tasks.map((task) => checkedPriority(priorityLevel(task.priority), task.dailyGoal)));
  if (levels.size !== 1) return null;
  const [level] = levels;
  return level ?? null;
}

/** "Goal" is kept apart from the priority number. */
export function applyPriority(
  priority: PriorityEnum,
  selection: Pick<SelectedTasks, "setPriority" | "updateSelectedTasksGoals">,
): Promise<void> {
  return priority === PriorityEnum.goal ? selection.updateSelectedTasksGoals() : selection.setPriority(priority);
}
