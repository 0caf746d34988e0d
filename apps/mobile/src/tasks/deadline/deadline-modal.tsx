/*
 * Lets the user answer with a new deadline or with none. Tapping a fixed row answers at once,
 * while a day from the calendar only changes the local draft until Done hands it over. Both paths
 * meet in one function that reports the value and then closes; the header's close skips the
 * answer, so the draft is dropped.
 */
import { useRef, useState, type CSSProperties } from "react";
import type { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import { DatePopupMenu } from "../../kit/date-popup-menu";
import { useSafeAreaInsets } from "../../kit/safe-area";
import { Separator } from "../../kit/separator";
import { BottomSheetHeaderWithButtons } from "../../kit/sheets/bottom-sheet-header-with-buttons";
import { PredefinedPlanItem } from "../../kit/task/predefined-plan-item";

import { color, spacing, textStyle } from "../../kit/theme";
import { PlanChip } from "../plan/plan-chip";
import { dayChipText, deadlineRows } from "./deadline-rules";
import { useViewServices } from "../../kit/view-services";

export interface DeadlineModalProps {
  /**
   * Left out and null both mean that the task has no deadline.
   */
  readonly deadline?: Temporal.ZonedDateTime | null;
  /** The one answer: a day, or none to remove the deadline. */
  readonly onDeadlineChanged: (deadline: Temporal.ZonedDateTime | null) => unknown;
  /** Closes the sheet; called once, after the answer. */
  readonly close: () => void;
}

/**
 * Compares moments, not days: the same day at 09:00 and at 10:00 differs, and null equals only
 * null.
 */
const same = (a: Temporal.ZonedDateTime | null, b: Temporal.ZonedDateTime | null) =>
  a === null || b === null ? a === b : a.epochMilliseconds === b.epochMilliseconds;

/** The deadline sheet's content: four days, Remove, and a day from the calendar. */
export function DeadlineModal({ deadline = null, onDeadlineChanged, close }: DeadlineModalProps) {
  const { clock } = useViewServices();
  // The prop only seeds the draft; a later change of it leaves the picked day alone.
  const [date, setDate] = useState(deadline);
  // A ref changes at once, so a second tap before the next render already sees it.
  const answered = useRef(false);
  const insets = useSafeAreaInsets();
  const answer = (value: Temporal.ZonedDateTime | null) => {
    if (answered.current) return;
    // Set before the callback, so a call made from inside it is ignored too.
    answered.current = true;
    void onDeadlineChanged(value);
    close();
  };
  // The rows are worked out from the clock at each render: on a Wednesday, next week is 8 - 3 = 5
  // days ahead.
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingBottom: insets.bottom }}>
      <div style={{ padding: `0 ${spacing.l}px` }}>
        <BottomSheetHeaderWithButtons
          title={t.editTask.deadline}
          onClose={close}
          doneEnabled={!same(date, deadline)}
          onDone={() => answer(date)}
        />
      </div>
      <Separator />
      <div
        style={{ display: "flex", flexDirection: "column", gap: spacing.xxs, padding: `${spacing.s}px ${spacing.l}px` }}
      >
        {deadlineRows(clock).map((row) => (
          <PredefinedPlanItem
            key={row.key}
            icon={row.icon}
            title={row.title}
            subtitle={row.subtitle}
            onTap={() => answer(row.value)}
          />
        ))}
      </div>
      <Separator />
      <div style={ROW}>
        <span style={TITLE}>{t.addTask.date}</span>
        <DatePopupMenu date={date} label={t.addTask.day} onSelected={setDate}>
          <PlanChip text={date === null ? t.addTask.day : dayChipText(date)} active={date !== null} />
        </DatePopupMenu>
      </div>
    </div>
  );
}

const ROW = {
  display: "flex",
  alignItems: "center",
  gap: spacing.s,
  minHeight: 36,
  padding: `${spacing.s}px ${spacing.l}px ${spacing.l}px`,
} satisfies CSSProperties;
/**
 * Takes the spare width, which pushes the chip to the row's end.
 */
const TITLE = { flex: 1, ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey800 }) } satisfies CSSProperties;
