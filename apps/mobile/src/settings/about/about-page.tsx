/*
 * Builds a settings page from a card, a row for the licences and a row for a security page. The
 * card's long press and the licences row go through `push` to the app's own navigator, while the
 * security row leaves the app through the launcher. Services come from providers; the user and the
 * version come from cubits.
 */
import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { AssetImage } from "../../kit/asset-image";
import { Assets } from "../../kit/assets";
import { ButtonList } from "../../kit/button-list";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";
import { SettingHeaderText } from "../../kit/setting-header-text";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { useCubitState, useProvider } from "../../state/provider-hooks";
import { authCubit } from "../../shell/app-providers";
import { accountServicesProvider } from "../account/account-providers";
import { DeveloperToolsPage } from "../developer/developer-tools-page";
import { settingsCubit, settingsServicesProvider } from "../settings-providers";
import { LicencesPage } from "./licences-page";
import { VersionCard } from "./version-card";
import { SettingsPageFrame } from "../settings-page-frame";

const texts = t.settings.about;

/** The app's version, the legal links and the hidden way into the developer tools. */
export function AboutPage() {
  // Supplies the launcher and `onUncaughtError`, which receives a failed launch so that the
  // rejected promise does not go unhandled.
  const settings = useProvider(settingsServicesProvider);
  // The security address is asked for on the tap, not while the page renders.
  const { addresses } = useProvider(accountServicesProvider);
  // Only the version block depends on the user. With null the card shows just the logo, and
  // holding it still opens the developer tools.
  const { user } = useCubitState(authCubit);
  // May be missing; the block then keeps its title over an empty text.
  const { appVersion } = useCubitState(settingsCubit);
  const { navigator } = useKitContext();
  // Takes a function rather than an element, so the page is created when the route calls for its
  // view. `void` marks that nothing here waits for the push to finish.
  const push = (name: string, view: () => ReactNode) =>
    void navigator.push(new NavigatorRoute({ name, kind: "page", view }));
  // The two rows form one group: `position` follows their order, "top" for the first and "bottom"
  // for the last, with a hairline gap between. A row added at either end has to take over that
  // position.
  return (
    <SettingsPageFrame title={texts.title}>
      <VersionCard onLongPress={() => push("settings/developerTools", () => <DeveloperToolsPage />)}>
        <AssetImage src={Assets.images.logo.logo} width={42} height={42} alt={t.appName} />
        {user !== null && (
          <div>
            <div style={textStyle("titleMedium", { fontWeight: 600 })}>{texts.version}</div>
            <div data-testid="app-version" style={textStyle("bodyLarge", { color: color.grey600 })}>
              {appVersion ?? ""}
            </div>
          </div>
        )}
      </VersionCard>
      <div style={{ height: spacing.xxl }} />
      <SettingHeaderText text={texts.legal} />
      <div role="group" style={{ display: "flex", flexDirection: "column", gap: spacing.hairline }}>
        <ButtonList
          title={texts.licensesInfo}
          position="top"
          onTap={() => push("settings/licences", () => <LicencesPage />)}
        />
        <ButtonList
          title={texts.security}
          position="bottom"
          trailing={<Icon src={Assets.images.icons.common.arrowUpRightSquare} size={22} color={color.grey700} />}
          onTap={() =>
            void settings.launcher
              .launch(addresses.securityInfoUrl(), "externalApplication")
              .catch(settings.onUncaughtError)
          }
        />
      </div>
    </SettingsPageFrame>
  );
}
