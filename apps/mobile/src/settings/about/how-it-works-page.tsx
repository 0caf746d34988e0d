/*
 * Builds a help page whose rows lead to two kinds of place. The gestures row pushes a page inside
 * the app, while the two guide rows pass a path to `guide`, which opens it outside through the
 * launcher. The closing notice is given no tap handler. The theme decides which picture the first
 * row shows.
 */
import { t } from "@quenlox/i18n";
import { assetUrl } from "../../kit/asset-url";
import { Assets } from "../../kit/assets";
import { ButtonList } from "../../kit/button-list";
import { useKitContext } from "../../kit/kit-context";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";
import { Notice } from "../../kit/task/notice";
import { useTheme } from "../../kit/theme/theme-context";
import { spacing } from "../../kit/theme/tokens";
import { useProvider } from "../../state/provider-hooks";
import { accountServicesProvider } from "../account/account-providers";
import { settingsServicesProvider } from "../settings-providers";
import { GesturesPage } from "./gestures-page";
import { SettingsPageFrame } from "../settings-page-frame";

const texts = t.settings.howItWorks;
const icons = Assets.images.icons.common;

/** Help: the gestures, the guide's pages and how to report a bug. */
export function HowItWorksPage() {
  // Gives `guide` its launcher and the handler for a launch that fails.
  const settings = useProvider(settingsServicesProvider);
  const { addresses } = useProvider(accountServicesProvider);
  // Picks the light picture for "light" and the dark one otherwise, as the gestures page does.
  const { brightness } = useTheme();
  const { navigator } = useKitContext();
  // The path is appended to the base as it stands, with no separator or encoding. It must
  // therefore bring its own leading slash, and may carry a fragment: "/mobile-app" gives the base
  // followed by `/mobile-app`. The base is read on each tap, and a failed launch goes to
  // `onUncaughtError`.
  const guide = (path: string) =>
    void settings.launcher
      .launch(`${addresses.howToGuideBaseUrl()}${path}`, "externalApplication")
      .catch(settings.onUncaughtError);
  const pictures = Assets.images.onboarding;
  return (
    <SettingsPageFrame title={texts.title} bodyStyle={{ display: "flex", flexDirection: "column", gap: spacing.l }}>
      <ButtonList
        title={texts.learnTheGestures}
        icon={icons.handDraw}
        position="single"
        showChevron
        picture={
          <img
            src={assetUrl(brightness === "light" ? pictures.gesturesLight : pictures.gesturesDark)}
            alt=""
            draggable={false}
            data-picture
            style={{ width: "100%", display: "block" }}
          />
        }
        onTap={() =>
          void navigator.push(
            new NavigatorRoute({ name: "settings/gestures", kind: "page", view: () => <GesturesPage /> }),
          )
        }
      />
      <ButtonList
        title={texts.learnTheMagicTitle}
        subtitle={texts.learnTheMagicSubtitle}
        icon={icons.wandStars}
        position="single"
        onTap={() => guide("/mobile-app#block-9d8886f253c044aba089caffeef87de9")}
      />
      <ButtonList
        title={texts.learnQuenlox}
        icon={icons.guidebook}
        position="single"
        onTap={() => guide("/mobile-app")}
      />
      <Notice title={texts.bugReportTitle} text={texts.bugReportSubtitle} icon={icons.infoCircle} />
    </SettingsPageFrame>
  );
}
