/*
 * Renders a full-height column with the logo, a title, a line of text and one button, and keeps no
 * state of its own. The only action is the button's press, which goes to the start screen services
 * taken from the container. Nothing here closes the page or leads on into the app.
 */
import { t } from "@quenlox/i18n";
import { ActionButton } from "../../kit/buttons/action-button";
import { AssetImage } from "../../kit/asset-image";
import { Assets } from "../../kit/assets";
import { color, fixedColor, textStyle, themeColor } from "../../kit/theme";
import { startScreenServicesProvider } from "../app-providers";
import { useProvider } from "../../state/provider-hooks";
import { spacing } from "../../kit/theme/spacing";

/** The page a build below the minimum version shows instead of the app, until it restarts. */
export function UpdaterPage() {
  // A hook, so it has to stay at the top level of the component, not inside the press handler that
  // uses its result.
  const services = useProvider(startScreenServicesProvider);
  // The two `flex: 1` spacers split the free height equally, which centres the logo and texts in
  // the room above the button. `border-box` counts the padding and safe-area insets within
  // `100dvh`; without it the page would be taller than the screen and scroll.
  return (
    <main
      aria-label={t.updater.title}
      style={{
        boxSizing: "border-box",
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: themeColor.pageBackground,
        padding: `calc(${spacing.l}px + env(safe-area-inset-top)) ${spacing.xxl}px calc(${spacing.l}px + env(safe-area-inset-bottom))`,
      }}
    >
      <div style={{ flex: 1 }} />
      <AssetImage src={Assets.images.logo.logo} width={56} height={56} alt="Quenlox" />
      <div style={{ height: spacing.l }} />
      <h1 style={{ ...textStyle("headlineSmall", { fontWeight: 600, color: color.grey900 }), margin: 0 }}>
        {t.updater.title}
      </h1>
      <div style={{ height: spacing.s }} />
      <p
        style={{
          ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey700 }),
          margin: 0,
          textAlign: "center",
        }}
      >
        {t.updater.subtitleAndroid}
      </p>
      <div style={{ flex: 1 }} />
      <div style={{ height: spacing.startPage }} />
      <ActionButton
        color={themeColor.primary}
        pressedColor={color.quenlox700}
        onPressed={() => void services.openStorePage()}
        child={
          <span style={textStyle("titleMedium", { fontWeight: 400, color: fixedColor.white })}>
            {t.updater.updateButton}
          </span>
        }
      />
    </main>
  );
}
