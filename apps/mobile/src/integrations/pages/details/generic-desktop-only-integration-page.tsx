/*
 * Tells the user that a connector has to be connected from the desktop app. The connector id is
 * turned into a display name, which fills both the page title and the sentence about importing
 * tasks, and a highlighted note below gives the restriction. The page reads no account and keeps
 * no state; its shared frame supplies the back button and the header buttons.
 */
import { IntegrationsUtils } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../kit/assets";
import { Icon } from "../../../kit/icon";
import { color, radius, spacing, textStyle } from "../../../kit/theme/tokens";
import { DetailPageFrame } from "./detail-page-frame";

/** A connector that is connected from the desktop app only: what it does, and where to connect it. */
export function GenericDesktopOnlyIntgrationPage({ connectorId }: { readonly connectorId: string }) {
  // Used for display only. The frame still gets the raw id, because its guide button opens the
  // guide by connector id, not by name.
  const name = IntegrationsUtils.titleFromConnectorId(connectorId);
  return (
    <DetailPageFrame title={name} connectorId={connectorId}>
      <div style={{ display: "flex", flexDirection: "column", gap: spacing.s, padding: spacing.l }}>
        <span style={textStyle("bodyLarge", { fontWeight: 700, color: color.grey900 })}>
          {t.settings.integrations.useTo}
        </span>
        <span style={textStyle("bodyLarge", { fontWeight: 400 })}>
          {`Import and keep in sync your ${name} tasks automatically`}
        </span>
        <div
          role="note"
          style={{
            display: "flex",
            flexDirection: "column",
            gap: spacing.xs,
            marginTop: spacing.m,
            padding: spacing.m,
            background: color.buttercup50,
            border: `1px solid ${color.buttercup400}`,
            borderRadius: radius.m,
          }}
        >
          <span style={{ display: "flex", alignItems: "center", gap: spacing.s }}>
            <Icon src={Assets.images.icons.common.deviceDesktop} size={20} color={color.grey800} />
            <span style={textStyle("bodyMedium", { fontWeight: 600 })}>Connect on desktop only</span>
          </span>
          <span style={textStyle("bodyMedium")}>You can connect this integration only from the desktop app</span>
        </div>
      </div>
    </DetailPageFrame>
  );
}
