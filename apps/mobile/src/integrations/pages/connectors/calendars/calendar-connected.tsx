/*
 * Shows a connected calendar account and a button that opens the sheet for managing its calendars.
 * Two accounts come in: one is only displayed, the other decides through its originAccountId which
 * calendars are managed. At the tap the matching primary calendars are taken from the calendar
 * state and handed to CalendarVisibilityModal, which reads the state again for the calendars it
 * lists.
 */
import type { Account } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../../kit/assets";
import { Icon } from "../../../../kit/icon";
import { useKitContext } from "../../../../kit/kit-context";
import { SettingHeaderText } from "../../../../kit/setting-header-text";
import { showQuenloxBottomSheet } from "../../../../kit/sheets/sheet-openers";
import { plainButtonStyle } from "../../../../kit/plain-button-style";
import { color, radius, spacing, textStyle } from "../../../../kit/theme/tokens";
import { useProvider } from "../../../../state/provider-hooks";
import { calendarCubitProvider } from "../../../../calendar/calendar-providers";
import { ConnectedAsWidget } from "../../../widgets/connected-as-widget";
import { CalendarVisibilityModal } from "./calendar-visibility-modal";
import { primaryCalendarsOf } from "./calendar-visibility-rules";

export interface CalendarConnectedProps {
  /** The account the page resolved. */
  readonly account: Account;
  /** The account the page was opened for: its calendars are the ones managed. */
  readonly input: Account | null;
}

/** A connected calendar account: who it is, and the way to its calendars. */
export function CalendarConnected({ account, input }: CalendarConnectedProps) {
  // Only the cubit is taken here; its state is read inside manage, so rendering uses nothing of
  // the calendar list.
  const calendarCubit = useProvider(calendarCubitProvider);
  const kit = useKitContext();
  // A null input looks for primary calendars whose originAccountId is null as well. When nothing
  // matches, the sheet still opens, with its title and no groups.
  const manage = () => {
    // The account's primary calendars as they are at the tap; the sheet follows their changes itself.
    const primaries = primaryCalendarsOf(calendarCubit.state.calendars, input?.originAccountId ?? null);
    // The primaries stay fixed while this sheet is open and settle which groups it has and in what
    // order. Two primaries of the account would give two groups, each listing all of that
    // account's calendars. The sheet's result is ignored, because the rows write each change at
    // the tap.
    void showQuenloxBottomSheet(() => <CalendarVisibilityModal calendars={primaries} />, kit, {
      name: "calendar visibility",
      label: t.settings.integrations.calendarVisibility,
    });
  };
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <ConnectedAsWidget account={account} />
      <div style={{ padding: `${spacing.l}px ${spacing.l}px 0` }}>
        <SettingHeaderText text={t.settings.integrations.calendarVisibility} />
      </div>
      <button
        type="button"
        onClick={manage}
        style={{
          ...plainButtonStyle,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          margin: `${spacing.s}px ${spacing.l}px`,
          padding: spacing.m,
          border: `1px solid ${color.grey200}`,
          borderRadius: radius.l,
          ...textStyle("titleMedium", { fontWeight: 400, color: color.grey800 }),
        }}
      >
        {t.settings.integrations.manageCalendars}
        <Icon src={Assets.images.icons.common.chevronRight} size={20} color={color.grey600} />
      </button>
    </div>
  );
}
