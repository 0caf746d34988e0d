/*
 * Draws a full-width button for a calendar setting, with a colour circle, the title over the
 * description, and a chevron. It only shows what it is given and reports the tap; choosing and
 * saving a calendar are up to the caller.
 */
import type { Calendar } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { buttonListCorners, type ButtonListPosition } from "../../kit/button-list-position";
import { CalendarColorCircle } from "../../kit/calendar/calendar-color-circle";
import { Icon } from "../../kit/icon";
import { color, spacing, textStyle } from "../../kit/theme/tokens";

export interface CalendarSettingRowProps {
  /** None shows an empty circle and "n/a". */
  readonly calendar: Calendar | null;
  readonly description: string;
  /**
   * Selects the corner radii through buttonListCorners, so it must match the row's place in its
   * group: the lock page passes "bottom" because its switch row sits directly above.
   */
  readonly position: ButtonListPosition;
  /**
   * Used only in the accessible name: label "Lock" with title "Work" gives "Lock: Work". As
   * aria-label replaces the button's content for screen readers, the description is not part of
   * that name.
   */
  readonly label: string;
  readonly onTap: () => void;
}

/** A settings row naming one calendar: its dot, its title and what the calendar is for. */
export function CalendarSettingRow({ calendar, description, position, label, onTap }: CalendarSettingRowProps) {
  // The fallback covers a missing calendar as well as a null title, but an empty title stays
  // empty, since ?? replaces only null and undefined.
  const title = calendar?.title ?? "n/a";
  // The circle's fill depends on the calendar being present, not on its title. The parts are spans
  // set to block or flex because a button may hold only phrasing content, and minWidth 0 on the
  // middle one lets long text shrink instead of pushing the chevron out.
  return (
    <button
      type="button"
      aria-label={`${label}: ${title}`}
      onClick={onTap}
      data-testid="calendar-setting-row"
      style={{
        appearance: "none",
        display: "flex",
        alignItems: "flex-start",
        width: "100%",
        boxSizing: "border-box",
        margin: 0,
        border: "none",
        padding: `${spacing.m}px ${spacing.s}px`,
        background: color.background,
        borderRadius: buttonListCorners(position),
        textAlign: "start",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span style={{ display: "flex", flex: "none", paddingTop: spacing.hairline }}>
        <CalendarColorCircle filled={calendar !== null} color={calendar?.color ?? ""} size={22} />
      </span>
      <span style={{ flex: "none", width: 12 }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }) }}>
          {title}
        </span>
        <span style={{ display: "block", height: spacing.xs }} />
        <span style={{ display: "block", ...textStyle("bodyMedium", { fontWeight: 500, color: color.grey700 }) }}>
          {description}
        </span>
      </span>
      <span style={{ flex: "none", width: 16 }} />
      <span style={{ display: "flex", alignSelf: "center" }}>
        <Icon src={Assets.images.icons.common.chevronRight} size={20} color={color.grey700} />
      </span>
    </button>
  );
}
