/*
 * Shows one month as a grid of day buttons and reports the tapped day to the caller. Two pieces of
 * state move separately: the arrows and a sideways swipe change only the shown month, while a tap
 * changes the selected day and the month together and then calls back. The weeks, the paging and
 * the pickable range come from the imported rules; the component turns their answers into buttons,
 * styles and accessibility attributes.
 */
import { useRef, useState, type CSSProperties, type TouchEvent } from "react";
import { Temporal } from "temporal-polyfill";
import { formatPattern, systemClock, type Clock, type StartingDayOfWeek } from "@quenlox/domain";
import { Assets } from "../assets";
import { TapArea } from "../buttons/tap-area";
import { CalendarSelectedDay } from "../calendar/calendar-selected-day";
import { CalendarToday } from "../calendar/calendar-today";
import { DateDisplay } from "../date-display";
import { Icon } from "../icon";
import { color, textStyle } from "../theme/tokens";
import { isPickable, monthGrid, pagedMonth } from "./until-calendar-rules";

export interface UntilCalendarProps {
  /** A tapped day: its local midnight, and never a time. */
  readonly onDateSelected: (day: Temporal.PlainDateTime, time: null) => void;
  /** The day selected and shown first; a later one does not reset the picker. */
  readonly initialDate: Temporal.PlainDate;
  /** The user's first day of the week. */
  readonly weekStart?: StartingDayOfWeek;
  /**
   * Decides what "today" is, and is handed on to the selected day's marker, so both work from one
   * time source.
   */
  readonly clock?: Clock;
}

// A swipe this far sideways pages the month.
const SWIPE_PX = 48;

/** An inline month calendar for picking one day from 1 January 2000 to 1 January 2040. */
export function UntilCalendar({
  onDateSelected,
  initialDate,
  weekStart = "monday",
  clock = systemClock,
}: UntilCalendarProps) {
  const [selected, setSelected] = useState(initialDate);
  // Only year and month are kept: an initial date of 31 March 2025 opens March 2025.
  const [month, setMonth] = useState(() => Temporal.PlainYearMonth.from(initialDate));
  // The x where the current touch began, or null between touches. It is a ref because a change to
  // it needs no new render.
  const swipe = useRef<number | null>(null);
  // The instant is read in the clock's own zone: around midnight the same instant falls on
  // different dates in different zones.
  const today = clock.instant().toZonedDateTimeISO(clock.timeZoneId()).toPlainDate();
  const weeks = monthGrid(month, weekStart);
  // The updater form makes two quick pages count from each other's result, not both from the month
  // of the last render.
  const page = (by: 1 | -1) => setMonth((shown) => pagedMonth(shown, by));

  const tap = (day: Temporal.PlainDate) => {
    setSelected(day);
    // The grid can show days outside the current month; a tap on one of them also turns the
    // calendar to that day's month.
    setMonth(Temporal.PlainYearMonth.from(day));
    // Without an argument `toPlainDateTime` gives 00:00, the midnight the callback's contract asks
    // for.
    onDateSelected(day.toPlainDateTime(), null);
  };
  const onTouchStart = (event: TouchEvent) => {
    swipe.current = event.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipe.current;
    // At touch end the lifted finger is listed in `changedTouches`; `touches` holds only fingers
    // still on the screen.
    const end = event.changedTouches[0]?.clientX;
    // Cleared before the early return, so that a later touch end cannot be measured from an old
    // start.
    swipe.current = null;
    // From x 200 to 150 is 50 px and pages; from 200 to 160 is 40 px and does nothing, which
    // leaves a slightly unsteady tap a tap.
    if (start === null || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
    // A finger moving left brings in the later month, as if the strip of months were pulled along.
    page(end < start ? 1 : -1);
  };

  return (
    <div data-testid="create-task-calendar" style={{ display: "flex", flexDirection: "column" }}>
      <div style={HEADER}>
        <TapArea onTap={() => page(-1)} label={`Previous month`} radius={10}>
          <span style={{ display: "inline-flex", transform: "rotate(180deg)" }}>
            <Icon src={Assets.images.icons.common.chevronRight} size={20} color={color.grey600} />
          </span>
        </TapArea>
        <DateDisplay date={month.toPlainDate({ day: 1 })} />
        <TapArea onTap={() => page(1)} label={`Next month`} radius={10}>
          <Icon src={Assets.images.icons.common.chevronRight} size={20} color={color.grey600} />
        </TapArea>
      </div>
      <div
        role="group"
        aria-label={formatPattern(month.toPlainDate({ day: 1 }), "MMMM yyyy")}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        style={{ touchAction: "pan-y" }}
      >
        <div style={ROW} aria-hidden="true">
          {(weeks[0] ?? []).map((day) => (
            <span key={day.dayOfWeek} style={WEEKDAY}>
              {formatPattern(day, "E").charAt(0)}
            </span>
          ))}
        </div>
        {weeks.map((week) => (
          <div key={week[0]?.toString()} style={ROW}>
            {week.map((day) => {
              const inMonth = day.month === month.month;
              // Temporal dates are objects, so `===` would compare identity; `compare` gives 0 for
              // equal dates.
              const isSelected = Temporal.PlainDate.compare(day, selected) === 0;
              const isToday = Temporal.PlainDate.compare(day, today) === 0;
              // A day out of range stays in the grid to keep the columns aligned, but is dimmed
              // and its button disabled, so `tap` does not run for it.
              const pickable = isPickable(day);
              // Selection wins over today in the drawing; when one day is both, `aria-current`
              // still marks it as today.
              return (
                <button
                  key={day.toString()}
                  type="button"
                  disabled={!pickable}
                  aria-label={formatPattern(day, "EEEE d MMMM yyyy")}
                  aria-pressed={isSelected}
                  aria-current={isToday ? "date" : undefined}
                  data-day={day.toString()}
                  onClick={() => tap(day)}
                  style={{ ...CELL, opacity: pickable ? 1 : 0.38 }}
                >
                  {isSelected ? (
                    <CalendarSelectedDay date={day} clock={clock} />
                  ) : isToday ? (
                    <CalendarToday date={day} />
                  ) : (
                    <span
                      style={textStyle("bodyLarge", {
                        fontWeight: inMonth ? 500 : 400,
                        color: inMonth ? color.grey800 : color.grey600,
                      })}
                    >
                      {day.day}
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * These constants stand below the component but are read only when it renders, after the module
 * has finished loading.
 */
const HEADER = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  height: 40,
} satisfies CSSProperties;
const ROW = { display: "flex", height: 40, alignItems: "center" } satisfies CSSProperties;
const WEEKDAY = {
  flex: 1,
  textAlign: "center",
  ...textStyle("bodyMedium", { fontWeight: 600, color: color.grey600 }),
} satisfies CSSProperties;
/**
 * Equal flex shares keep the days under their weekday letters, and 32 px in a 40 px row leaves 4
 * px above and below. The rest removes the browser's button look.
 */
const CELL = {
  flex: 1,
  height: 32,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} satisfies CSSProperties;
