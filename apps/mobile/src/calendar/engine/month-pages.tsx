import { useCallback, useEffect, useRef, type PointerEvent } from "react";
import { formatPattern } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import { usePager } from "../../kit/scroll/use-pager";
import { AttachablePageController } from "./calendar-engine-ports.web";
import type { CustomCalendarViewModelMain } from "./custom-calendar-view-model-main";
import type { DayIndex } from "./day-index";
import { monthPageCount, monthPageOf } from "./month-cells";
import { MonthPage } from "./month-page";

/** A settled swipe moves the viewed date this long after the last page change. */
export const MONTH_SETTLE_MS = 550;
const LETTERS_HEIGHT = 25;
const BOTTOM_SPACE = 90;
const ROWS = 6;
// A finger that moves less than this before it lifts taps the cell under it.
const TOUCH_SLOP = 8;

export interface MonthPagesProps {
  readonly engine: CustomCalendarViewModelMain;
  readonly index: DayIndex;
  readonly hideWeekends: boolean;
  readonly firstDayOfWeek: number;
  readonly today: Temporal.PlainDate;
  readonly width: number;
  readonly height: number;
}

/** The months side by side on a pager, the shown one and its neighbours mounted. */
export function MonthPages({ engine, index, hideWeekends, firstDayOfWeek, today, width, height }: MonthPagesProps) {
  const pageCount = monthPageCount(engine.minDate, engine.maxDate);
  const startPage = Math.min(Math.max(monthPageOf(engine.viewedDate, engine.minDate), 0), pageCount - 1);
  const pager = usePager({ pageCount, pageExtent: width, initialPage: startPage });
  const state = pager.state;

  useEffect(() => {
    const controller = engine.pageControllerMonthlyView;
    return controller instanceof AttachablePageController ? controller.attach(state) : undefined;
  }, [engine, state]);

  // Each new page restarts the wait, so a quick run over several months moves the date once.
  useEffect(() => {
    let shown = Math.round(state.page);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = state.subscribe(() => {
      const page = Math.round(state.page);
      if (page === shown) return;
      shown = page;
      clearTimeout(timer);
      timer = setTimeout(() => engine.updateViewedDateForMonthlyView(page), MONTH_SETTLE_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [engine, state]);

  useEffect(() => {
    const follow = () => {
      const page = monthPageOf(engine.viewedDate, engine.minDate);
      if (Math.round(state.page) === page) return;
      try {
        engine.pageControllerMonthlyView.jumpToPage(page);
      } catch {
        // No page view to move: the next one starts on the viewed month.
      }
    };
    follow();
    return engine.viewedDateNotifier.subscribe(follow);
  }, [engine, state]);

  // The pager follows the finger once it has moved past the slop; a shorter touch is a tap.
  const touch = useRef<{ id: number; x: number; dragging: boolean } | null>(null);
  const handlers = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      touch.current = { id: event.pointerId, x: event.clientX, dragging: false };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = touch.current;
      if (current === null || current.id !== event.pointerId) return;
      if (!current.dragging) {
        if (Math.abs(event.clientX - current.x) < TOUCH_SLOP) return;
        current.dragging = true;
        pager.handlers.onPointerDown(event);
        return;
      }
      pager.handlers.onPointerMove(event);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const current = touch.current;
      touch.current = null;
      if (current?.dragging === true) pager.handlers.onPointerUp(event);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      const current = touch.current;
      touch.current = null;
      if (current?.dragging === true) pager.handlers.onPointerCancel(event);
    },
  };

  const shown = Math.round(pager.page);
  const pages = [shown - 1, shown, shown + 1].filter((page) => page >= 0 && page < pageCount);
  const cellHeight = Math.max(height - LETTERS_HEIGHT - BOTTOM_SPACE, 0) / ROWS;
  // One function for the pager's life, so the pages are not drawn again while the finger moves them.
  const onTap = useCallback(
    (day: Temporal.PlainDate) => engine.goToSpecificOneDayView(day.toZonedDateTime(engine.minDate.timeZoneId)),
    [engine],
  );
  return (
    <div
      data-testid="month-pages"
      {...handlers}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none" }}
    >
      {pages.map((page) => {
        const first = engine.getDateForPageIndex(engine.minDate, page);
        const month = first.toPlainDate().toPlainYearMonth();
        return (
          <div
            key={page}
            role="group"
            aria-label={formatPattern(first, "MMMM yyyy")}
            data-month={month.toString()}
            data-current={page === shown}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width,
              height,
              transform: `translateX(${page * width - pager.offset}px)`,
            }}
          >
            <MonthPage
              month={month.toString()}
              index={index}
              hideWeekends={hideWeekends}
              firstDayOfWeek={firstDayOfWeek}
              today={today.toString()}
              cellHeight={cellHeight}
              width={width}
              onTap={onTap}
            />
          </div>
        );
      })}
    </div>
  );
}
