/*
 * Presents an account's identity as a read-only card under a heading. Each piece has its own
 * fallback, so an account with missing details still fills the card: the app's logo replaces the
 * picture, and "n/d" replaces the name or the address.
 */
import type { Account } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { AssetImage } from "../../kit/asset-image";
import { Assets } from "../../kit/assets";
import { SettingHeaderText } from "../../kit/setting-header-text";
import { color, radius, spacing, textStyle } from "../../kit/theme/tokens";

/** "Connected as": the account's picture, name and address, in a card that takes no taps. */
export function ConnectedAsWidget({ account }: { readonly account: Account }) {
  // Folds a null or undefined picture into the empty string, so one comparison below picks between
  // logo and picture.
  const picture = account.picture ?? "";
  // The text fallbacks apply to null and undefined only; an empty name is shown as empty, whereas
  // an empty picture does switch to the logo.
  return (
    <section aria-label={t.settings.integrations.connectedAs}>
      <div style={{ padding: `0 ${spacing.l}px` }}>
        <SettingHeaderText text={t.settings.integrations.connectedAs} />
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: spacing.m,
          margin: `${spacing.s}px ${spacing.l}px`,
          padding: spacing.m,
          border: `1px solid ${color.grey200}`,
          borderRadius: radius.l,
        }}
      >
        {picture === "" ? (
          <AssetImage src={Assets.images.logo.logo} width={42} height={42} alt="" />
        ) : (
          <img src={picture} alt="" width={42} height={42} style={{ borderRadius: radius.round, objectFit: "cover" }} />
        )}
        <div style={{ display: "flex", flexDirection: "column" }}>
          <span style={textStyle("titleMedium", { fontWeight: 400, color: color.grey800 })}>
            {account.fullName ?? "n/d"}
          </span>
          <span style={textStyle("bodyMedium", { fontWeight: 500, color: color.grey600 })}>
            {account.identifier ?? "n/d"}
          </span>
        </div>
      </div>
    </section>
  );
}
