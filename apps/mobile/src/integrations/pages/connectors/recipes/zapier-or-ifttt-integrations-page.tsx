/*
 * Draws the page of one recipe, with a description, two fixed steps and two buttons at the bottom.
 * The connector id determines the name, icon, description and recipe to open, while the service
 * flag picks the guide and the second button's label. It does not use the connector frame: no
 * account is looked up and nothing is connected or disconnected, so the buttons only call the
 * pages object from the provider.
 */
import { iconFromConnectorId, recipeName } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { ActionButton } from "../../../../kit/buttons/action-button";
import { useSafeAreaInsets } from "../../../../kit/safe-area";
import { color, fixedColor, spacing, textStyle } from "../../../../kit/theme/tokens";
import { useProvider } from "../../../../state/provider-hooks";
import { AppBarComp } from "../../../../tasks/app-bar/app-bar-comp";
import { integrationPagesProvider } from "../../../integration-providers";
import { HeaderTrailingActionButtons } from "../../../widgets/header-trailing-action-buttons";
import { AppBarTitleWithIcon } from "../../../widgets/app-bar-title-with-icon";
import { IntegrationsTextStep } from "../../../widgets/integrations-text-step";
import { PageHeading } from "../frame/page-heading";
import { StepNumberBadge } from "../frame/step-number-badge";
import { FullPage } from "../../../../kit/full-page";

export interface ZapierOrIftttIntegrationsPageProps {
  /**
   * Also decides the wording: "zapier" and "ifttt" themselves get a general description, other ids
   * one built around their name.
   */
  readonly connectorId: string;
  /** An entry of the IFTTT list; else of the Zapier list. */
  readonly isIfttt: boolean;
}

/**
 * A recipe on Zapier or IFTTT that brings another service's items into the inbox: what it does,
 * two steps, and the guide and the recipe itself, opened outside the app.
 */
export function ZapierOrIftttIntegrationsPage({ connectorId, isIfttt }: ZapierOrIftttIntegrationsPageProps) {
  // Can be absent; the optional calls below then make a press do nothing.
  const pages = useProvider(integrationPagesProvider);
  // Its bottom inset is added to the button area's padding, keeping the buttons above the phone's
  // bottom edge.
  const safeArea = useSafeAreaInsets();
  // Serves as page label, title, part of step 1 and, for most ids, part of the description.
  const name = recipeName(connectorId);
  const texts = t.settings.integrations;
  // The name is placed between two translated halves without added spaces, so any spacing has to
  // be in the translations. For a name "Notes" the result is `descriptionOne`, "Notes",
  // `descriptiontwo` run together, and both services' recipes share these `iftt` texts.
  const description =
    connectorId === "zapier" || connectorId === "ifttt"
      ? texts.zapier.description
      : `${texts.iftt.descriptionOne}${name}${texts.iftt.descriptiontwo}`;
  // `hideGuide` is set because this page has its own "View guide" button, whereas the connector
  // frame passes false. The guide is chosen by service alone, but the recipe by connector id, so
  // two IFTTT entries open the same guide call with different recipes.
  return (
    <FullPage label={name}>
      <AppBarComp
        showBack
        titleView={<AppBarTitleWithIcon title={name} iconAsset={iconFromConnectorId(connectorId)} />}
        actions={[<HeaderTrailingActionButtons key="actions" connectorId={connectorId} hideGuide />]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: spacing.l }}>
        <PageHeading text={texts.useTo} />
        <p style={{ ...textStyle("bodyLarge", { color: color.grey800 }), margin: `0 0 ${spacing.xxl}px` }}>
          {description}
        </p>
        <PageHeading text={texts.howTo} />
        <div role="list" style={{ display: "flex", flexDirection: "column", gap: spacing.m }}>
          <div role="listitem">
            <IntegrationsTextStep leading={<StepNumberBadge n={1} />} text={`Create a ${name} Account.`} />
          </div>
          <div role="listitem">
            <IntegrationsTextStep
              leading={<StepNumberBadge n={2} />}
              text="Check your new task in your Quenlox Inbox"
            />
          </div>
        </div>
      </div>
      <div
        style={{
          flex: "none",
          display: "flex",
          flexDirection: "column",
          gap: spacing.s,
          padding: `${spacing.s}px ${spacing.l}px ${spacing.l + safeArea.bottom}px`,
        }}
      >
        <ActionButton
          color={fixedColor.transparent}
          pressedColor={color.grey200}
          borderColor={color.grey300}
          onPressed={() => void pages?.openRecipeGuide(isIfttt)}
          child={<span style={textStyle("titleSmall", { fontWeight: 600, color: color.grey800 })}>View guide</span>}
        />
        <ActionButton
          onPressed={() => void pages?.openRecipe(connectorId)}
          child={
            <span style={textStyle("titleSmall", { fontWeight: 600, color: fixedColor.white })}>
              {isIfttt ? "Go to IFTTT" : "Go to Zapier"}
            </span>
          }
        />
      </div>
    </FullPage>
  );
}
