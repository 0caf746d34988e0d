import { memo } from "react";
import { color, textStyle } from "../../kit/theme/tokens";
import { GRID_LINE, HOURS_COLUMN_WIDTH } from "./calendar-geometry";

const HOUR_HEIGHT = 60;
const LAST_ENTRY_HEIGHT = 7;
/** Free room after the last hour, above the system's bottom inset. */
const END_ROOM = 110;

/** An hour's label: "09:00" on a 24-hour clock, else "9 am", "12 pm", "1 pm". */
export function hourLabel(hour: number, use24hFormat: boolean): string {
  if (use24hFormat) return `${String(hour).padStart(2, "0")}:00`;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve} ${hour < 12 ? "am" : "pm"}`;
}

export interface HoursColumnProps {
  readonly use24hFormat: boolean;
}

/**
 * The hour labels at the left of the grid, 60 px apart, none at midnight. It scrolls with the
 * day pages: both stand in the grid's one vertical scroller. Drawn again only for another clock,
 * not at each frame the pages move.
 */
export const HoursColumn = memo(function HoursColumn({ use24hFormat }: HoursColumnProps) {
  const line = `${GRID_LINE}px solid ${color.grey300}`;
  return (
    <div
      data-testid="hours_column"
      aria-hidden="true"
      style={{
        width: HOURS_COLUMN_WIDTH,
        flex: "none",
        paddingBottom: `calc(${END_ROOM}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {Array.from({ length: 24 }, (_, hour) => (
        <div
          key={hour}
          style={{
            boxSizing: "border-box",
            height: HOUR_HEIGHT,
            borderRight: line,
            display: "flex",
            justifyContent: "center",
            alignItems: "flex-start",
          }}
        >
          {hour === 0 ? null : (
            <span data-testid="hour-label" style={textStyle("labelSmall", { color: color.grey900 })}>
              {hourLabel(hour, use24hFormat)}
            </span>
          )}
        </div>
      ))}
      <div style={{ boxSizing: "border-box", height: LAST_ENTRY_HEIGHT, borderRight: line }} />
    </div>
  );
});
