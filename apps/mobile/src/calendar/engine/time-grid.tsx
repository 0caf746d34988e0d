import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { Clock } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import { CalendarView } from "@quenlox/platform";
import { Icon } from "../../kit/icon";
import { Assets } from "../../kit/assets";
import { TapArea } from "../../kit/buttons/tap-area";
import { Separator } from "../../kit/separator";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import type { Appointment } from "./appointment";
import { maxAllDayCount } from "./all-day-rows";
import type { GridTapCallback } from "./appointments-for-day";
import { BaseCarouselCalendar } from "./base-carousel-calendar";
import { GRID_BOTTOM_ROOM, GRID_HEIGHT, GRID_TOP, HOURS_COLUMN_WIDTH } from "./calendar-geometry";
import type { CalendarViewSession, GridSetUp } from "./calendar-view-session";
import type { ScrollControllerPort } from "./calendar-engine-ports";
import { DayHeader } from "./day-header";
import { DayPieces } from "./day-pieces";
import { engineTexts } from "./engine-texts";
import { GridViewportWatch } from "./first-draw";
import { HoursColumn } from "./hours-column";
import { readyPagesPerSide } from "./pager-geometry";
import { useMountedRange } from "./use-offset-placement";
import { useStripPager } from "./use-strip-pager";

const ZONE_CELL_WIDTH = 49;
const ZONE_CELL_HEIGHT = 71;
/** The zone label's line: the toggle's place is given from the label's top. */
const ZONE_LABEL_LINE = 16;
/** The header lays its rows out again this long after the strip came to another page. */
const HEADER_RELAYOUT_MS = 350;

export interface TimeGridProps {
  readonly session: CalendarViewSession;
  readonly setUp: GridSetUp;
  readonly appointments: readonly Appointment[];
  readonly use24hFormat: boolean;
  readonly abbreviatedTimezone: string;
  readonly timeZone: string;
  readonly clock: Clock;
  readonly screenWidth: number;
  readonly onCalendarTap: GridTapCallback;
  readonly onCalendarLongTap: GridTapCallback;
}

/** The grid's one vertical scroller, as the view model's pages and hours column scroll it. */
function scrollerPort(element: HTMLElement): ScrollControllerPort {
  return {
    jumpTo: (offset) => {
      element.scrollTop = Math.max(offset, 0);
    },
    addListener: (listener) => {
      element.addEventListener("scroll", listener, { passive: true });
      return () => element.removeEventListener("scroll", listener);
    },
  };
}

/**
 * The time grid: the header with the zone, the day names and the all-day rows over the hours
 * column and the day pages. Pages and hours stand in one vertical scroller, so every page and
 * the hours column always show the same hours, and a page coming into view is already there.
 */
export function TimeGrid(props: TimeGridProps) {
  const { session, setUp, appointments, timeZone, clock, screenWidth } = props;
  const vm = session.viewModel;
  const width = screenWidth - HOURS_COLUMN_WIDTH;
  const pageExtent = width / setUp.pagesPerScreen;
  const perScreen = setUp.pagesPerScreen;
  const geometry = useMemo(
    () => ({ perScreen, pageExtent, pageCount: setUp.pageCount }),
    [perScreen, pageExtent, setUp.pageCount],
  );
  const byWeeks = setUp.view === CalendarView.week || setUp.view === CalendarView.workWeek;
  const pager = useStripPager({
    session,
    pageCount: setUp.pageCount,
    pageExtent,
    initialPage: setUp.initialPage,
    byWeeks,
    width,
  });
  // Drawn again only when other pages are mounted: the pages and header cells follow the strip's
  // offset by themselves.
  const range = useMountedRange(pager.state, geometry, readyPagesPerSide(geometry, byWeeks));
  // The view model's flags and dates, read at each of its notices.
  const vmState = useSyncExternalStore(
    (listener) => vm.subscribe(listener),
    () => `${String(vm.isAllDaysExpanded)}|${vm.pageViewedDateTime.toString()}|${vm.viewedDate.toString()}`,
  );
  const expanded = vm.isAllDaysExpanded;
  const scroller = useRef<HTMLDivElement | null>(null);
  const { first, last } = range;

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    return session.attachScroller(scrollerPort(element), first, last);
  }, [session, first, last]);

  // Where the grid stands, for the columns' first tiles: kept as it changes, read without layout.
  const [viewport] = useState(() => new GridViewportWatch(geometry, width, () => pager.state.offset));
  useLayoutEffect(() => viewport.setStrip(geometry, width));
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const onScroll = () => viewport.setScroller(element.scrollTop);
    const observer = new ResizeObserver(([entry]) =>
      viewport.setScroller(element.scrollTop, entry?.contentRect.height ?? 0),
    );
    observer.observe(element);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener("scroll", onScroll);
    };
  }, [viewport]);

  const [layoutPage, setLayoutPage] = useState(() => Math.round(pager.state.offset / pageExtent));
  useEffect(() => {
    const state = pager.state;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let rounded = Math.round(state.offset / pageExtent);
    const settle = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => setLayoutPage(rounded), HEADER_RELAYOUT_MS);
    };
    settle();
    const stop = state.subscribe(() => {
      const page = Math.round(state.offset / pageExtent);
      if (page === rounded) return;
      rounded = page;
      settle();
    });
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [pager.state, pageExtent]);

  const pieces = useMemo(() => new DayPieces(appointments, timeZone), [appointments, timeZone]);
  // Read again at each of the view model's notices: a navigation may replace the range.
  const pageDays = session.pageDays();
  const dateForPage = useCallback((page: number) => pageDays.dateFor(page), [pageDays]);
  // Worked out at the view model's notices (its state as read above), not at every frame of a move.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const visibleDays = useMemo(() => vm.getVisibleDates(), [vm, vmState]);
  const allDayItems = useMemo(() => appointments.filter((item) => item.isAllDay), [appointments]);
  const most = maxAllDayCount(allDayItems, visibleDays, timeZone);
  const icons = Assets.images.icons.common;
  // One function for the grid's life: the header's day cells are drawn again only when what they show changes.
  const onDayTap = useCallback(
    (day: Temporal.PlainDate) => vm.goToSpecificOneDayView(day.toZonedDateTime({ timeZone })),
    [vm, timeZone],
  );

  return (
    <div data-testid="time-grid" data-view={setUp.view} style={{ position: "absolute", inset: 0 }}>
      <div
        ref={scroller}
        data-testid="grid-scroller"
        style={{
          position: "absolute",
          top: GRID_TOP,
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: "auto",
          overflowX: "hidden",
          overscrollBehavior: "contain",
        }}
      >
        <div
          style={{
            display: "flex",
            height: GRID_HEIGHT,
            paddingBottom: `calc(${GRID_BOTTOM_ROOM}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <HoursColumn use24hFormat={props.use24hFormat} />
          <BaseCarouselCalendar
            pager={pager}
            geometry={geometry}
            range={range}
            view={setUp.view}
            pieces={pieces}
            dateForPage={dateForPage}
            screenWidth={screenWidth}
            clock={clock}
            onCalendarTap={props.onCalendarTap}
            onCalendarLongTap={props.onCalendarLongTap}
            firstDraw={viewport}
          />
        </div>
      </div>
      <div
        data-testid="calendar-header"
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          background: color.background,
          borderBottom: `0.75px solid ${color.grey300}`,
          display: "flex",
          alignItems: "flex-start",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: ZONE_CELL_WIDTH,
            height: ZONE_CELL_HEIGHT,
            flex: "none",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <span data-testid="zone-label" style={textStyle("labelSmall", { fontWeight: 600, color: color.grey800 })}>
            {props.abbreviatedTimezone}
          </span>
          {most >= 2 ? (
            <TapArea
              label={expanded ? engineTexts.collapseAllDay : engineTexts.expandAllDay}
              pressed={expanded}
              onTap={() => session.toggleAllDays()}
              radius={4}
              style={{
                marginTop: spacing.allDayToggleBelowLabel - ZONE_LABEL_LINE,
                height: 24,
                width: 32,
                paddingTop: spacing.s,
                boxSizing: "border-box",
              }}
            >
              <Icon
                src={expanded ? icons.rectangleCompressVertical : icons.rectangleExpandVertical}
                size={16}
                color={color.grey800}
              />
            </TapArea>
          ) : null}
        </div>
        <DayHeader
          geometry={geometry}
          pager={pager}
          range={range}
          screenWidth={screenWidth}
          view={setUp.view}
          appointments={allDayItems}
          hideWeekends={setUp.hideWeekends}
          isAllDaysExpanded={expanded}
          maxAllDayCount={most}
          timeZone={timeZone}
          clock={clock}
          layoutPage={layoutPage}
          dateForPage={dateForPage}
          visibleDays={visibleDays}
          onDayTap={onDayTap}
        />
        <div style={{ position: "absolute", left: 0, right: 0, top: 45 }}>
          <Separator />
        </div>
      </div>
    </div>
  );
}
