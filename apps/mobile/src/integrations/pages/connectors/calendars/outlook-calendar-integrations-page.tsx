/*
 * Binds the shared connector frame to the "outlook-calendars" connector, supplying its title, icon
 * and two alternative bodies. Which body shows, and whether the button connects or disconnects, is
 * decided in the frame from the loaded accounts.
 */
import type { Account } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../../kit/assets";
import { ConnectorPageFrame } from "../frame/connector-page-frame";
import { CalendarConnected } from "./calendar-connected";
import { CalendarNotConnected } from "./calendar-not-connected";

/** Connecting, showing and disconnecting an Outlook Calendar account. */
export function OutlookCalendarIntegrationsPage({ account }: { readonly account: Account | null }) {
  // The id must stay equal to the case in `connectorPage`; the frame also hands it to
  // `connectNewIntegration`, so it selects the connection that is started.
  return (
    <ConnectorPageFrame
      connectorId="outlook-calendars"
      title={t.settings.integrations.outlookCalendar.title}
      iconAsset={Assets.images.icons.outlook.outlook}
      account={account}
      notConnected={
        <CalendarNotConnected line={t.settings.integrations.outlookCalendar.createAndUpdateOutlook} checked />
      }
      connected={(resolved) => <CalendarConnected account={resolved} input={account} />}
    />
  );
}
