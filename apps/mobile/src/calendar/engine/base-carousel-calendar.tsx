import type { Clock } from "@quenlox/domain";
import type { CalendarView } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";
import { AppointmentsForDay, type GridTapCallback } from "./appointments-for-day";
import type { DayPieces } from "./day-pieces";
import { mountedPages, pageLeft, type StripGeometry } from "./pager-geometry";
import type { StripPager } from "./use-strip-pager";
import { useDragAwarePager } from "./drag/use-drag-aware-pager";
import { GridDropTarget } from "./drag/quarter-hour-drop-layer";

export interface BaseCarouselCalendarProps {
  readonly pager: StripPager;
  readonly geometry: StripGeometry;
  readonly view: CalendarView;
  readonly pieces: DayPieces;
  readonly dateForPage: (page: number) => Temporal.PlainDate;
  readonly screenWidth: number;
  readonly clock: Clock;
  readonly onCalendarTap: GridTapCallback;
  readonly onCalendarLongTap: GridTapCallback;
  /** Whether a column's new tile at these offsets is drawn at once, or once the page is idle. */
  readonly drawnFirst?: (page: number, top: number, bottom: number) => boolean;
}

/**
 * The strip of day pages under the header: only the pages on screen and two either side are
 * mounted, each moved into place by a transform, so thousands of days page as cheaply as ten.
 */
export function BaseCarouselCalendar(props: BaseCarouselCalendarProps) {
  const { pager, geometry, pieces, dateForPage } = props;
  const { first, last } = mountedPages(geometry, pager.offset);
  const handlers = useDragAwarePager(pager.handlers);
  const pages = [];
  for (let page = first; page <= last; page++) {
    const date = dateForPage(page);
    pages.push(
      <div
        key={page}
        data-page={page}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          width: geometry.pageExtent,
          transform: `translateX(${pageLeft(geometry, page, pager.offset)}px)`,
        }}
      >
        <AppointmentsForDay
          pieces={pieces.forDay(date)}
          date={date}
          timeZone={pieces.timeZone}
          view={props.view}
          columnWidth={geometry.pageExtent}
          screenWidth={props.screenWidth}
          clock={props.clock}
          onCalendarTap={props.onCalendarTap}
          onCalendarLongTap={props.onCalendarLongTap}
          itemOf={pieces.itemOf}
          page={page}
          drawnFirst={props.drawnFirst}
        />
      </div>,
    );
  }
  return (
    <div
      data-testid="day-pages"
      {...handlers}
      style={{ position: "relative", flex: 1, overflow: "hidden", touchAction: "pan-y" }}
    >
      {pages}
      <GridDropTarget />
    </div>
  );
}
