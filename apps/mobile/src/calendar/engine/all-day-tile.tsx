/*
 * Draws one all-day item of the calendar's day header, in one of two ways. An item that carries an
 * event is handed to EventAppointment, which gets its size, view and screen width through
 * TileFrameContext; an item without one is drawn here as a plain coloured box. Both ways put the
 * same test id, item id and titled flag on their outer element. AllDaySpace stands in for a tile
 * where a row has nothing to draw, so a cell keeps its width.
 */
import { EventExt } from "@quenlox/domain";
import type { CalendarView } from "@quenlox/platform";
import { ColorsExt, argbToCss, useViewContext } from "../../kit/theme";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import type { Appointment } from "./appointment";
import { ALL_DAY_TILE_HEIGHT } from "./all-day-rows";
import { EventAppointment } from "./tiles/event-tile";
import { TileFrameContext } from "./tiles/tile-frame";

const RADIUS = 4;

export interface AllDayTileViewProps {
  readonly item: Appointment;
  /**
   * For a tile, allDayCell works this out as cell width times cells spanned, plus 1: with 50 px
   * cells and a last day two cells on, 50 * 3 + 1 = 151.
   */
  readonly width: number;
  /**
   * Left out, it is ALL_DAY_TILE_HEIGHT, 15 px, one less than the 16 px row.
   */
  readonly height?: number;
  readonly showContent: boolean;
  readonly continuesBefore: boolean;
  /**
   * allDayCell leaves this false for a cell on screen, since the tile there already reaches to the
   * item's last day.
   */
  readonly continuesAfter: boolean;
  /** Page kept ready off screen: the heavier outline of an untitled mark. */
  readonly thickOutline?: boolean;
  /** A plain coloured chip. */
  readonly collapsedStyle?: boolean;
  readonly view: CalendarView;
  readonly screenWidth: number;
}

/**
 * One array for all renders, so the tile gets the same reference each time rather than a new empty
 * list.
 */
const NO_COLORS: readonly number[] = [];

/** Whether the user has not yet answered the invitation. */
function isPendingInvitation(item: Appointment): boolean {
  return (item.event?.attendees ?? []).some((guest) => guest.self === true && guest.responseStatus === "needsAction");
}

/**
 * An all-day item in the day header: an event's own tile, titled where it is first placed; an
 * item without an event keeps its colour's tint and title.
 */
export function AllDayTileView(props: AllDayTileViewProps) {
  const { item, width, showContent, continuesBefore, continuesAfter } = props;
  const view = useViewContext();
  const event = item.event;
  if (event !== null) {
    const height = props.height ?? ALL_DAY_TILE_HEIGHT;
    // A chip drops the pending outline, whatever the answer to the invitation.
    const collapsed = props.collapsedStyle ?? false;
    // An occurrence of a series carries the series: its own day decides whether it is past.
    const occurrence = item.id !== event.id;
    return (
      <div
        data-testid={collapsed ? "all-day-chip" : "all-day-tile"}
        data-id={item.id}
        data-titled={showContent}
        style={{ position: "relative", width, height, flex: "none" }}
      >
        <TileFrameContext.Provider value={{ width, height, view: props.view, screenWidth: props.screenWidth }}>
          <EventAppointment
            event={event}
            use24hFormat={false}
            showContent={showContent}
            showPendingOutline={!collapsed}
            collapsedStyle={collapsed}
            sameEventColors={NO_COLORS}
            startTime={occurrence ? item.startTime : null}
            endTime={occurrence ? item.endTime : null}
            continuesBefore={continuesBefore}
            continuesAfter={continuesAfter}
            thickOutline={props.thickOutline === true}
          />
        </TileFrameContext.Provider>
      </div>
    );
  }
  const hex = item.event === null ? null : EventExt.computeColor(item.event);
  const base = hex === null ? (item.color ?? ColorsExt.quenlox500(view)) : ColorsExt.fromHex(hex);
  const collapsed = props.collapsedStyle ?? false;
  const pending = !collapsed && isPendingInvitation(item);
  const outline = showContent || props.thickOutline === true ? 2 : GRID_HAIRLINE;
  // A side that continues into another day gets square corners: continued from before but ending
  // here gives "0px 4px 4px 0px".
  const left = continuesBefore ? 0 : RADIUS;
  const right = continuesAfter ? 0 : RADIUS;
  return (
    <div
      data-testid={collapsed ? "all-day-chip" : "all-day-tile"}
      data-id={item.id}
      data-titled={showContent}
      role={showContent ? "note" : undefined}
      aria-label={showContent ? item.title : undefined}
      style={{
        boxSizing: "border-box",
        width,
        height: props.height ?? ALL_DAY_TILE_HEIGHT,
        flex: "none",
        borderRadius: collapsed ? 2 : `${left}px ${right}px ${right}px ${left}px`,
        background: collapsed ? argbToCss(base) : argbToCss(ColorsExt.getCalendarBackgroundColor(view, base)),
        border: pending ? `${outline}px dashed ${argbToCss(base)}` : "none",
        overflow: "hidden",
        whiteSpace: "nowrap",
        textOverflow: "ellipsis",
        padding: showContent ? `0 ${spacing.xs}px` : 0,
        ...textStyle("labelSmall", { color: argbToCss(ColorsExt.getCalendarEventTitleColor(view, base)) }),
        lineHeight: `${props.height ?? ALL_DAY_TILE_HEIGHT}px`,
      }}
    >
      {showContent ? item.title : null}
    </div>
  );
}

/**
 * Declared below its use, which works because the component reads it only when it renders, after
 * the module has run.
 */
const GRID_HAIRLINE = 0.5;

/** The free room a tile's width keeps in a row. */
export function AllDaySpace({ width }: { readonly width: number }) {
  // Without flex "none" a flex row could shrink the space and pull later tiles out of line with
  // their days.
  return <div aria-hidden="true" style={{ width, height: ALL_DAY_TILE_HEIGHT, flex: "none", color: color.grey300 }} />;
}
