/*
 * Turns the page state into rows of day buttons and sends taps and swipes back to the same
 * controller. Two dates travel through it: the viewed one decides which rows are built, the
 * selected one only which cell is marked. A tap goes out through the controller's date selection,
 * while a swipe is measured between pointer down and pointer up and moves the viewed date alone.
 * The new state then comes back through the subscription and the rows are built again.
 */
import { useEffect, useRef, type PointerEvent } from "react";
import type { Temporal } from "temporal-polyfill";
import { formatPattern, today as todayOf } from "@quenlox/domain";
import { CalendarSelectedDay } from "../../kit/calendar/calendar-selected-day";
import { CalendarToday } from "../../kit/calendar/calendar-today";
import { weekdayLetters } from "../../kit/date-menu/month-grid";
import { useFirstDayOfWeek } from "../../kit/date-menu/use-first-day-of-week";
import { plainButtonStyle } from "../../kit/plain-button-style";

import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { useCubitState, useProvider } from "../../state/provider-hooks";
import { CalendarFormatState, selectedDayControllerProvider } from "../selected-day-controller";
import { dayPickerRows, pagedViewedDate, type DayCell } from "./day-picker-rules";
import { useViewServices } from "../../kit/view-services";

// A horizontal drag this long pages the week or the month.
const SWIPE_PX = 48;
/**
 * Fixed, so the grid's height follows its number of weeks: five rows take 200 px, six take 240.
 */
const ROW_HEIGHT = 40;

/**
 * Drops the time and zone, since cells are matched by calendar day and two moments of one day must
 * count as equal.
 */
const plain = (value: Temporal.ZonedDateTime) => value.toPlainDate();

/**
 * The Today page's day picker: one week row in the closed panel, the month grid in the open one.
 * A tap picks the day; a horizontal swipe pages the viewed week or month, the listed day staying.
 */
export function TodayAppBarCalendar({ format }: { readonly format: CalendarFormatState }) {
  const { clock } = useViewServices();
  const controller = useProvider(selectedDayControllerProvider);
  const state = useCubitState(selectedDayControllerProvider);
  const start = useFirstDayOfWeek();
  // Where the current press began, or null when none is pending; a ref, because changing it must
  // not render.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Removes the window listener of the press in progress; null when there is none.
  const unlisten = useRef<(() => void) | null>(null);
  // Unmounting in the middle of a press would otherwise leave the listener on the window, calling
  // the controller for a picker that is gone.
  useEffect(() => () => unlisten.current?.(), []);

  const viewed = plain(state.todayPageViewedDate);
  const rows = dayPickerRows(viewed, format, start, plain(state.todayPageSelectedDay), todayOf(clock));

  // The panel takes the pointer for its vertical drag, so the lift is seen where it bubbles to.
  const onPointerDown = (event: PointerEvent) => {
    swipe.current = { x: event.clientX, y: event.clientY };
    // A second press may start before the first one's lift was seen; dropping the old listener
    // keeps at most one on the window.
    unlisten.current?.();
    const onUp = (up: globalThis.PointerEvent) => {
      unlisten.current?.();
      const from = swipe.current;
      // Cleared before the early returns below, so a drag that is too short or too steep leaves no
      // start point behind.
      swipe.current = null;
      if (from === null) return;
      const dx = up.clientX - from.x;
      // The drag must cover at least 48 px and be no steeper than a diagonal. With dx = -60 and dy
      // = 20 it pages; with dx = 60 and dy = 80 it counts as vertical and is ignored.
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(up.clientY - from.y)) return;
      // Reads the controller's state at the lift, not the rendered viewed date, which this closure
      // took at pointer down and which may have changed since. Dragging left (dx below 0) steps
      // forward, right steps back.
      const next = pagedViewedDate(plain(controller.state.todayPageViewedDate), format, dx < 0 ? 1 : -1, start);
      // At the edge of the range the paging returns the same day, and that day is still reported.
      // The zoned value is the start of the day in the clock's zone.
      controller.updateTodayPageViewedDate(next.toZonedDateTime({ timeZone: clock.timeZoneId() }));
    };
    window.addEventListener("pointerup", onUp);
    // Clears itself as it runs, so the lift, the next press and the unmount can each call it
    // without removing twice.
    unlisten.current = () => {
      window.removeEventListener("pointerup", onUp);
      unlisten.current = null;
    };
  };

  // Takes the same first weekday as the rows, which keeps each letter above its own column.
  const weekdays = weekdayLetters(start);
  return (
    <div
      role="group"
      aria-label={format === CalendarFormatState.week ? "Week" : "Month"}
      data-testid={format === CalendarFormatState.week ? "today-week-strip" : "today-month-grid"}
      data-viewed={viewed.toString()}
      onPointerDown={onPointerDown}
      style={{ background: color.background, paddingTop: format === CalendarFormatState.month ? spacing.xs : 0 }}
    >
      <div aria-hidden="true" style={{ display: "flex", height: 32, alignItems: "center" }}>
        {weekdays.map((letter, i) => (
          <span
            key={i}
            style={{
              flex: 1,
              textAlign: "center",
              ...textStyle("bodyLarge", { fontWeight: 600, color: color.grey700 }),
            }}
          >
            {letter}
          </span>
        ))}
      </div>
      <div role="grid" aria-label={formatPattern(viewed, "MMMM yyyy")}>
        {rows.map((week, w) => (
          <div role="row" key={w} style={{ display: "flex", height: ROW_HEIGHT, alignItems: "center" }}>
            {week.map((cell) => (
              <DayButton
                key={cell.day.toString()}
                cell={cell}
                today={todayOf(clock)}
                onTap={() =>
                  controller.onTodayPageDateSelected(cell.day.toZonedDateTime({ timeZone: clock.timeZoneId() }))
                }
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Today comes in beside the cell because a selected cell's kind hides it: when today is also the
 * selected day the kind is "selected", yet aria-current must still mark it.
 */
function DayButton({ cell, today, onTap }: { cell: DayCell; today: Temporal.PlainDate; onTap: () => void }) {
  // The last branch draws both "shown" and "outside" days as plain numbers that differ only in
  // grey; whether a day can be tapped depends on its enabled flag, not on this colour.
  const badge =
    cell.kind === "selected" ? (
      <CalendarSelectedDay date={cell.day} today={today} />
    ) : cell.kind === "today" ? (
      <CalendarToday date={cell.day} />
    ) : (
      <span
        style={textStyle("bodyLarge", {
          fontWeight: 500,
          color: cell.kind === "shown" ? color.grey800 : color.grey700,
        })}
      >
        {formatPattern(cell.day, "d")}
      </span>
    );
  return (
    <div
      role="gridcell"
      aria-selected={cell.kind === "selected"}
      data-day={cell.day.toString()}
      style={{ flex: 1, display: "flex", justifyContent: "center" }}
    >
      <button
        type="button"
        aria-label={formatPattern(cell.day, "EEEE d MMMM yyyy")}
        aria-pressed={cell.kind === "selected"}
        aria-current={cell.day.equals(today) ? "date" : undefined}
        disabled={!cell.enabled}
        onClick={onTap}
        style={{ ...plainButtonStyle, flex: 1, height: 32, justifyContent: "center" }}
      >
        {badge}
      </button>
    </div>
  );
}
