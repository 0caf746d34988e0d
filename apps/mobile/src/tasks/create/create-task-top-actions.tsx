/*
 * Draws the row of chips at the top of the create sheet from a single task and passes each choice
 * to the parent through callbacks; it keeps no state and changes no task. The task's start, read
 * in the clock's zone, decides whether the time chip is filled, whether "no time" is offered and
 * whether the duration may be removed. The time menu needs a plan day and the repeat menu needs
 * the planned status, so a new choice shows up here once the parent renders with an updated task.
 */
import type { CSSProperties } from "react";
import { Temporal } from "temporal-polyfill";
import {
  RecurrenceUtils,
  calendarDayOf,
  parseInstant,
  zonedNow,
  type Clock,
  type RecurrenceRule,
} from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { TaskStatusType, type Task } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { TagBox } from "../../kit/buttons/tag-box";
import { DurationPopupMenu } from "../../kit/duration-popup-menu";
import { ruleOfRecurrence } from "../../kit/recurrence/recurrence-presets";
import { RecurrencePopupMenu } from "../../kit/recurrence/recurrence-popup-menu";
import { PlanForAction } from "../rows/plan-for-action";
import { localTimeText } from "../../kit/task/task-info-rules";

import { TimePopupMenu } from "../../kit/time-popup-menu";
import { color } from "../../kit/theme/tokens";
import { durationLabel } from "./create-task-rules";
import { chipGroup } from "./create-task-styles";
import { useUse24hFormat, useViewServices } from "../../kit/view-services";
import { spacing } from "../../kit/theme/spacing";

export interface CreateTaskTopActionsProps {
  readonly task: Task;
  /** The Plan chip's colours while it flashes. */
  readonly highlight: { readonly background: string; readonly border: string } | null;
  readonly onPlanTap: () => void;
  /** The plan day at the chosen hour and minute, local time. */
  readonly onTimeChosen: (start: Temporal.ZonedDateTime) => void;
  /**
   * Offered only while the task has a start.
   */
  readonly onNoTime: () => void;
  /** Seconds; 0 removes the duration. */
  readonly onDurationChosen: (seconds: number) => void;
  readonly onRecurrenceChosen: (rule: RecurrenceRule | null) => void;
}

/**
 * Gives null for a task without a time. The zone is used for parsing and again for the result, so
 * the hour and minute are the clock zone's own: an instant of 07:30 UTC reads 09:30 in a zone two
 * hours ahead.
 */
const localStart = (task: Task, clock: Clock) => {
  if (task.datetime === null) return null;
  const zone = clock.timeZoneId();
  return parseInstant(task.datetime, zone).toZonedDateTimeISO(zone);
};

/** Where the repeat rules start: the local start, else the plan day's midnight, else now. */
function repeatStart(task: Task, clock: Clock): Temporal.ZonedDateTime {
  const start = localStart(task, clock);
  if (start !== null) return start;
  // With no plainTime, Temporal takes the first moment of the day in that zone, which is 01:00
  // where a clock change skips midnight.
  if (task.date !== null) return calendarDayOf(task.date).toZonedDateTime({ timeZone: clock.timeZoneId() });
  return zonedNow(clock);
}

/** The create sheet's top row: plan, time (with a plan day), duration and, for a planned task, repeat. */
export function CreateTaskTopActions(props: CreateTaskTopActionsProps) {
  const { task, highlight } = props;
  const { clock } = useViewServices();
  const use24h = useUse24hFormat();
  const start = localStart(task, clock);
  // Null and 0 both count as no duration, matching the 0 that reports a removal. Removing is
  // offered only without a start: 1800 seconds alone can be removed, 1800 seconds with a 09:00
  // start cannot.
  const hasDuration = task.duration !== null && task.duration > 0;
  const planned = task.status === TaskStatusType.planned.code;
  // Without a highlight, the two colour props are left out altogether. An unset time opens its
  // menu at the present time, while the chip stays unfilled until a start exists.
  return (
    <div style={ROW}>
      <div style={chipGroup}>
        <PlanForAction
          updatedTask={task}
          onTap={props.onPlanTap}
          {...(highlight === null ? {} : { backgroundColor: highlight.background, borderColor: highlight.border })}
        />
        {task.date !== null && (
          <TimePopupMenu
            time={(start ?? zonedNow(clock)).toPlainDateTime()}
            use24hFormat={use24h}
            showNoTime={start !== null}
            onNoTime={props.onNoTime}
            label={t.addTask.addTime}
            onTimeChanged={(time) => {
              // The menu is drawn only when the task has a date, so the fallback is not taken
              // here.
              const day = calendarDayOf(task.date ?? "");
              // The day comes from the plan and only hour and minute from the menu, so seconds are
              // 0. Choosing 14:30 for 3 May gives 14:30 local on 3 May, even if the menu opened on
              // today's time. A time skipped by a clock change moves forward, as 02:30 to 03:30.
              props.onTimeChosen(
                day.toZonedDateTime({
                  timeZone: clock.timeZoneId(),
                  plainTime: new Temporal.PlainTime(time.hour, time.minute),
                }),
              );
            }}
          >
            <TagBox
              testId="time-chip"
              isBig
              text={localTimeText(task, clock, use24h) ?? t.addTask.addTime}
              isActive={start !== null}
              backgroundColor={start !== null ? ACTIVE_FILL : null}
              borderColor={color.grey300}
            />
          </TimePopupMenu>
        )}
        <DurationPopupMenu
          duration={task.duration}
          showRemove={hasDuration && start === null}
          onDurationSelected={props.onDurationChosen}
          label={t.task.duration}
        >
          <TagBox
            testId="duration-chip"
            isBig
            text={durationLabel(task.duration, t.task.duration)}
            isActive={hasDuration}
            backgroundColor={hasDuration ? ACTIVE_FILL : null}
            borderColor={color.grey300}
          />
        </DurationPopupMenu>
      </div>
      {planned && (
        <RecurrencePopupMenu
          label={t.addTask.repeat}
          selectedType={RecurrenceUtils.recurrenceComputed(task.recurrence)}
          rule={ruleOfRecurrence(task.recurrence)}
          startDate={repeatStart(task, clock)}
          clock={clock}
          onChanged={props.onRecurrenceChosen}
        >
          <TagBox
            testId="repeat-chip"
            isBig
            square
            icon={Assets.images.icons.common.repeat}
            isActive={task.recurrence !== null && task.recurrence.length > 0}
            borderColor={color.grey300}
          />
        </RecurrencePopupMenu>
      )}
    </div>
  );
}

/**
 * The chips can wrap onto several lines; aligning to the start keeps the repeat chip level with
 * the first.
 */
const ROW = { display: "flex", alignItems: "flex-start", gap: spacing.s } satisfies CSSProperties;

/** A set time or duration is filled, as a planned day's chip is. */
const ACTIVE_FILL = color.grey200;
