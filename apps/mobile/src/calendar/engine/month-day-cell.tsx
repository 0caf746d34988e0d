import { formatPattern } from "@quenlox/domain";
import { CalendarView } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";
import { CalendarToday } from "../../kit/calendar/calendar-today";
import { dayBadgeStyle } from "../../kit/calendar/day-badge-style";
import type { MonthGridDay } from "../../kit/date-menu/month-grid";
import { color, spacing } from "../../kit/theme/tokens";
import type { Appointment } from "./appointment";
import { PlacedTile } from "./placed-tile";

/** Tiles a cell shows; a day with more shows three dots in the next row. */
export const CELL_TILES = 4;
const ROWS = CELL_TILES + 1;
// 4 px above the 18 px badge and 1 px under it.
const HEAD = 4 + 18 + 1;

export interface MonthDayCellProps {
  readonly cell: MonthGridDay;
  /** The day's items in their order. */
  readonly items: readonly Appointment[];
  readonly today: Temporal.PlainDate;
  readonly height: number;
  readonly width: number;
  readonly screenWidth: number;
  readonly onTap: (day: Temporal.PlainDate) => void;
}

/** One day of a month page: its number, its first four tiles, dots for more; a tap opens the day. */
export function MonthDayCell({ cell, items, today, height, width, screenWidth, onTap }: MonthDayCellProps) {
  const { day, inMonth } = cell;
  const rowHeight = Math.max(height - HEAD, 0) / ROWS;
  // Inside the cell's half-pixel border, above the row's 1 px gap.
  const tileWidth = Math.max(width - 1, 0);
  const tileHeight = Math.max(rowHeight - 1, 0);
  return (
    <button
      type="button"
      aria-label={formatPattern(day, "EEEE d MMMM yyyy")}
      data-day={day.toString()}
      data-in-month={inMonth}
      onClick={() => onTap(day)}
      style={{
        appearance: "none",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        height,
        minWidth: 0,
        margin: 0,
        padding: 0,
        border: `0.5px solid ${color.grey300}`,
        background: "transparent",
        overflow: "hidden",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span
        style={{ display: "flex", justifyContent: "center", paddingTop: spacing.xs, paddingBottom: spacing.hairline }}
      >
        {day.equals(today) ? (
          <CalendarToday date={day} compact />
        ) : (
          <span style={dayBadgeStyle("transparent", inMonth ? color.grey800 : color.grey600, true)}>{day.day}</span>
        )}
      </span>
      {/* The cell takes the tap wherever it lands: its tiles take none. */}
      <span style={{ display: "flex", flexDirection: "column", pointerEvents: "none", minHeight: 0 }}>
        {items.slice(0, CELL_TILES).map((item) => (
          <span
            key={item.id}
            data-cell-tile
            style={{ height: rowHeight, paddingBottom: spacing.hairline, boxSizing: "border-box" }}
          >
            <PlacedTile
              item={item}
              width={tileWidth}
              height={tileHeight}
              view={CalendarView.month}
              screenWidth={screenWidth}
            />
          </span>
        ))}
        {items.length > CELL_TILES && (
          <span
            data-cell-more
            style={{
              height: rowHeight,
              display: "flex",
              alignItems: "center",
              gap: spacing.hairline,
              paddingLeft: spacing.xxs,
            }}
          >
            {[0, 1, 2].map((dot) => (
              <span key={dot} style={{ width: 4, height: 4, borderRadius: 2, background: color.grey600 }} />
            ))}
          </span>
        )}
      </span>
    </button>
  );
}
