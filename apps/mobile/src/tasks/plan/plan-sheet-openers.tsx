import type { Temporal } from "temporal-polyfill";
import { TaskStatusType } from "@quenlox/models";
import type { KitContext } from "../../kit/kit-context";
import { lazyModule } from "../../kit/lazy/lazy-module";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import type { MainCubit } from "../../shell/main/main-cubit";
import type { DeadlineModalProps } from "../deadline/deadline-modal";
import type { EditTaskController } from "../edit-task-controller";
import type { PlanAnswers, PlanModalProps } from "./plan-modal";
import type { SelectedTasks } from "../selection/selected-tasks-controller";

// The sheets and their pickers come when one is first opened, or once the first screen is idle.
const planSheet = lazyModule(() => import("./plan-modal"));
const deadlineSheet = lazyModule(() => import("../deadline/deadline-modal"));

export interface PlanSheetContext extends Pick<KitContext, "navigator"> {
  /** The home screen's state: its floating button hides while a plan sheet is open. */
  readonly mainCubit?: Pick<MainCubit, "setShowFloatingActionButton"> | null;
}

/** Opens the plan sheet; settles when it has closed, with or without an answer. */
export async function showPlanModal(context: PlanSheetContext, props: Omit<PlanModalProps, "close">): Promise<void> {
  context.mainCubit?.setShowFloatingActionButton(false);
  try {
    const { PlanModal } = await planSheet.load();
    await showQuenloxBottomSheet<void>((sheet) => <PlanModal {...props} close={() => sheet.close()} />, context, {
      name: "plan",
      label: props.title ?? undefined,
    });
  } finally {
    context.mainCubit?.setShowFloatingActionButton(true);
  }
}

/** Opens the deadline sheet; settles when it has closed. */
export async function showDeadlineModal(
  context: Pick<KitContext, "navigator">,
  props: Omit<DeadlineModalProps, "close">,
): Promise<void> {
  const { DeadlineModal } = await deadlineSheet.load();
  await showQuenloxBottomSheet<void>((sheet) => <DeadlineModal {...props} close={() => sheet.close()} />, context, {
    name: "deadline",
  });
}

/** The plan sheet's answers for the selected tasks. */
export function selectionPlanAnswers(selection: SelectedTasks): PlanAnswers {
  return {
    onPlanFor: ({ date, datetime, duration }) => selection.editPlanOrSnooze(date, datetime, { duration }),
    onMoveToInbox: () => selection.planFor(null, null, TaskStatusType.inbox),
    onMoveToSomeday: () => selection.planFor(null, null, TaskStatusType.someday),
    onAssignToSlot: (timeSlotId, startTime, labelId) => selection.assignToSlot(timeSlotId, startTime, labelId),
    onPlanForBucket: (planUnit, planPeriod) => selection.planForTimeFrame(planPeriod, planUnit),
  };
}

/**
 * The plan sheet's answers for one task being edited; `forceUpdate` stores each at once, for an
 * opener without a sheet that saves (a task row).
 */
export function editTaskPlanAnswers(controller: EditTaskController, { forceUpdate = false } = {}): PlanAnswers {
  return {
    onPlanFor: ({ date, datetime, duration }) =>
      controller.planFor(date, TaskStatusType.planned, { dateTime: datetime, duration, forceUpdate }),
    onMoveToInbox: () => controller.planFor(null, TaskStatusType.inbox, { forceUpdate }),
    onMoveToSomeday: () => controller.planFor(null, TaskStatusType.someday, { forceUpdate }),
    onAssignToSlot: (timeSlotId, startTime, labelId) =>
      controller.assignTaskToSlot(timeSlotId, startTime, labelId, { forceUpdate }),
    onPlanForBucket: (planUnit, planPeriod) => controller.planForBucket(planPeriod, planUnit, { forceUpdate }),
  };
}

/** The selection's deadline sheet answer. */
export const selectionDeadlineAnswer =
  (selection: SelectedTasks) =>
  (deadline: Temporal.ZonedDateTime | null): Promise<void> =>
    selection.setDeadline(deadline);
