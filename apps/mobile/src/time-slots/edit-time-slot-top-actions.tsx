/*
 * Shows a slot's day, start, length, calendar and repeat rule as chips and passes each choice to
 * the time slots cubit. Local state is seeded from the props on the first render, so later prop
 * changes do not move the values held there. Choices of day, start and length become new times
 * through the rule helpers and then go through apply, which updates the chips and the cubit
 * together. Calendar, visibility and repeat each have their own cubit call.
 */
import { useState, type CSSProperties } from "react";
import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import { TimeSlot } from "@quenlox/models";
import { RecurrenceUtils, TimeFormatUtils, TimeSlotExt, formatPattern } from "@quenlox/domain";
import { calendarStateAccessProvider } from "../calendar/calendar-providers";
import { integrationsCubitProvider } from "../integrations/integration-providers";
import { Assets } from "../kit/assets";
import { TagBox } from "../kit/buttons/tag-box";
import { ChooseCalendarModal } from "../kit/calendar/choose-calendar-modal";
import { DurationPopupMenu } from "../kit/duration-popup-menu";
import { useKitContext } from "../kit/kit-context";
import { RecurrencePopupMenu } from "../kit/recurrence/recurrence-popup-menu";
import { showQuenloxScrollableBottomSheet } from "../kit/sheets/sheet-openers";
import { color, spacing } from "../kit/theme";
import { TimePopupMenu } from "../kit/time-popup-menu";
import { useUse24hFormat } from "../kit/view-services";
import { useContainer, useProvider } from "../state/provider-hooks";
import { showPlanModal } from "../tasks/plan/plan-sheet-openers";
import { taskServicesProvider } from "../tasks/task-providers";
import { timeSlotsCubit } from "./time-slot-providers";
import { timeSlotTexts } from "./time-slot-texts";
import { PlanSlotAction } from "./plan-slot-action";
import {
  durationChoice,
  endedRule,
  initialSlotTimes,
  planDayChoice,
  startTimeChoice,
  type SlotTimes,
} from "./time-slots-modal-rules";

export interface EditTimeSlotTopActionsProps {
  readonly slot: TimeSlot;
  /** The shown occurrence's start. */
  readonly startTime: Temporal.ZonedDateTime;
}

const icons = Assets.images.icons.common;
/**
 * Fills the plan sheet's callbacks that have no effect for a slot.
 */
const noop = () => undefined;

/**
 * Reads the visibility out of loosely typed JSON content. The object checks come before the "in"
 * test, which throws on null and on plain values such as a string. The caller wraps the local
 * content in a bare TimeSlot, so a choice made in this sheet is seen before the slot prop changes.
 */
function lockVisibility(slot: TimeSlot): string | null {
  const content = slot.content;
  const value =
    content !== null && typeof content === "object" && !Array.isArray(content) && "eventLockInCalendar" in content
      ? content["eventLockInCalendar"]
      : null;
  // A value of another type counts as unset: content of { eventLockInCalendar: 3 } gives null.
  return typeof value === "string" ? value : null;
}

/**
 * The sheet's top row: day, start and length chips, the calendar lock and the repeat chip.
 * Its values are its own from the first build on; each choice goes to the working copy.
 */
export function EditTimeSlotTopActions({ slot, startTime }: EditTimeSlotTopActionsProps) {
  const context = useKitContext();
  const container = useContainer();
  const cubit = useProvider(timeSlotsCubit);
  const use24h = useUse24hFormat();
  const [times, setTimes] = useState<SlotTimes>(() => initialSlotTimes(slot, startTime));
  const [calendarId, setCalendarId] = useState(slot.calendarId);
  const [recurrence, setRecurrence] = useState(slot.recurrence);
  // The whole content is kept and not just the visibility, so that changing one key carries the
  // others along.
  const [content, setContent] = useState(slot.content);
  // A null list and an empty one both mean the slot does not repeat.
  const repeating = recurrence !== null && recurrence.length > 0;

  // Updates the chips and the working copy in one step, so the two cannot drift apart. With
  // endOnly the cubit gets just the new end, as a length choice leaves the start alone. The zoned
  // times are turned into instants on the way.
  const apply = (next: SlotTimes, endOnly = false) => {
    setTimes(next);
    if (endOnly) cubit.setEndTime(next.end.toInstant());
    else cubit.setTime(next.start.toInstant(), next.end.toInstant());
  };

  const openPlan = () =>
    void showPlanModal(context, {
      date: times.start,
      datetime: times.start,
      duration: times.durationInSeconds,
      showDuration: true,
      isTimeSlot: true,
      // planDayChoice may answer null, in which case neither the chips nor the working copy
      // change.
      onPlanFor: (answer) => {
        const chosen = planDayChoice(times, answer);
        if (chosen !== null) apply(chosen);
      },
      onMoveToInbox: noop,
      onMoveToSomeday: noop,
      onAssignToSlot: noop,
      onPlanForBucket: noop,
    });

  // The services and calendar state are read from the container when the sheet is opened and
  // built. The row does not subscribe to them, so it is not rendered again when they change.
  const openLock = () => {
    const services = container.read(taskServicesProvider);
    void showQuenloxScrollableBottomSheet<void>(
      (sheet, scrollController) => (
        <ChooseCalendarModal
          selectedCalendarId={calendarId}
          eventLockInCalendar={lockVisibility(new TimeSlot({ content }))}
          scrollController={scrollController}
          onClose={() => sheet.close()}
          onSelected={(calendar) => {
            setCalendarId(calendar.id);
            cubit.setCalendar(calendar.id);
          }}
          onVisibilityChanged={(visibility) => {
            // Content that is null, an array or a plain value is replaced by an empty object;
            // otherwise the other keys are copied. The base is the content from the render that
            // opened the sheet, so a second change in the same sheet starts from it again, and the
            // later visibility wins because both write the same key.
            const base = content !== null && typeof content === "object" && !Array.isArray(content) ? content : {};
            const next = { ...base, eventLockInCalendar: visibility };
            setContent(next);
            cubit.setCalendarVisibility(next);
          }}
          calendarState={container.read(calendarStateAccessProvider)}
          integrations={container.read(integrationsCubitProvider)}
          preferences={services.preferences}
        />
      ),
      context,
      "large",
      { name: "choose calendar", label: t.event.editEvent.chooseCalendar },
    );
  };

  // The repeat chooser starts from the slot's stored start, as its rule does.
  const storedStart =
    slot.startTime === null
      ? times.start
      : Temporal.Instant.from(slot.startTime).toZonedDateTimeISO(times.start.timeZoneId);

  // The lock and repeat chips are outlined while nothing is set and filled once a calendar or a
  // rule is. The length menu offers no remove entry, so a length cannot be cleared from here.
  return (
    <div style={ROW} data-testid="slot-top-row">
      <PlanSlotAction day={times.start} onTap={openPlan} />
      <TimePopupMenu
        label={timeSlotTexts.startTime}
        time={times.start.toPlainDateTime()}
        use24hFormat={use24h}
        onTimeChanged={(time) => apply(startTimeChoice(times, time))}
      >
        <TagBox
          isBig
          testId="slot-time-chip"
          text={formatPattern(times.start, use24h ? "HH:mm" : "h:mm a")}
          backgroundColor={color.grey200}
          textColor={color.grey800}
          isActive
        />
      </TimePopupMenu>
      <DurationPopupMenu
        label={t.task.duration}
        duration={times.durationInSeconds}
        onDurationSelected={(seconds) => apply(durationChoice(times, seconds), true)}
        showRemove={false}
      >
        <TagBox
          isBig
          testId="slot-duration-chip"
          text={TimeFormatUtils.formatDuration(times.durationInSeconds)}
          backgroundColor={color.grey200}
          textColor={color.grey800}
          isActive
        />
      </DurationPopupMenu>
      <div style={{ flex: 1 }} />
      <TagBox
        isBig
        square
        testId="slot-lock-chip"
        label={t.event.editEvent.chooseCalendar}
        icon={calendarId === null ? icons.lockOpen : icons.lock}
        {...(calendarId === null
          ? { borderColor: color.grey300, iconColor: color.grey700 }
          : { backgroundColor: color.grey200, iconColor: color.grey800 })}
        onTap={openLock}
      />
      <RecurrencePopupMenu
        label={t.editTask.repeat}
        startDate={storedStart}
        selectedType={RecurrenceUtils.recurrenceComputed(recurrence)}
        rule={TimeSlotExt.ruleFromStringList(slot)}
        onChanged={(rule) => {
          // A rule means repeat was chosen or changed. Local state holds it as a list with one
          // string, the shape of the slot's own recurrence, while the cubit takes the rule object
          // itself.
          if (rule !== null) {
            setRecurrence([rule.toString()]);
            cubit.setRecurrence(rule);
            return;
          }
          // A repeating slot ends before the shown occurrence; the chip still shows the series.
          if (!repeating) return;
          // The slot is rebuilt with the local recurrence, because a rule picked earlier in this
          // sheet may not be in the slot prop. When endedRule answers null, nothing is sent.
          const ended = endedRule(new TimeSlot({ ...slotFields(slot), recurrence }), times);
          if (ended !== null) cubit.setRecurrence(ended);
        }}
      >
        <TagBox
          isBig
          square
          testId="slot-repeat-chip"
          icon={icons.repeat}
          {...(repeating
            ? { backgroundColor: color.grey200, iconColor: color.grey800 }
            : { borderColor: color.grey300, iconColor: color.grey700 })}
        />
      </RecurrencePopupMenu>
    </div>
  );
}

/**
 * Carries over the id and the time fields, not a full copy: calendar and content are left out, so
 * the result suits the endedRule calculation but not saving.
 */
function slotFields(slot: TimeSlot): ConstructorParameters<typeof TimeSlot>[0] {
  return { id: slot.id, startDateTimeTz: slot.startDateTimeTz, startTime: slot.startTime, endTime: slot.endTime };
}

/**
 * The satisfies check reports a misspelt or invalid style key here, where the object is written.
 */
const ROW = {
  display: "flex",
  alignItems: "center",
  gap: spacing.xs,
  minHeight: 44,
} satisfies CSSProperties;
