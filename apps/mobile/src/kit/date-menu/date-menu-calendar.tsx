/*
 * Fits a month calendar into a fixed 300 x 275 box and puts its own title and chevrons in the
 * calendar's header. The calendar hands its pager over once it is mounted, and the chevrons page
 * through it. A tapped day is joined with the time of day of `selected` before it reaches
 * `onPicked`. The selection itself stays with the caller, and `madeAt` supplies both today's day
 * and the range.
 */
import { useRef, useState } from "react";
import type { Temporal } from "temporal-polyfill";
import { formatPattern } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { Assets } from "../assets";
import { Icon } from "../icon";
import { plainButtonStyle } from "../plain-button-style";
import { color, textStyle } from "../theme";
import { MonthCalendar, type MonthPager } from "./month-calendar";
import { dateMenuRange, pickedDateTime } from "./month-grid";
import { useFirstDayOfWeek } from "./use-first-day-of-week";
import { spacing } from "../theme/spacing";

export interface DateMenuCalendarProps {
  /** The selected date; its time of day goes to the picked day. */
  readonly selected: Temporal.ZonedDateTime;
  /** When the menu was made: the middle of the range that can be reached. */
  readonly madeAt: Temporal.ZonedDateTime;
  readonly onPicked: (date: Temporal.ZonedDateTime) => void;
}

const WIDTH = 300;
/**
 * Room for the tallest month: the 40 header, the 32 weekday row and six 32 week rows make 264.
 */
const HEIGHT = 275;

/** The date menu's one row: a month calendar with its month and year and two chevrons. */
export function DateMenuCalendar({ selected, madeAt, onPicked }: DateMenuCalendarProps) {
  // A ref is enough because the pager is read on a tap, not while drawing; until it is set, the
  // chevrons do nothing.
  const pager = useRef<MonthPager | null>(null);
  // Fixed at the first render, because the pager is handed over once and keeps the range it was
  // made with. A range that moved later would leave the chevrons and the enabled days disagreeing.
  const [range] = useState(() => dateMenuRange(madeAt));
  const firstDayOfWeek = useFirstDayOfWeek();
  const chevron = (turned: boolean, name: string, step: () => void) => (
    <button
      type="button"
      aria-label={name}
      onClick={step}
      style={{ ...plainButtonStyle, width: 22, height: 22, justifyContent: "center" }}
    >
      <span style={{ display: "flex", transform: turned ? "rotate(180deg)" : undefined }}>
        <Icon src={Assets.images.icons.common.chevronRight} size={22} color={color.grey600} />
      </span>
    </button>
  );
  return (
    <div style={{ width: WIDTH, height: HEIGHT, overflow: "hidden" }}>
      <MonthCalendar
        focusedDay={selected.toPlainDate()}
        selectedDay={selected.toPlainDate()}
        today={madeAt.toPlainDate()}
        firstDayOfWeek={firstDayOfWeek}
        range={range}
        rowHeight={32}
        dayColor={color.grey900}
        label={t.addTask.day}
        onCreated={(created) => (pager.current = created)}
        onDayTapped={(day) => onPicked(pickedDateTime(day, selected))}
        header={(month) => (
          <div style={{ display: "flex", alignItems: "center", height: 40, padding: `0 ${spacing.m}px` }}>
            <span style={{ flex: 1, ...textStyle("titleMedium", { fontWeight: 500, color: color.grey800 }) }}>
              {formatPattern(month.toPlainDate({ day: 1 }), "MMMM yyyy")}
            </span>
            {chevron(true, t.addTask.previousMonthArrow, () => pager.current?.previousPage())}
            <span style={{ width: spacing.l }} />
            {chevron(false, t.addTask.nextMonthArrow, () => pager.current?.nextPage())}
          </div>
        )}
      />
    </div>
  );
}
