/*
 * Lists the names in `LICENCES` as buttons under an app bar. A tap turns the name into an address
 * under the package registry's base and hands it to the launcher, which opens it outside the app.
 */
import { t } from "@quenlox/i18n";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { useProvider } from "../../state/provider-hooks";
import { AppBarComp } from "../../tasks/app-bar/app-bar-comp";
import { accountServicesProvider } from "../account/account-providers";
import { settingsServicesProvider } from "../settings-providers";
import { LICENCES } from "./licences";
import { FullPage } from "../../kit/full-page";

/** The libraries the app is built with, each opening its package page outside the app. */
export function LicencesPage() {
  const settings = useProvider(settingsServicesProvider);
  const { addresses } = useProvider(accountServicesProvider);
  const open = (name: string) =>
    void settings.launcher
      .launch(`${addresses.packageRegistryBaseUrl()}/${name}`, "externalApplication")
      .catch(settings.onUncaughtError);
  // The list scrolls by itself while the bar stays in place; `minHeight: 0` lets it become shorter
  // than its content. Names serve as React keys, so `LICENCES` must hold no duplicates.
  return (
    <FullPage label={t.settings.about.licensesInfo}>
      <AppBarComp showBack title={t.settings.about.licensesInfo} ignoreSelectMode />
      <ul
        aria-label={t.settings.about.licensesInfo}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          listStyle: "none",
          margin: 0,
          padding: `${spacing.s}px ${spacing.l}px ${spacing.xxl}px`,
        }}
      >
        {LICENCES.map((name) => (
          <li key={name}>
            <button
              type="button"
              onClick={() => open(name)}
              style={{
                border: "none",
                background: "transparent",
                padding: `${spacing.s}px 0`,
                cursor: "pointer",
                textDecoration: "underline",
                ...textStyle("bodyMedium", { fontWeight: 500, color: color.grey600 }),
              }}
            >
              {name}
            </button>
          </li>
        ))}
      </ul>
    </FullPage>
  );
}
