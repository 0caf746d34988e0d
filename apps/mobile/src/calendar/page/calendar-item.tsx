/*
 * Draws one foldable section of calendars and lets each row switch its visibility and
 * notifications. A tap asks the calendar cubit for the changed calendar, puts it into the local
 * list right away and then hands it to the cubit to store. Rows are drawn from that local list, so
 * the new look doesn't wait for the store. How a row looks is decided by calendarRowLook from the
 * calendar's settings.
 */
import { useState } from "react";
import type { Calendar } from "@quenlox/models";
import { TapArea } from "../../kit/buttons/tap-area";
import { CalendarColorCircle } from "../../kit/calendar/calendar-color-circle";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { color, textStyle } from "../../kit/theme/tokens";
import { spacing } from "../../kit/theme/spacing";
import { useViewServices } from "../../kit/view-services";
import { useProvider } from "../../state/provider-hooks";
import { calendarCubitProvider } from "../calendar-providers";
import { calendarRowLook } from "./calendar-page-rules";
import { calendarPageTexts } from "./calendar-page-texts";
import "./calendar-page.css";

export interface CalendarItemProps {
  /**
   * Serves as the visible heading, as the section's accessible name and inside the fold button's
   * label.
   */
  readonly title: string;
  /** The account's calendars; a switched calendar takes its place in this list. */
  readonly calendars: readonly Calendar[];
  /**
   * When true, the heading is plain text without a chevron, and the list can't be folded.
   */
  readonly alwaysExpanded: boolean;
}

/**
 * One account's calendars, each shown or hidden with a tap on its dot or title and its
 * notifications turned on or off with its bell. Each change is stored and synced at once.
 */
export function CalendarItem({ title, calendars, alwaysExpanded }: CalendarItemProps) {
  const cubit = useProvider(calendarCubitProvider);
  const { crashReporter } = useViewServices();
  const [expanded, setExpanded] = useState(true);
  // The prop seeds this list on the first render only; from then on the rows follow the changes
  // made through replace. It lives here rather than in the list element, so folding and unfolding
  // keeps the changes.
  const [shown, setShown] = useState(calendars);
  const open = alwaysExpanded || expanded;

  // Swaps the calendar in place, so rows keep their order. The match is by object identity, not
  // id, so calendars without an id are told apart too. It works because each row passes the very
  // object it was drawn from.
  const replace = (calendar: Calendar, next: Calendar) => {
    setShown((list) => list.map((one) => (one === calendar ? next : one)));
    // Runs without being awaited. A rejected update is reported, and the row keeps its new look,
    // as nothing here puts the former calendar back.
    cubit.updateCalendar(next).catch((error: unknown) => void crashReporter.captureException(error));
  };

  // Built once and placed in either a plain div or a button, so both forms of the heading look
  // alike.
  const header = (
    <>
      <span
        style={{
          ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          textAlign: "left",
        }}
      >
        {title}
      </span>
      {alwaysExpanded ? null : (
        <Icon
          src={expanded ? Assets.images.icons.common.chevronDown : Assets.images.icons.common.chevronUp}
          size={22}
          color={color.grey600}
        />
      )}
    </>
  );
  // Spread after the plain button style below, so these values win where both set the same
  // property.
  const headerStyle = {
    display: "flex",
    alignItems: "center",
    height: 42,
    padding: `0 ${spacing.l}px`,
    width: "100%",
    boxSizing: "border-box",
  } as const;

  // The list is removed from the page when folded, not just hidden. The button exists only when
  // folding is possible, and its label names what a tap will do.
  return (
    <section aria-label={title} data-testid="calendar-item">
      {alwaysExpanded ? (
        <div style={headerStyle}>{header}</div>
      ) : (
        <button
          type="button"
          aria-expanded={expanded}
          aria-label={expanded ? calendarPageTexts.fold(title) : calendarPageTexts.unfold(title)}
          onClick={() => setExpanded((value) => !value)}
          style={{ ...plainButtonStyle, ...headerStyle }}
        >
          {header}
        </button>
      )}
      {open ? (
        <ul style={{ listStyle: "none", margin: 0, padding: `0 0 ${spacing.s}px` }}>
          {shown.map((calendar, index) => {
            // Worked out anew on every render, so a setting that can't be read is reported again
            // each time. A phone setting that is null or missing falls back to the shared one:
            // visibleMobile null with visible true gives a filled dot, while visibleMobile false
            // gives an empty one.
            const look = calendarRowLook(
              calendar,
              (one) => cubit.isCalendarSyncing(one),
              (error) => void crashReporter.captureException(error),
            );
            // An untitled calendar gets an empty name, which also goes into its labels.
            const name = calendar.title ?? "";
            // The index stands in as key for a calendar without an id. That stays stable because
            // replace never moves, adds or removes rows.
            return (
              <li
                key={calendar.id ?? index}
                data-calendar={name}
                data-visible={look.visible}
                style={{ display: "flex", alignItems: "center", padding: `0 ${spacing.l}px 0 ${spacing.s}px` }}
              >
                <TapArea
                  onTap={() => replace(calendar, cubit.changeCalendarVisibility(calendar))}
                  label={name}
                  pressed={look.visible}
                  radius={8}
                  style={{ display: "flex", alignItems: "center", gap: spacing.s, flex: 1, minWidth: 0, height: 40 }}
                >
                  <CalendarColorCircle filled={look.visible} color={calendar.color ?? ""} size={22} />
                  <span
                    style={{
                      ...textStyle("bodyLarge", {
                        fontWeight: 500,
                        color: look.visible ? color.grey900 : color.grey500,
                      }),
                      maxWidth: 240,
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {name}
                  </span>
                  {look.syncing ? (
                    <span
                      role="img"
                      aria-label={calendarPageTexts.syncing}
                      data-testid="calendar-syncing"
                      style={{
                        display: "inline-flex",
                        animation: "quenlox-calendar-syncing-turn 3s linear infinite",
                      }}
                    >
                      <Icon src={Assets.images.icons.common.syncing} size={20} color={color.grey600} />
                    </span>
                  ) : null}
                </TapArea>
                <TapArea
                  onTap={() => replace(calendar, cubit.changeCalendarNotifications(calendar))}
                  label={
                    look.notifications
                      ? calendarPageTexts.notificationsOn(name)
                      : calendarPageTexts.notificationsOff(name)
                  }
                  pressed={look.notifications}
                  radius={8}
                  style={{ width: 40, height: 40, display: "flex", alignItems: "center", justifyContent: "center" }}
                >
                  <Icon
                    src={look.notifications ? Assets.images.icons.common.bell : Assets.images.icons.common.bellSlashed}
                    size={22}
                    color={color.grey700}
                  />
                </TapArea>
              </li>
            );
          })}
        </ul>
      ) : null}
    </section>
  );
}
