/*
 * Draws a card of five rows for picking the calendar's view. Each row pairs a view, compared with
 * `currentView` to place the checkmark, with a number, which is all that `onSelected` receives.
 * The card keeps no state, so a tap moves the checkmark only once the caller passes a new
 * `currentView`.
 */
import { t } from "@quenlox/i18n";
import { CalendarView } from "@quenlox/platform";
import { Assets } from "../assets";
import { TapArea } from "../buttons/tap-area";
import { Icon } from "../icon";
import { floatingCardStyle } from "./floating-card-style";
import { color, spacing, textStyle } from "../theme";

const icons = Assets.images.icons.common;

export interface ChangeCalendarViewMenuProps {
  readonly currentView: CalendarView;
  /** The tapped row's choice: 0 one day, 1 three days, 2 week, 3 agenda, 4 month. */
  readonly onSelected: (choice: number) => void;
}

/**
 * Listed in screen order, which is not the order of the numbers: the top row, agenda, reports 3.
 * Each `choice` must stay equal to its view's place in `VIEWS` of calendar-view-index.ts, or
 * `viewsForIndex` would set another view than the one tapped. `text` is a function so the label is
 * looked up at each draw, not once at load.
 */
const ROWS = [
  { text: () => t.calendar.view.agenda, icon: icons.agenda, choice: 3, view: CalendarView.agenda },
  { text: () => t.calendar.view.oneDay, icon: icons.day, choice: 0, view: CalendarView.day },
  { text: () => t.calendar.view.threeDays, icon: icons.threeDays, choice: 1, view: CalendarView.threeDays },
  { text: () => t.calendar.view.week, icon: icons.week, choice: 2, view: CalendarView.week },
  { text: () => t.calendar.view.month, icon: icons.month, choice: 4, view: CalendarView.month },
] as const;

/** The calendar's five views in a small card, the current one checked; reports the tapped row. */
export function ChangeCalendarViewMenu({ currentView, onSelected }: ChangeCalendarViewMenuProps) {
  return (
    <div
      role="group"
      aria-label={t.calendar.calendarView}
      data-testid="change-calendar-view-menu"
      style={floatingCardStyle(165)}
    >
      {ROWS.map((row) => {
        // Exact match: with weekends hidden, `viewsForIndex(2, false)` gives the engine `week`,
        // which checks the week row, but stores `workWeek`, which would check none.
        const current = row.view === currentView;
        return (
          <TapArea
            key={row.choice}
            pressed={current}
            onTap={() => onSelected(row.choice)}
            style={{ display: "flex", alignItems: "center", gap: spacing.s, padding: spacing.s }}
          >
            <Icon src={row.icon} size={22} color={color.grey700} />
            <span style={{ ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey800 }), flex: 1 }}>
              {row.text()}
            </span>
            {current ? <Icon src={icons.checkmarkAlt} size={22} color={color.quenlox500} /> : null}
          </TapArea>
        );
      })}
    </div>
  );
}
