/*
 * Draws one calendar with two separate switches, one for visibility and one for notifications.
 * Each gets a changed calendar from the cubit and sends it through the same write. The row keeps
 * no copy of its own, so its switches move only when the parent passes in a new calendar.
 */
import type { Calendar } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../../kit/assets";
import { CalendarColorCircle } from "../../../../kit/calendar/calendar-color-circle";
import { Icon } from "../../../../kit/icon";
import { plainButtonStyle } from "../../../../kit/plain-button-style";
import { addStylesheetOnce } from "../../../../kit/stylesheets";
import { color, spacing, textStyle } from "../../../../kit/theme/tokens";
import { useViewServices } from "../../../../kit/view-services";
import { useProvider } from "../../../../state/provider-hooks";
import { calendarCubitProvider } from "../../../../calendar/calendar-providers";
import { calendarRowState } from "./calendar-visibility-rules";

/** The brand violet, for a calendar that has no colour of its own. */
const NO_COLOR = "#9000ff";

// Keyframes can't be written as an inline style, so they are registered once under this name and
// shared by the rows. A full turn at even speed ends where it began, so the loop shows no jump.
addStylesheetOnce("calendar-visibility-row", () =>
  [
    "@keyframes quenlox-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}",
    ".q-turning{display:inline-flex;animation:quenlox-turn 1s linear infinite}",
  ].join("\n"),
);

/**
 * A calendar's row: a tap shows or hides it on the phone, its bell turns its reminders on or
 * off. A shown calendar that has not synced for a day turns its sync mark.
 */
export function CalendarVisibilityRow({ calendar }: { readonly calendar: Calendar }) {
  const cubit = useProvider(calendarCubitProvider);
  const views = useViewServices();
  // The phone's own setting wins even when it is false: visibleMobile false with visible true
  // reads as hidden. The shared value counts only when the phone's is null or undefined.
  const { visible, notifications } = calendarRowState(calendar);
  // The title also labels both switches, so the placeholder gives an untitled calendar a name for
  // screen readers too.
  const title = calendar.title === null || calendar.title === "" ? t.noTitle : calendar.title;
  const write = (next: Calendar) => {
    // The write isn't awaited, so its failure has to be caught here or it would become an
    // unhandled rejection. The row itself shows no message for it.
    cubit.updateCalendar(next).catch((error: unknown) => {
      console.log(`ERROR writing the calendar's settings: ${error instanceof Error ? error.message : String(error)}`);
      // The reporter gets the original value rather than the logged text, which keeps an Error's
      // stack.
      void views.crashReporter.captureException(error);
    });
  };
  // The two buttons are siblings, so a tap on the bell doesn't also switch visibility. The sync
  // mark is considered only for a visible calendar. A minWidth of 0 lets a long title shrink to an
  // ellipsis instead of pushing the bell out of the row.
  return (
    <li style={{ display: "flex", alignItems: "center", gap: spacing.s, padding: `0 ${spacing.l}px` }}>
      <button
        type="button"
        role="switch"
        aria-checked={visible}
        aria-label={title}
        onClick={() => write(cubit.changeCalendarVisibility(calendar))}
        style={{
          ...plainButtonStyle,
          flex: 1,
          minWidth: 0,
          gap: spacing.m,
          padding: `${spacing.s}px 0`,
          minHeight: 44,
        }}
      >
        <CalendarColorCircle filled={visible} color={calendar.color ?? NO_COLOR} size={20} />
        <span
          style={{
            ...textStyle("bodyLarge", { color: color.grey800 }),
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </span>
        {visible && cubit.isCalendarSyncing(calendar) && (
          <span className="q-turning" data-testid="calendar-syncing">
            <Icon src={Assets.images.icons.common.syncing} size={18} color={color.grey600} label="Syncing" />
          </span>
        )}
      </button>
      <button
        type="button"
        role="switch"
        aria-checked={notifications}
        aria-label={`Notifications of ${title}`}
        onClick={() => write(cubit.changeCalendarNotifications(calendar))}
        style={{ ...plainButtonStyle, justifyContent: "center", width: 44, height: 44, flex: "none" }}
      >
        <Icon
          src={notifications ? Assets.images.icons.common.bell : Assets.images.icons.common.bellSlashed}
          size={20}
          color={notifications ? color.grey800 : color.grey600}
        />
      </button>
    </li>
  );
}
