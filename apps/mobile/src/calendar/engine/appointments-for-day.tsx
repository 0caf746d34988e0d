import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import type { CalendarView } from "@quenlox/platform";
import { formatPattern, type Clock } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import { cssBody, sharedRuleClass } from "../../kit/stylesheets";
import { color, fixedColor, textStyle } from "../../kit/theme/tokens";
import type { Appointment } from "./appointment";
import { GRID_HEIGHT, GRID_INSET, GRID_LINE, ROW_HEIGHT, ROWS_PER_DAY, rowTime } from "./calendar-geometry";
import { CurrentHourLine } from "./current-hour-line";
import { layoutDay } from "./day-column-layout";
import { whenIdle, type FirstDrawGate } from "./first-draw";
import { TileFrameContext } from "./tiles/tile-frame";
import { DraggableAppointment } from "./drag/draggable-appointment";
import { QuarterHourDropLayer } from "./drag/quarter-hour-drop-layer";

/** A tap or long press on an empty quarter hour, with its time. */
export type GridTapCallback = (tappedDateTime: Temporal.ZonedDateTime) => Promise<void>;

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const TOUCH_SLOP = 8;

export interface AppointmentsForDayProps {
  /** The day's timed items and midnight pieces, by start. */
  readonly pieces: readonly Appointment[];
  readonly date: Temporal.PlainDate;
  readonly timeZone: string;
  readonly view: CalendarView;
  readonly columnWidth: number;
  readonly screenWidth: number;
  readonly clock: Clock;
  readonly onCalendarTap: GridTapCallback;
  readonly onCalendarLongTap: GridTapCallback;
  /** The whole item a piece stands for; none for a piece continuing it past midnight. */
  readonly itemOf?: (piece: Appointment) => Appointment | null;
  /** The column's page in the strip, for `firstDraw`. */
  readonly page?: number;
  /**
   * Which tiles are drawn with the column's first tiles: those it lets through, and those it
   * lets through later as the hours scroll; the others follow once the page is idle. All at
   * once when absent.
   */
  readonly firstDraw?: FirstDrawGate;
}

const NO_CHANGES = () => () => {};

/** The tiles held back from a column's first draw come this long after it at the latest. */
const HELD_TILES_TIMEOUT_MS = 500;

const HOUR_LINES = Array.from({ length: 24 }, (_, hour) => hour);

function rowAt(offsetY: number): number {
  return Math.min(Math.max(Math.floor((offsetY - GRID_INSET) / ROW_HEIGHT), 0), ROWS_PER_DAY - 1);
}

/**
 * One day of the time grid: the quarter-hour rows, the day's items where the layout puts them,
 * and the current-time line on today. A tap or long press on an empty row reports its time,
 * the row outlined until the host's answer is done.
 */
export const AppointmentsForDay = memo(function AppointmentsForDay(props: AppointmentsForDayProps) {
  const { pieces, date, timeZone, view, columnWidth, screenWidth, clock } = props;
  const [selectedSlotIndex, setSelectedSlotIndex] = useState<number | null>(null);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // The lift that ends a long press still makes a click: it is no tap of its own.
  const pressedLong = useRef(false);
  const placed = useMemo(
    () => layoutDay(pieces, { view, columnWidth, screenWidth, timeZone }),
    [pieces, view, columnWidth, screenWidth, timeZone],
  );
  const line = `${GRID_LINE}px solid ${color.grey300}`;

  const report = (row: number, long: boolean) => {
    const time = rowTime(date, row, timeZone);
    console.log(`${long ? "Long pressed" : "On tap"}, triggered at ${time.toString()}`);
    setSelectedSlotIndex(row);
    const callback = long ? props.onCalendarLongTap : props.onCalendarTap;
    void callback(time)
      .catch((error: unknown) => console.log(`The grid's ${long ? "long press" : "tap"} failed: ${String(error)}`))
      .finally(() => setSelectedSlotIndex(null));
  };

  const offsetIn = (event: { clientY: number; currentTarget: HTMLElement }) =>
    event.clientY - event.currentTarget.getBoundingClientRect().top;

  // A column's first tiles are those on screen; the rest follow once the page is idle.
  const [settled, setSettled] = useState(false);
  const { firstDraw, page = 0 } = props;
  const holding = !settled && firstDraw !== undefined;
  const letThrough = (p: { top: number; height: number }) =>
    firstDraw === undefined || firstDraw.drawnFirst(page, p.top, p.top + p.height);
  // Drawn again while tiles are held only when scrolling lets other ones through.
  useSyncExternalStore(holding ? firstDraw.subscribe : NO_CHANGES, () =>
    holding ? placed.reduce((count, p) => (letThrough(p) ? count + 1 : count), 0) : -1,
  );
  const shown = holding ? placed.filter(letThrough) : placed;
  const someTiles = placed.length > 0;
  useEffect(() => {
    if (settled || !someTiles) return;
    return whenIdle(() => setSettled(true), HELD_TILES_TIMEOUT_MS);
  }, [settled, someTiles]);

  const tiles: ReactNode[] = shown.map((p) => (
    <GridTile
      key={`${p.item.id}@${p.item.startTime.epochMilliseconds}`}
      item={p.item}
      source={props.itemOf?.(p.item) ?? null}
      top={p.top}
      left={p.left}
      width={p.width}
      height={p.height}
      view={view}
      screenWidth={screenWidth}
    />
  ));

  return (
    <div
      data-testid="day-column"
      data-date={date.toString()}
      role="group"
      aria-label={formatPattern(date, "EEEE d MMMM")}
      style={{
        position: "relative",
        height: GRID_HEIGHT,
        width: columnWidth,
        boxSizing: "border-box",
        borderRight: line,
      }}
      onPointerDown={(event) => {
        if (event.target !== event.currentTarget) return;
        const y = offsetIn(event);
        pressedLong.current = false;
        const timer = setTimeout(() => {
          press.current = null;
          pressedLong.current = true;
          report(rowAt(y), true);
        }, LONG_PRESS_MS);
        press.current = { x: event.clientX, y: event.clientY, timer };
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (current === null) return;
        if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP) {
          clearTimeout(current.timer);
          press.current = null;
        }
      }}
      onPointerCancel={() => {
        if (press.current !== null) clearTimeout(press.current.timer);
        press.current = null;
      }}
      onPointerUp={() => {
        if (press.current !== null) clearTimeout(press.current.timer);
        press.current = null;
      }}
      onClick={(event) => {
        if (pressedLong.current) {
          pressedLong.current = false;
          return;
        }
        if (event.target === event.currentTarget) report(rowAt(offsetIn(event)), false);
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      {HOUR_LINES.map((hour) => (
        <div key={hour} aria-hidden="true" className={hourLineClass()} style={{ top: GRID_INSET + hour * 60 }} />
      ))}
      <div aria-hidden="true" className={hourLineClass()} style={{ top: GRID_HEIGHT }} />
      {selectedSlotIndex === null ? null : (
        <div
          data-testid="selected-slot"
          data-row={selectedSlotIndex}
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: GRID_INSET + selectedSlotIndex * ROW_HEIGHT,
            height: ROW_HEIGHT,
            boxSizing: "border-box",
            border: `1px solid ${color.quenlox500}`,
            borderRadius: 2,
            pointerEvents: "none",
          }}
        />
      )}
      {tiles}
      <CurrentHourLine date={date} clock={clock} />
      <QuarterHourDropLayer date={date} timeZone={timeZone} columnWidth={columnWidth} screenWidth={screenWidth} />
    </div>
  );
});

interface GridTileProps {
  readonly item: Appointment;
  readonly source: Appointment | null;
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly view: CalendarView;
  readonly screenWidth: number;
}

const stopClick = (event: { stopPropagation(): void }) => event.stopPropagation();

// Eleven columns of 25 lines mount as a week comes in: their fixed style is one rule.
let lineClass: string | null = null;
const hourLineClass = () =>
  (lineClass ??= sharedRuleClass(
    "q-grid-hour-line",
    cssBody({
      position: "absolute",
      left: 0,
      right: 0,
      borderTop: `${GRID_LINE}px solid ${color.grey300}`,
      pointerEvents: "none",
    }),
  ));

let tileClass: string | null = null;
const gridTileClass = () =>
  (tileClass ??= sharedRuleClass(
    "q-grid-tile",
    cssBody({ position: "absolute", boxSizing: "border-box", overflow: "hidden" }),
  ));

/**
 * One placed item. A column drawn again (a tapped row, a new list with this item unchanged)
 * draws again only the items whose place or tile changed.
 */
const GridTile = memo(function GridTile(props: GridTileProps) {
  const { item, width, height, view, screenWidth } = props;
  const frame = useMemo(() => ({ width, height, view, screenWidth }), [width, height, view, screenWidth]);
  // Only the place is the tile's own; the rest is one shared rule for the thousand tiles of a week.
  const box = { top: props.top, left: props.left, width, height } as const;
  const common = {
    "data-testid": "calendar-item",
    "data-id": item.id,
    role: "group",
    "aria-label": item.title,
    className: gridTileClass(),
    onClick: stopClick,
  } as const;
  const child = item.child;
  if (isNode(child)) {
    return (
      <DraggableAppointment item={props.source} width={width} height={height}>
        <div {...common} style={box}>
          <TileFrameContext.Provider value={frame}>{child}</TileFrameContext.Provider>
        </div>
      </DraggableAppointment>
    );
  }
  // Without a tile of its own an item shows its title in white, centred, on the brand colour.
  return (
    <DraggableAppointment item={props.source} width={width} height={height}>
      <div
        {...common}
        style={{
          ...box,
          ...textStyle("bodySmall", { color: fixedColor.white }),
          background: color.quenlox500,
          borderRadius: 4,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {item.title}
      </div>
    </DraggableAppointment>
  );
});

function isNode(child: unknown): child is ReactNode {
  return child !== null && child !== undefined && typeof child === "object" && "$$typeof" in child;
}
