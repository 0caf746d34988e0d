/*
 * Keeps the current time in state and turns it into a vertical position on the day grid. An
 * interval refreshes that state from the clock, and each render compares its day with the column's
 * date.
 */
import { useEffect, useState } from "react";
import { zonedNow, type Clock } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import { color } from "../../kit/theme/tokens";
import { CustomCalendarUtilities, GRID_INSET } from "./calendar-geometry";

const TICK_MS = 60_000;
const LINE = 2;
const MARK_HEIGHT = 6;

export interface CurrentHourLineProps {
  readonly date: Temporal.PlainDate;
  readonly clock: Clock;
}

/** The line at the current time across today's column, moved once a minute; nothing on other days. */
export function CurrentHourLine({ date, clock }: CurrentHourLineProps) {
  const [now, setNow] = useState(() => zonedNow(clock));
  useEffect(() => {
    const timer = setInterval(() => setNow(zonedNow(clock)), TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);
  // This return comes after the hooks, so the interval also runs in columns that draw nothing, and
  // the line appears or goes within a minute of midnight.
  if (!now.toPlainDate().equals(date)) return null;
  // At 09:30 this is 570; the 2 px line then starts at 7.5 + 570 - 1 = 576.5, centred on the
  // minute.
  const y = CustomCalendarUtilities.calculateTopPadding(now);
  return (
    <div data-testid="current-time-line" data-minute={y} aria-hidden="true" style={{ pointerEvents: "none" }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: GRID_INSET + y - LINE / 2,
          height: LINE,
          background: color.quenlox700,
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 3 + y,
          width: LINE,
          height: MARK_HEIGHT,
          background: color.quenlox700,
        }}
      />
    </div>
  );
}
