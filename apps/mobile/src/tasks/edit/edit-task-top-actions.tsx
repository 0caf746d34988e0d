/*
 * Shows the chips above a task and sends each choice to the controller. On each render the raw
 * task fields are first turned into local values: a start time in the user's zone, a duration or
 * null, and a recurrence or null. Those values decide which chips appear, which are drawn as set,
 * and what the pickers start from. Picking a time combines it with the task's existing date, so a
 * task without a date gets no time chip.
 */
import type { CSSProperties } from "react";
import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import { RecurrenceUtils, formatPattern, parseInstant, zonedNow } from "@quenlox/domain";
import { Assets } from "../../kit/assets";
import { TagBox } from "../../kit/buttons/tag-box";
import { DurationPopupMenu } from "../../kit/duration-popup-menu";
import { useKitContext } from "../../kit/kit-context";
import { RecurrencePopupMenu } from "../../kit/recurrence/recurrence-popup-menu";
import { ruleOfRecurrence } from "../../kit/recurrence/recurrence-presets";
import { PlanForAction } from "../rows/plan-for-action";

import { TimePopupMenu } from "../../kit/time-popup-menu";
import { color, spacing } from "../../kit/theme";
import { useContainer } from "../../state/provider-hooks";
import type { EditTaskController } from "../edit-task-controller";
import type { EditTaskState } from "../edit-task-state";
import { editTaskPlanAnswers, showPlanModal } from "../plan/plan-sheet-openers";
import { planChoiceOfTask } from "../plan/plan-sheet-rules";
import { durationChipText } from "./edit-task-chip-rules";
import { showTaskCalendarLock } from "./task-calendar-lock";
import { useUse24hFormat, useViewServices } from "../../kit/view-services";

/**
 * The task.status value that the lock and repeat chips require; with any other status neither is
 * shown.
 */
const PLANNED = 2;
/**
 * In seconds, 30 * 60, and given to a task that receives a time while it has no duration.
 */
const HALF_HOUR = 1800;

export interface EditTaskTopActionsProps {
  readonly state: EditTaskState;
  readonly controller: EditTaskController;
}

/** Above the task: its plan, time of day, duration, calendar lock and repetition. */
export function EditTaskTopActions({ state, controller }: EditTaskTopActionsProps) {
  const context = useKitContext();
  const container = useContainer();
  const { clock } = useViewServices();
  const use24h = useUse24hFormat();
  const task = state.updatedTask;
  const zone = clock.timeZoneId();
  // Null both without a datetime and with one that cannot be read; in either case the time chip
  // offers to add a time.
  const start = localStart(task.datetime, zone);
  const planned = task.status === PLANNED;
  // Zero counts as unset, so the chip is outlined and picking a time fills in the half hour.
  const duration = task.duration === null || task.duration === 0 ? null : task.duration;
  // The service sends an empty list for a task that does not repeat.
  const recurrence = task.recurrence !== null && task.recurrence.length > 0 ? task.recurrence : null;

  // Keeps the task's day and replaces its time. With date "2024-05-03T00:00:00Z" and 14:30 picked,
  // slice(0, 10) gives "2024-05-03" and the result is 14:30 on 3 May in the user's zone. Seconds
  // of the picked time are dropped.
  const onTime = async (time: Temporal.PlainDateTime) => {
    if (task.date === null) return;
    const day = Temporal.PlainDate.from(task.date.slice(0, 10));
    await controller.setDateTime(
      day.toZonedDateTime({ timeZone: zone, plainTime: { hour: time.hour, minute: time.minute } }),
    );
    // Comes after the awaited setDateTime, so the default length is added only once the time has
    // been set; a rejection there skips it.
    if (duration === null) controller.setDuration(HALF_HOUR);
  };
  // Falls back in order: the exact start, the beginning of the task's day in the user's zone, then
  // the current moment. The repetition picker therefore has a start date even for a task with no
  // date.
  const repeatStart =
    start ??
    (task.date === null ? null : Temporal.PlainDate.from(task.date.slice(0, 10)).toZonedDateTime(zone)) ??
    zonedNow(clock);

  // The duration chip is shown for every task, but its removal is offered only while there is no
  // start time. The lock needs a planned task with a start and no time slot; its icon is closed
  // once calendarId is set.
  return (
    <div style={ROW}>
      <PlanForAction
        updatedTask={task}
        onTap={() =>
          void showPlanModal(context, {
            ...editTaskPlanAnswers(controller),
            ...planChoiceOfTask(task, zone),
            showDuration: true,
          })
        }
      />
      {task.date !== null && (
        <TimePopupMenu
          label={t.addTask.addTime}
          time={(start ?? zonedNow(clock)).toPlainDateTime()}
          use24hFormat={use24h}
          onTimeChanged={(time) => void onTime(time)}
          showNoTime={start !== null}
          onNoTime={() => controller.removeDateTime()}
        >
          <TagBox
            isBig
            testId="time-chip"
            icon={Assets.images.icons.common.clock}
            text={start === null ? t.addTask.addTime : formatPattern(start, use24h ? "HH:mm" : "h:mm a")}
            isActive={start !== null}
            {...chipColours(start !== null)}
          />
        </TimePopupMenu>
      )}
      <DurationPopupMenu
        label={t.task.duration}
        duration={duration}
        onDurationSelected={(seconds) => controller.setDuration(seconds)}
        showRemove={start === null && duration !== null}
      >
        <TagBox
          isBig
          testId="duration-chip"
          text={durationChipText(duration)}
          isActive={duration !== null}
          {...chipColours(duration !== null)}
        />
      </DurationPopupMenu>
      <div style={{ flex: 1 }} />
      {planned && start !== null && task.timeSlotId === null && (
        <TagBox
          isBig
          square
          label={t.event.editEvent.chooseCalendar}
          testId="lock-chip"
          icon={task.calendarId === null ? Assets.images.icons.common.lockOpen : Assets.images.icons.common.lock}
          isActive={task.calendarId !== null}
          borderColor={color.grey300}
          onTap={() => void showTaskCalendarLock(context, container, task, controller)}
        />
      )}
      {planned && (
        <RecurrencePopupMenu
          label={t.editTask.repeat}
          startDate={repeatStart}
          selectedType={RecurrenceUtils.recurrenceComputed(recurrence)}
          rule={ruleOfRecurrence(recurrence)}
          onChanged={(rule) => void controller.setRecurrence(rule)}
        >
          <TagBox
            isBig
            square
            testId="repeat-chip"
            icon={Assets.images.icons.common.repeat}
            isActive={recurrence !== null}
            borderColor={color.grey300}
          />
        </RecurrencePopupMenu>
      )}
    </div>
  );
}

/**
 * Reads the stored text as an instant and expresses it in the given zone, so the chip shows the
 * user's wall-clock time.
 */
function localStart(datetime: string | null, zone: string): Temporal.ZonedDateTime | null {
  if (datetime === null) return null;
  try {
    return parseInstant(datetime, zone).toZonedDateTimeISO(zone);
  } catch {
    // An unreadable text is treated like a missing time, so the rest of the row still renders.
    return null;
  }
}

/** A set chip is filled light grey with a darker text; an unset one is outlined. */
function chipColours(active: boolean) {
  // The result is spread into TagBox, so each variant carries just its own keys: a set chip gets
  // no border colour and an unset one no background.
  return active
    ? { backgroundColor: color.grey200, textColor: color.grey800 }
    : { borderColor: color.grey300, textColor: color.grey700 };
}

/**
 * A minimum height instead of a fixed one lets the row grow when the chips wrap onto a second
 * line.
 */
const ROW = {
  display: "flex",
  alignItems: "center",
  flexWrap: "wrap",
  gap: spacing.xs,
  minHeight: 44,
} satisfies CSSProperties;
