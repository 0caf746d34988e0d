import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from "react";
import type { Temporal } from "temporal-polyfill";
import { formatPattern, type StartingDayOfWeek } from "@quenlox/domain";
import { plainButtonStyle } from "../plain-button-style";
import { color, textStyle } from "../theme";
import { CalendarSelectedDay } from "../calendar/calendar-selected-day";
import { CalendarToday } from "../calendar/calendar-today";
import { monthGrid, pagedMonth, weekdayLetters, type DayRange } from "./month-grid";

/** Pages the calendar's months at once, without animation. */
export interface MonthPager {
  previousPage(): void;
  nextPage(): void;
}

export interface MonthCalendarProps {
  /** The month shown after a rebuild that changes it. */
  readonly focusedDay: Temporal.PlainDate;
  readonly selectedDay: Temporal.PlainDate | null;
  readonly today: Temporal.PlainDate;
  readonly firstDayOfWeek: StartingDayOfWeek;
  readonly range: DayRange;
  readonly rowHeight: number;
  /** The number colour of the shown month's days. */
  readonly dayColor: string;
  readonly header?: (month: Temporal.PlainYearMonth) => ReactNode;
  /** Hands over the pager once the calendar is on screen. */
  readonly onCreated?: (pager: MonthPager) => void;
  readonly onDayTapped: (day: Temporal.PlainDate) => void;
  readonly label: string;
}

// A horizontal drag this long pages the months.
const SWIPE_PX = 48;

/** A month grid for picking one day: weekday letters, whole weeks, swipe paging. */
export function MonthCalendar({
  focusedDay,
  selectedDay,
  today,
  firstDayOfWeek,
  range,
  rowHeight,
  dayColor,
  header,
  onCreated,
  onDayTapped,
  label,
}: MonthCalendarProps) {
  const focusedMonth = focusedDay.toPlainYearMonth();
  const [month, setMonth] = useState(focusedMonth);
  const [focusKey, setFocusKey] = useState(focusedMonth.toString());
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Only a different focused month moves the page; paging leaves the focused day alone.
  if (focusKey !== focusedMonth.toString()) {
    setFocusKey(focusedMonth.toString());
    setMonth(focusedMonth);
  }

  const page = useMemo(() => (step: -1 | 1) => setMonth((shown) => pagedMonth(shown, step, range)), [range]);
  useEffect(() => {
    onCreated?.({ previousPage: () => page(-1), nextPage: () => page(1) });
    // Handed over once, when the calendar first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    swipe.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (start === null) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    page(dx < 0 ? 1 : -1);
  };

  const weeks = monthGrid(month, firstDayOfWeek, range);
  return (
    <div aria-label={label} role="group" data-month={month.toString()} style={{ touchAction: "pan-y" }}>
      {header?.(month)}
      <div aria-hidden="true" style={{ display: "flex", height: rowHeight, alignItems: "center" }}>
        {weekdayLetters(firstDayOfWeek).map((letter, i) => (
          <span
            key={i}
            data-weekday-letter=""
            style={{
              flex: 1,
              textAlign: "center",
              ...textStyle("bodyLarge", { fontWeight: 600, color: color.grey600 }),
            }}
          >
            {letter}
          </span>
        ))}
      </div>
      <div
        role="grid"
        aria-label={formatPattern(month.toPlainDate({ day: 1 }), "MMMM yyyy")}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
      >
        {weeks.map((week, w) => (
          <div role="row" key={w} style={{ display: "flex", height: rowHeight, alignItems: "center" }}>
            {week.map((cell) => {
              const isSelected = selectedDay !== null && cell.day.equals(selectedDay);
              const badge = isSelected ? (
                <CalendarSelectedDay date={cell.day} today={today} />
              ) : cell.day.equals(today) ? (
                <CalendarToday date={cell.day} />
              ) : (
                <span
                  style={{
                    ...textStyle("bodyLarge", {
                      fontWeight: cell.inMonth ? 500 : 400,
                      color: cell.inMonth ? dayColor : color.grey600,
                    }),
                  }}
                >
                  {cell.day.day}
                </span>
              );
              const name = formatPattern(cell.day, "EEEE d MMMM yyyy");
              // The cell takes its name from the button inside it, which a finger or a screen
              // reader presses and which says whether its day is the selected one.
              return (
                <div
                  key={cell.day.toString()}
                  role="gridcell"
                  aria-selected={isSelected}
                  aria-disabled={!cell.enabled}
                  data-day={cell.day.toString()}
                  style={{ flex: 1, display: "flex", justifyContent: "center" }}
                >
                  <button
                    type="button"
                    aria-label={name}
                    aria-pressed={isSelected}
                    aria-current={cell.day.equals(today) ? "date" : undefined}
                    disabled={!cell.enabled}
                    onClick={() => {
                      // A tapped day of a neighbouring month brings its month in, also when
                      // the focused day's month has not changed since the pager moved away.
                      setMonth(cell.day.toPlainYearMonth());
                      onDayTapped(cell.day);
                    }}
                    style={{
                      ...plainButtonStyle,
                      flex: 1,
                      height: 32,
                      justifyContent: "center",
                      opacity: cell.enabled ? 1 : 0.4,
                    }}
                  >
                    {badge}
                  </button>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
