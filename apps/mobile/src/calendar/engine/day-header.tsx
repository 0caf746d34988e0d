/*
 * Turns a list of appointments and a range of mounted pages into the day cells that stand over the
 * time grid. Data passes through two memos: the all-day rows are first laid out from the settled
 * page, then each mounted page gets a spec with its day and its share of those rows. A wrapper
 * tied to the pager places each spec, and a memoised cell inside it draws the content, so moving
 * the strip need not lay out or draw the content again. No state is held here: expansion, range
 * and visible days come in as props, and a tap goes out through a callback.
 */
import { memo, useMemo } from "react";
import { formatPattern, type Clock, zonedNow } from "@quenlox/domain";
import { CalendarView } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";
import { TapArea } from "../../kit/buttons/tap-area";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import type { Appointment } from "./appointment";
import { ALL_DAY_ROW_HEIGHT, AllDayLayout, allDayCell, type AllDayCell, type AllDayTile } from "./all-day-rows";
import { AllDaySpace, AllDayTileView } from "./all-day-tile";
import { GRID_LINE, HOURS_COLUMN_WIDTH } from "./calendar-geometry";
import type { PageRange } from "./mounted-range";
import { mountedPages, type StripGeometry } from "./pager-geometry";
import { StripPlaced } from "./strip-placed";
import type { StripPager } from "./use-strip-pager";

/** The day name and number take the top of the header; the all-day rows begin below. */
export const HEADER_DAYS_HEIGHT = 45;
/**
 * Added to the rows' height in the cell box, the vertical lines and the outer frame alike; leave
 * it out of one and the lines and boxes no longer end together.
 */
const AREA_ROOM = 10;

/**
 * Collapsed, the area keeps one row's height whatever the count, even with no all-day items.
 * Expanded, it grows with the count: 3 gives three row heights, and 0 gives no height at all.
 */
export function allDayAreaHeight(expanded: boolean, maxAllDayCount: number): number {
  return expanded ? maxAllDayCount * ALL_DAY_ROW_HEIGHT : ALL_DAY_ROW_HEIGHT;
}

export interface DayHeaderProps {
  readonly geometry: StripGeometry;
  /** The day pages' pager, whose offset the cells stand at. */
  readonly pager: Pick<StripPager, "state" | "layers">;
  /** The pages mounted under the header. */
  readonly range: PageRange;
  readonly screenWidth: number;
  readonly view: CalendarView;
  /**
   * Compared by identity: a new array, even with equal items, lays out the rows and builds the
   * cell specs again.
   */
  readonly appointments: readonly Appointment[];
  readonly hideWeekends: boolean;
  readonly isAllDaysExpanded: boolean;
  /**
   * Sets the height only while expanded, and the same height for each cell, so days with fewer
   * items leave blank room below.
   */
  readonly maxAllDayCount: number;
  readonly timeZone: string;
  readonly clock: Clock;
  /** The page the rows are laid out from: the settled one, a moment after the strip moved. */
  readonly layoutPage: number;
  /**
   * Should keep its identity between renders, since both memos depend on it; a fresh function each
   * time would undo them.
   */
  readonly dateForPage: (page: number) => Temporal.PlainDate;
  /** The days on screen. */
  readonly visibleDays: readonly Temporal.PlainDate[];
  /**
   * Handed unchanged to the memoised cells, so a new function here draws all of them again.
   */
  readonly onDayTap: (day: Temporal.PlainDate) => void;
}

interface CellSpec {
  readonly page: number;
  readonly day: Temporal.PlainDate;
  readonly visible: boolean;
  /**
   * Null when building the rows failed; the cell then shows its name and number over an empty
   * area.
   */
  readonly cell: AllDayCell | null;
}

interface DayHeaderCellProps {
  readonly day: Temporal.PlainDate;
  readonly cell: AllDayCell | null;
  readonly isToday: boolean;
  readonly shortNames: boolean;
  readonly tappable: boolean;
  /**
   * The rows' height alone, without the extra room that the border adds to it.
   */
  readonly areaHeight: number;
  readonly cellWidth: number;
  readonly view: CalendarView;
  readonly screenWidth: number;
  readonly onDayTap: (day: Temporal.PlainDate) => void;
}

/** One day's name, number and all-day rows; drawn again only when what it shows changes. */
const DayHeaderCell = memo(function DayHeaderCell(props: DayHeaderCellProps) {
  const { day, cell, isToday, areaHeight: h, cellWidth } = props;
  const line = `${GRID_LINE}px solid ${color.grey300}`;
  const name = formatPattern(day, "EEE");
  const content = (
    <>
      <span
        data-testid="day-name"
        style={textStyle("labelSmall", { fontWeight: 600, color: isToday ? color.grey900 : color.grey700 })}
      >
        {props.shortNames ? name.slice(0, 1) : name}
      </span>
      <span
        data-testid="day-number"
        data-today={isToday}
        style={{
          marginTop: spacing.xxs,
          padding: `${spacing.xxs}px ${spacing.xs}px`,
          borderRadius: 8,
          background: isToday ? color.quenlox500 : "transparent",
          ...textStyle("bodyLarge", { fontWeight: 500, color: isToday ? color.background : color.grey700 }),
          fontSize: 15,
          lineHeight: "20px",
        }}
      >
        {formatPattern(day, "dd")}
      </span>
    </>
  );
  // The full day name is given to assistive technology because the visible text may be a single
  // letter.
  const label = formatPattern(day, "EEEE d MMMM");
  // The border strip is placed absolutely and takes no room in the flow, so the day content and
  // the all-day area stack as if it were absent.
  return (
    <>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          top: HEADER_DAYS_HEIGHT,
          left: 0,
          right: 0,
          height: AREA_ROOM + h,
          borderRight: line,
          boxSizing: "border-box",
        }}
      />
      {props.tappable ? (
        <TapArea label={label} onTap={() => props.onDayTap(day)} radius={8} style={dayContentStyle}>
          {content}
        </TapArea>
      ) : (
        <div role="heading" aria-level={2} aria-label={label} style={dayContentStyle}>
          {content}
        </div>
      )}
      <div
        data-testid="all-day-area"
        style={{ position: "relative", marginTop: spacing.xs, height: h, display: "flex", flexDirection: "column" }}
      >
        {cell?.tiles.map((tile, row) => (
          <div key={row} style={{ height: ALL_DAY_ROW_HEIGHT, display: "flex", zIndex: 1 }}>
            <Tile tile={tile} view={props.view} screenWidth={props.screenWidth} />
          </div>
        ))}
        {cell !== null && cell.chips.length > 0 ? (
          <div style={{ marginTop: spacing.xxsPlus, width: cellWidth, display: "flex" }}>
            {cell.chips.map((chip) => (
              <AllDayTileView
                key={chip.id}
                item={chip}
                width={cell.chipWidth}
                height={5}
                showContent={false}
                continuesBefore={false}
                continuesAfter={false}
                collapsedStyle
                view={props.view}
                screenWidth={props.screenWidth}
              />
            ))}
          </div>
        ) : null}
      </div>
    </>
  );
});

function Tile({
  tile,
  view,
  screenWidth,
}: {
  readonly tile: AllDayTile;
  readonly view: CalendarView;
  readonly screenWidth: number;
}) {
  // Past this return the tile is either a plain one, which decides for itself whether to show its
  // content, or a continuation, which shows none and gets the thick outline.
  if (tile.kind === "space") return <AllDaySpace width={tile.width} />;
  return (
    <AllDayTileView
      item={tile.item}
      width={tile.width}
      showContent={tile.kind === "tile" && tile.showContent}
      continuesBefore={tile.continuesBefore}
      continuesAfter={tile.continuesAfter}
      thickOutline={tile.kind === "continuation"}
      view={view}
      screenWidth={screenWidth}
    />
  );
}

/**
 * The header over the day pages: each day's short name and number (today's highlighted) and its
 * all-day items in rows, collapsed to the first row and chips, or all rows. It stands at the
 * day pages' offset, so each cell is over its column.
 */
export function DayHeader(props: DayHeaderProps) {
  const { geometry, view, timeZone, isAllDaysExpanded: expanded } = props;
  const h = allDayAreaHeight(expanded, props.maxAllDayCount);
  const n = geometry.perScreen;
  // Sizes the tiles and chips; the box that holds a cell takes the pager's page extent instead.
  const cellWidth = (props.screenWidth - HOURS_COLUMN_WIDTH - 5) / n;
  // Read at each render, outside the memos, so a change of day reaches the cells as a flipped flag
  // without a new layout.
  const today = zonedNow(props.clock).toPlainDate();
  const line = `${GRID_LINE}px solid ${color.grey300}`;
  const { dateForPage, appointments, hideWeekends } = props;
  // The settled page times the page extent gives the offset that page stands at, from which the
  // first mounted page follows. Using the live offset instead would rebuild the layout during a
  // move.
  const layoutFirst = mountedPages(geometry, props.layoutPage * geometry.pageExtent).first;
  const layout = useMemo(
    () => new AllDayLayout({ items: appointments, timeZone, hideWeekends, dateForPage }, layoutFirst),
    [appointments, timeZone, hideWeekends, dateForPage, layoutFirst],
  );
  const { first, last } = props.range;
  const visibleKey = props.visibleDays.map(String).join();
  const { visibleDays } = props;
  // Laid out again only when other pages are mounted or other days shown, not at every frame of a move.
  const specs = useMemo(() => {
    // Starts empty on each pass and is shared by the pages in ascending order, so whatever one
    // page records is there for the pages after it. Keep the order, and don't carry the map over
    // to another pass.
    const firstPlacement = new Map<string, Temporal.PlainDate>();
    const made: CellSpec[] = [];
    // Both ends are included: a range of 4 to 6 makes three specs.
    for (let page = first; page <= last; page++) {
      const day = dateForPage(page);
      const visible = visibleDays.some((shown) => shown.equals(day));
      let cell: AllDayCell | null = null;
      try {
        cell = allDayCell(layout.rows(page), firstPlacement, {
          day,
          visible,
          cellWidth,
          expanded,
          timeZone,
          hideWeekends,
        });
      } catch (error) {
        // A failure costs one day its all-day rows; the loop goes on, and the spec is still added
        // with a null cell.
        console.log(`Error in DayHeader: ${String(error)}`);
      }
      made.push({ page, day, visible, cell });
    }
    return made;
    // The shown days count by their text: the list itself is new at each build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layout, first, last, visibleKey, expanded, cellWidth, timeZone, hideWeekends, dateForPage]);
  // Keyed by page, so a cell that stays mounted keeps its elements when the range shifts. Names
  // shrink to one letter above four days per screen: a five or seven day week shortens them, three
  // days do not. In the day view the cell is a plain heading, not a tap target.
  const cells = specs.map((spec) => (
    <StripPlaced
      key={spec.page}
      pager={props.pager}
      geometry={geometry}
      page={spec.page}
      data-testid="day-header-cell"
      data-date={spec.day.toString()}
      data-visible={spec.visible}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        width: geometry.pageExtent,
        height: HEADER_DAYS_HEIGHT + AREA_ROOM + h,
      }}
    >
      <DayHeaderCell
        day={spec.day}
        cell={spec.cell}
        isToday={spec.day.equals(today)}
        shortNames={n > 4}
        tappable={view !== CalendarView.day}
        areaHeight={h}
        cellWidth={cellWidth}
        view={view}
        screenWidth={props.screenWidth}
        onDayTap={props.onDayTap}
      />
    </StripPlaced>
  ));
  // Clips the cells mounted beyond the screen's edge. The left line belongs to this fixed frame
  // because each cell draws only its right border and moves with the strip.
  return (
    <div
      data-testid="day-header"
      style={{
        position: "relative",
        width: props.screenWidth - HOURS_COLUMN_WIDTH,
        height: HEADER_DAYS_HEIGHT + AREA_ROOM + h,
        overflow: "hidden",
      }}
    >
      <div
        aria-hidden="true"
        style={{ position: "absolute", left: 0, top: HEADER_DAYS_HEIGHT, height: AREA_ROOM + h, borderLeft: line }}
      />
      {cells}
    </div>
  );
}

/**
 * Shared by the tappable and the plain form, so both take the same room. With border-box the top
 * padding counts within the 41 pixels (45 less 4), and the all-day area follows after its own
 * margin.
 */
const dayContentStyle = {
  width: "100%",
  height: HEADER_DAYS_HEIGHT - 4,
  paddingTop: spacing.xs,
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
} as const;
