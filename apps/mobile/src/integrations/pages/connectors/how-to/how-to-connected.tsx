/*
 * Lays out the connected state of a how-to page: the account on top, a section header, then a
 * bordered card around the step list. The rows come ready-made from the page, which passes the
 * same array to its not-connected view.
 */
import type { ReactNode } from "react";
import type { Account } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { SettingHeaderText } from "../../../../kit/setting-header-text";
import { color, radius, spacing } from "../../../../kit/theme/tokens";
import { ConnectedAsWidget } from "../../../widgets/connected-as-widget";
import { HowToSteps } from "./how-to-steps";

/** A connected account, and under "HOW IT WORKS" the same how-to in a card. */
export function HowToConnected({ account, rows }: { readonly account: Account; readonly rows: readonly ReactNode[] }) {
  // The outer column has no side padding; header and card each bring their own `spacing.l` inset.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <ConnectedAsWidget account={account} />
      <div style={{ padding: `${spacing.l}px ${spacing.l}px 0` }}>
        <SettingHeaderText text={t.settings.integrations.howItWorks} />
      </div>
      <div
        style={{
          margin: `${spacing.s}px ${spacing.l}px`,
          padding: spacing.l,
          border: `1px solid ${color.grey200}`,
          borderRadius: radius.l,
        }}
      >
        <HowToSteps rows={rows} />
      </div>
    </div>
  );
}
