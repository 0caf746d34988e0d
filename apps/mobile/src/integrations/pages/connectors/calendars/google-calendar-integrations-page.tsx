/*
 * Binds the shared connector frame to the "google" connector. The frame matches the given account
 * against the loaded ones and then draws either the not-connected line or the connected view, so
 * this component holds no state and makes no connection itself.
 */
import { iconFromConnectorId } from "@quenlox/domain";
import type { Account } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { ConnectorPageFrame } from "../frame/connector-page-frame";
import { CalendarConnected } from "./calendar-connected";
import { CalendarNotConnected } from "./calendar-not-connected";

/** Connecting, showing and disconnecting a Google Calendar account. */
export function GoogleCalendarIntegrationsPage({ account }: { readonly account: Account | null }) {
  // `connected` receives the account the frame resolved, while `input` still carries the one the
  // page was opened with, so the two can differ after a reload.
  return (
    <ConnectorPageFrame
      connectorId="google"
      title={t.settings.integrations.calendar.title}
      iconAsset={iconFromConnectorId("google")}
      account={account}
      notConnected={
        <CalendarNotConnected
          line={t.settings.integrations.googleCalendar.createAndUpdateCalendarEvents}
          checked={false}
        />
      }
      connected={(resolved) => <CalendarConnected account={resolved} input={account} />}
    />
  );
}
