/*
 * Draws one month as a grid of day buttons and keeps it in step with the calendar's view model.
 * The month on show is local state: it starts from the viewed page's day, is reset when that day
 * changes, and moves by swipe in between. Values read from the view model mark the cells, and the
 * row rules turn month, week start and marked days into cells for the day component. Taps and
 * swipes go back to the view model through shared actions, whose effect returns as new values and
 * a redraw.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent } from "react";
import type { Temporal } from "temporal-polyfill";
import { CalendarUtils, formatPattern, today as todayOf, zonedNow } from "@quenlox/domain";
import { CalendarSelectedDay } from "../../kit/calendar/calendar-selected-day";
import { CalendarToday } from "../../kit/calendar/calendar-today";
import { MONTH_PICKER_RANGE, pagedMonth, weekdayLetters } from "../../kit/date-menu/month-grid";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { color, textStyle } from "../../kit/theme/tokens";
import { useViewServices } from "../../kit/view-services";
import { useProvider } from "../../state/provider-hooks";
import { customCalendarViewModelProvider } from "../calendar-dragging";
import { calendarStateAccessProvider } from "../calendar-providers";
import { appBarCalendarRows, stripTap, type StripCell } from "../page/calendar-page-rules";
import { calendarPageTexts } from "../page/calendar-page-texts";
import { goToStripDay, setTitleDate } from "../page/engine-actions";
import { useEngineValue } from "../page/use-engine-redraw";

// A horizontal drag this long pages the month.
const SWIPE_PX = 48;
const WEEKDAY_ROW_PX = 32;
const WEEK_ROW_PX = 40;

/**
 * The month strip of the calendar's panel: today, the page's day and the days the calendar
 * shows are marked; a tapped day moves the calendar there, a swipe pages the month and the
 * bar's title follows.
 */
export function AppBarCalendar() {
  const { clock, appContext } = useViewServices();
  const viewModel = useProvider(customCalendarViewModelProvider);
  const calendarState = useProvider(calendarStateAccessProvider);
  // Both the weekday letters and the day rows are built from this one value; giving them different
  // starts would put letters over the wrong columns.
  const start = CalendarUtils.getComputedFirstDayOfWeekForAppbar(appContext, calendarState);
  const pageDay = useEngineValue(viewModel, (model) => model.pageViewedDateTime, null);
  const titleDate = useEngineValue(viewModel, (model) => model.calendarTitleViewedDate, null);
  const selectedView = useEngineValue(viewModel, (model) => model.selectedCalendarView, null);
  const hideWeekends = useEngineValue(viewModel, (model) => model.hideWeekends, false);
  const fallback = zonedNow(clock);
  // With no page day yet, the clock's current day stands in, so the strip has a month to open on
  // and a selected day to mark.
  const focused = (pageDay ?? fallback).toPlainDate();
  const [month, setMonth] = useState(() => focused.toPlainYearMonth());
  // The page's day brings its month in; paging leaves the page's day alone.
  const pageKey = pageDay?.toString() ?? "";
  // Remembers which page day the month was last matched to, so a month reached by swiping stays
  // until the page's day really changes.
  const [shownKey, setShownKey] = useState(pageKey);
  // Setting state while rendering makes React render again before anything is painted, so the old
  // month is not seen with the new day. The key must be stored here too, or the condition would
  // stay true and loop. For example, after a swipe from May to July, a page move from 10 to 11 May
  // brings May back.
  if (shownKey !== pageKey) {
    setShownKey(pageKey);
    setMonth(focused.toPlainYearMonth());
  }
  // ...and gives the bar's title its date, at start and at every change.
  useEffect(() => {
    if (pageDay !== null) setTitleDate(viewModel, pageDay);
    // Keyed by the date's text: the same instant read again is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageKey, viewModel]);

  const page = (step: -1 | 1) => {
    const next = pagedMonth(month, step, MONTH_PICKER_RANGE);
    // An unchanged month means there was nowhere to page to, so the title's date keeps its day as
    // well.
    if (next.equals(month)) return;
    setMonth(next);
    if (viewModel !== null) {
      // Read at the moment of paging to carry over the title's time of day and zone; only the date
      // is replaced. A title at 17 May 09:30 paged forward becomes 1 June 09:30 in the same zone.
      const base = viewModel.calendarTitleViewedDate;
      setTitleDate(
        viewModel,
        next.toPlainDate({ day: 1 }).toZonedDateTime({ timeZone: base.timeZoneId, plainTime: base.toPlainTime() }),
      );
    }
  };

  // The panel takes the pointer for its own drag, so the lift is heard where it bubbles to.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Removes the window listener of the press in progress; null when there is none.
  const unlisten = useRef<(() => void) | null>(null);
  // The ref is read at unmount, not at mount, so whichever listener is attached by then is
  // removed.
  useEffect(() => () => unlisten.current?.(), []);
  const onPointerDown = (event: PointerEvent) => {
    swipe.current = { x: event.clientX, y: event.clientY };
    // A new press drops the listener of one whose lift was never heard, so at most one is attached
    // and one lift cannot page twice.
    unlisten.current?.();
    const onUp = (up: globalThis.PointerEvent) => {
      unlisten.current?.();
      const from = swipe.current;
      swipe.current = null;
      if (from === null) return;
      const dx = up.clientX - from.x;
      // The move must be long enough and at least as wide as it is tall. With dx -60 and dy 20 the
      // next month comes; dx -60 with dy 70 counts as vertical, and dx 40 is too short.
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(up.clientY - from.y)) return;
      page(dx < 0 ? 1 : -1);
    };
    window.addEventListener("pointerup", onUp);
    unlisten.current = () => {
      window.removeEventListener("pointerup", onUp);
      unlisten.current = null;
    };
  };

  const today = todayOf(clock);
  // The shown days follow the title's date, the view kind and the weekends.
  const shown = useMemo(
    () => (viewModel === null || titleDate === null ? [] : viewModel.getVisibleDates({ forDate: titleDate })),
    // The view model answers from its view kind and weekends, which are read here to follow them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [viewModel, titleDate, selectedView, hideWeekends],
  );
  // The selected day stays the page's day even when another month has been swiped in.
  const rows = appBarCalendarRows(month, start, { selected: focused, today, shown });

  const onTap = (day: Temporal.PlainDate) => {
    if (viewModel === null) return;
    const tap = stripTap(day, {
      now: zonedNow(clock),
      hideWeekends: viewModel.hideWeekends,
      view: viewModel.selectedCalendarView,
      viewedDate: viewModel.viewedDate,
    });
    // An ignored tap leaves the calendar where it is; only the weekend case is logged.
    if (tap.kind === "ignored") {
      if (tap.reason === "weekend") console.log("Not select nothing, since it's a weekend!");
      return;
    }
    goToStripDay(viewModel, tap.at);
  };

  return (
    <div
      role="group"
      aria-label={calendarPageTexts.monthStrip}
      data-testid="calendar-month-strip"
      data-month={month.toString()}
      data-hide-weekends={hideWeekends}
      onPointerDown={onPointerDown}
      style={{ background: color.background, touchAction: "pan-y" }}
    >
      <div aria-hidden="true" style={{ display: "flex", height: WEEKDAY_ROW_PX, alignItems: "center" }}>
        {weekdayLetters(start).map((letter, i) => (
          <span
            key={i}
            style={{
              flex: 1,
              textAlign: "center",
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...textStyle("bodyLarge", { fontWeight: 600, color: color.grey700 }),
            }}
          >
            {letter}
          </span>
        ))}
      </div>
      <div role="grid" aria-label={formatPattern(month.toPlainDate({ day: 1 }), "MMMM yyyy")}>
        {rows.map((week, w) => (
          <div role="row" key={w} style={{ display: "flex", height: WEEK_ROW_PX, alignItems: "center" }}>
            {week.map((cell) => (
              <StripDay key={cell.day.toString()} cell={cell} today={today} onTap={() => onTap(cell.day)} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Selected and shown days share one badge and both count as pressed, but only the selected one is
 * the grid's selected cell. A cell has a single kind, so whether it is today is found by comparing
 * dates: today stays the current date for assistive technology even when its kind is selected or
 * shown.
 */
function StripDay({ cell, today, onTap }: { cell: StripCell; today: Temporal.PlainDate; onTap: () => void }) {
  const badge =
    cell.kind === "selected" || cell.kind === "shown" ? (
      <CalendarSelectedDay date={cell.day} today={today} />
    ) : cell.kind === "today" ? (
      <CalendarToday date={cell.day} />
    ) : (
      <span
        style={textStyle("bodyLarge", {
          fontWeight: 500,
          color: cell.kind === "plain" ? color.grey800 : color.grey700,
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
      data-kind={cell.kind}
      style={{ flex: 1, display: "flex", justifyContent: "center" }}
    >
      <button
        type="button"
        aria-label={formatPattern(cell.day, "EEEE d MMMM yyyy")}
        aria-pressed={cell.kind === "selected" || cell.kind === "shown"}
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
