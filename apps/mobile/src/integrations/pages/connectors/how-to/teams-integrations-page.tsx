/*
 * Builds two numbered steps around a drawn Teams menu and hands them to the connector frame, which
 * shows them alone or below the connected account.
 */
import type { Account } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../../kit/assets";
import { ConnectorPageFrame } from "../frame/connector-page-frame";
import { IntegrationsTextStep } from "../../../widgets/integrations-text-step";
import { StepNumberBadge } from "../frame/step-number-badge";
import { HowToConnected } from "./how-to-connected";
import { HowToNotConnected } from "./how-to-not-connected";
import { TeamsIllustration } from "./teams-illustration";

/**
 * The translation group is named `microsoftTeams`, while the connector id passed to the frame is
 * "teams".
 */
const texts = t.settings.integrations.microsoftTeams;

/** How tasks come from Teams chats. */
export function TeamsIntegrationsPage({ account }: { readonly account: Account | null }) {
  // Step 1 is split into two translated parts so the second can be bold. They are joined with no
  // space added between them.
  const first = (
    <>
      {texts.points.titleSpan1}
      <strong>{texts.points.titleSpan2}</strong>
    </>
  );
  // The illustration follows step 1 because that is the step it pictures; it takes no number.
  const rows = [
    <IntegrationsTextStep key="1" leading={<StepNumberBadge n={1} />} text={first} />,
    <TeamsIllustration key="picture" />,
    <IntegrationsTextStep key="2" leading={<StepNumberBadge n={2} />} text={texts.points.titleTwo} />,
  ];
  return (
    <ConnectorPageFrame
      connectorId="teams"
      title={texts.title}
      iconAsset={Assets.images.icons.teams.teams}
      account={account}
      notConnected={<HowToNotConnected heading={texts.createTasksFromMicrosoftTeamsChats} rows={rows} />}
      connected={(resolved) => <HowToConnected account={resolved} rows={rows} />}
    />
  );
}
