import { formatPattern } from "@quenlox/domain";
import { CalendarView } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";
import { FONT_STACK } from "../../kit/theme/text-roles";
import { color, spacing } from "../../kit/theme/tokens";
import type { AgendaDay } from "./agenda-days";
import type { Appointment } from "./appointment";
import { PlacedTile } from "./placed-tile";

/** Row heights with the 8 px under each tile. */
export const AGENDA_ROW = { allDay: 30, timed: 53, gap: spacing.s } as const;
const BADGE_COLUMN = "calc(100% * 3 / 23)";
const TILE_COLUMN = "calc(100% * 20 / 23)";
// The weekday (13 px), 4 px, the day number (17 px) in its 3 px box.
const HEADER_HEIGHT = 16 + 4 + 21 + 6;

function rows(items: readonly Appointment[], height: number, day: string, screenWidth: number) {
  const tileWidth = (screenWidth * 20) / 23;
  return (
    <div data-rows={day}>
      {items.map((item) => (
        <div
          key={`${item.id}${item.startTime.toString()}`}
          data-agenda-row={item.id}
          style={{
            boxSizing: "border-box",
            height,
            paddingBottom: AGENDA_ROW.gap,
          }}
        >
          <PlacedTile
            item={item}
            width={tileWidth}
            height={height - AGENDA_ROW.gap}
            view={CalendarView.agenda}
            screenWidth={screenWidth}
          />
        </div>
      ))}
    </div>
  );
}

export interface AgendaDaySectionProps {
  readonly day: AgendaDay;
  readonly today: Temporal.PlainDate;
  /** The agenda's width: its tiles take 20/23 of it. */
  readonly screenWidth: number;
}

/**
 * A day of the agenda: its badge in the left column, stuck at the list's top while the day's rows
 * are in view and pushed off by the next day's; all-day rows, timed rows, and after a month's
 * last day the band with the next month's name.
 */
export function AgendaDaySection({ day, today, screenWidth }: AgendaDaySectionProps) {
  const isToday = day.day.equals(today);
  const key = day.day.toString();
  return (
    <section aria-label={formatPattern(day.day, "EEEE d MMMM yyyy")} data-agenda-day={key}>
      {/* A day with one short row still holds its whole badge: the next day's does not run into it. */}
      <div style={{ display: "flex", alignItems: "flex-start", minHeight: HEADER_HEIGHT }}>
        <div style={{ width: BADGE_COLUMN, flex: "none", alignSelf: "stretch" }}>
          <div
            data-agenda-header={key}
            style={{
              position: "sticky",
              top: 0,
              zIndex: 1,
              width: 50,
              height: HEADER_HEIGHT,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              fontFamily: FONT_STACK,
            }}
          >
            <span
              style={{
                fontSize: 13,
                fontWeight: 500,
                lineHeight: "16px",
                color: isToday ? color.quenlox500 : color.grey700,
              }}
            >
              {formatPattern(day.day, "EE")}
            </span>
            <span
              data-day-badge={isToday ? "today" : undefined}
              style={{
                display: "block",
                marginTop: spacing.xs,
                padding: spacing.xxsPlus,
                borderRadius: 8,
                background: isToday ? color.quenlox500 : "transparent",
                fontSize: 17,
                fontWeight: 600,
                lineHeight: "21px",
                color: isToday ? color.background : color.grey700,
              }}
            >
              {formatPattern(day.day, "dd")}
            </span>
          </div>
        </div>
        <div style={{ width: TILE_COLUMN, flex: "none" }}>
          {day.allDay.length > 0 && rows(day.allDay, AGENDA_ROW.allDay, key, screenWidth)}
          {day.timed.length > 0 && rows(day.timed, AGENDA_ROW.timed, key, screenWidth)}
        </div>
      </div>
      {day.band !== null && (
        <div style={{ padding: `${spacing.l}px 0` }}>
          <div
            data-month-band={day.band}
            style={{
              height: 64,
              display: "flex",
              alignItems: "center",
              paddingLeft: BADGE_COLUMN,
              background: color.grey50,
              fontFamily: FONT_STACK,
              fontSize: 20,
              fontWeight: 500,
              color: color.grey900,
            }}
          >
            {day.band}
          </div>
        </div>
      )}
    </section>
  );
}
