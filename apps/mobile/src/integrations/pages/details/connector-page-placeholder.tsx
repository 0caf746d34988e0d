import { IntegrationsUtils } from "@quenlox/domain";
import type { Account } from "@quenlox/models";
import { color, spacing, textStyle } from "../../../kit/theme/tokens";
import { DetailPageFrame } from "./detail-page-frame";
import { ConnectedAsWidget } from "../../widgets/connected-as-widget";

/** The page of a connector whose own page is still to come: its name and, when connected, the account. */
export function ConnectorPagePlaceholder({ connectorId, account }: { connectorId: string; account: Account | null }) {
  return (
    <DetailPageFrame title={IntegrationsUtils.titleFromConnectorId(connectorId)} connectorId={connectorId}>
      {account !== null && <ConnectedAsWidget account={account} />}
      <p style={{ ...textStyle("bodyLarge", { color: color.grey600 }), padding: spacing.l }}>
        This connector's settings are not on the phone yet.
      </p>
    </DetailPageFrame>
  );
}
