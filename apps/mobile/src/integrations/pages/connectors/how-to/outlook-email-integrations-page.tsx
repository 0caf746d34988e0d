/*
 * Builds the numbered Outlook e-mail instructions and gives them to the connector frame. The same
 * rows serve both states, under a heading before connecting and in a card below the account
 * afterwards.
 */
import type { Account } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../../kit/assets";
import { ConnectorPageFrame } from "../frame/connector-page-frame";
import { IntegrationsTextStep } from "../../../widgets/integrations-text-step";
import { StepNumberBadge } from "../frame/step-number-badge";
import { HowToConnected } from "./how-to-connected";
import { HowToNotConnected } from "./how-to-not-connected";
import { OutlookEmailIllustration } from "./outlook-email-illustration";

/**
 * Read once when the module loads and reused by each render.
 */
const texts = t.settings.integrations.outlookEmail;

/** How tasks come from Outlook e-mails; this account is connected again from here, never disconnected. */
export function OutlookEmailIntegrationsPage({ account }: { readonly account: Account | null }) {
  // The picture sits between steps 2 and 3 and carries no number, so badge numbers and array
  // positions differ from there on: step 3 is the fourth row.
  const rows = [
    <IntegrationsTextStep key="1" leading={<StepNumberBadge n={1} />} text={texts.points.titleOne} />,
    <IntegrationsTextStep key="2" leading={<StepNumberBadge n={2} />} text={texts.points.descriptionTwo} />,
    <OutlookEmailIllustration key="picture" />,
    <IntegrationsTextStep key="3" leading={<StepNumberBadge n={3} />} text={texts.points.descriptionThree} />,
  ];
  // With `offersDisconnect` false the button stays "Connect" even for an account whose status is
  // "INITIATED".
  return (
    <ConnectorPageFrame
      connectorId="outlook-email"
      title={texts.title}
      iconAsset={Assets.images.icons.outlook.outlook}
      account={account}
      offersDisconnect={false}
      notConnected={<HowToNotConnected heading={texts.createTasksFromOutlookEmails} rows={rows} />}
      connected={(resolved) => <HowToConnected account={resolved} rows={rows} />}
    />
  );
}
