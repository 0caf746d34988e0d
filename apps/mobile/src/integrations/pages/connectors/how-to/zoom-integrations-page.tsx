/*
 * Lists two uses of the Zoom connection until an account is resolved, then shows only that
 * account. The connector frame makes this choice and owns the button.
 */
import type { Account } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../../kit/assets";
import { ConnectedAsWidget } from "../../../widgets/connected-as-widget";
import { ConnectorPageFrame } from "../frame/connector-page-frame";
import { IntegrationsTextStep } from "../../../widgets/integrations-text-step";
import { StepCheckBadge } from "../frame/step-check-badge";
import { HowToNotConnected } from "./how-to-not-connected";

/**
 * Zoom's own texts; the "Use to" heading comes from the shared integration texts instead.
 */
const texts = t.settings.integrations.zoom;

/** What Zoom meetings do in Quenlox; once connected, only who is connected. */
export function ZoomIntegrationsPage({ account }: { readonly account: Account | null }) {
  // Check marks replace numbers here, as these lines are uses and not steps to follow in order.
  const rows = [
    <IntegrationsTextStep key="1" leading={<StepCheckBadge />} text={texts.points.titleOne} />,
    <IntegrationsTextStep key="2" leading={<StepCheckBadge />} text={texts.points.titleTwo} />,
  ];
  // The connected view ignores `rows`, unlike the how-to pages, which repeat them under the
  // account.
  return (
    <ConnectorPageFrame
      connectorId="zoom"
      title={texts.title}
      iconAsset={Assets.images.icons.zoom.zoom}
      account={account}
      notConnected={<HowToNotConnected heading={t.settings.integrations.useTo} rows={rows} />}
      connected={(resolved) => <ConnectedAsWidget account={resolved} />}
    />
  );
}
