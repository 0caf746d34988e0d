/*
 * Builds two numbered steps with a drawn Slack menu between them and passes them to the connector
 * frame, which chooses between the plain how-to and the connected view.
 */
import type { Account } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../../kit/assets";
import { ConnectorPageFrame } from "../frame/connector-page-frame";
import { IntegrationsTextStep } from "../../../widgets/integrations-text-step";
import { StepNumberBadge } from "../frame/step-number-badge";
import { HowToConnected } from "./how-to-connected";
import { HowToNotConnected } from "./how-to-not-connected";
import { SlackIllustration } from "./slack-illustration";

/**
 * Taken from the translations once, at module load.
 */
const texts = t.settings.integrations.slack;

/** How tasks come from saved Slack messages. */
export function SlackIntegrationsPage({ account }: { readonly account: Account | null }) {
  // Both views receive this one array; since the frame shows one of them at a time, the steps
  // never appear twice.
  const rows = [
    <IntegrationsTextStep key="1" leading={<StepNumberBadge n={1} />} text={texts.points.titleOne} />,
    <SlackIllustration key="picture" />,
    <IntegrationsTextStep key="2" leading={<StepNumberBadge n={2} />} text={texts.points.titleTwo} />,
  ];
  // `offersDisconnect` is left at its default of true, so an account with status "INITIATED" gets
  // a "Disconnect" button.
  return (
    <ConnectorPageFrame
      connectorId="slack"
      title={texts.title}
      iconAsset={Assets.images.icons.slack.slack}
      account={account}
      notConnected={<HowToNotConnected heading={texts.createTasksFromSlackMessages} rows={rows} />}
      connected={(resolved) => <HowToConnected account={resolved} rows={rows} />}
    />
  );
}
