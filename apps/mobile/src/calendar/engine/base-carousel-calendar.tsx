import type { Clock } from "@quenlox/domain";
import type { CalendarView } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";
import { AppointmentsForDay, type GridTapCallback } from "./appointments-for-day";
import type { DayPieces } from "./day-pieces";
import type { FirstDrawGate } from "./first-draw";
import type { StripGeometry } from "./pager-geometry";
import type { PageRange } from "./mounted-range";
import { StripPlaced } from "./strip-placed";
import type { StripPager } from "./use-strip-pager";
import { useDragAwarePager } from "./drag/use-drag-aware-pager";
import { GridDropTarget } from "./drag/quarter-hour-drop-layer";

export interface BaseCarouselCalendarProps {
  readonly pager: StripPager;
  readonly geometry: StripGeometry;
  /** The pages mounted. */
  readonly range: PageRange;
  readonly view: CalendarView;
  readonly pieces: DayPieces;
  readonly dateForPage: (page: number) => Temporal.PlainDate;
  readonly screenWidth: number;
  readonly clock: Clock;
  readonly onCalendarTap: GridTapCallback;
  readonly onCalendarLongTap: GridTapCallback;
  /** Which of a column's new tiles are drawn at once; the others come once the page is idle. */
  readonly firstDraw?: FirstDrawGate;
}

/**
 * The strip of day pages under the header: only the pages on screen and two either side are
 * mounted, each moved into place by a transform set as the strip moves, so thousands of days
 * page as cheaply as ten.
 */
export function BaseCarouselCalendar(props: BaseCarouselCalendarProps) {
  const { pager, geometry, pieces, dateForPage } = props;
  const { first, last } = props.range;
  const handlers = useDragAwarePager(pager.handlers);
  const pages = [];
  for (let page = first; page <= last; page++) {
    const date = dateForPage(page);
    pages.push(
      <StripPlaced
        key={page}
        pager={pager}
        geometry={geometry}
        page={page}
        data-page={page}
        style={{ position: "absolute", top: 0, left: 0, width: geometry.pageExtent }}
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
          firstDraw={props.firstDraw}
        />
      </StripPlaced>,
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
