/*
 * Shows the full-screen request to reconnect Gmail accounts, listing rows worked out from the
 * integrations state. A tapped row goes to a ReconnectSession, which is given the cubit, the way
 * to close the page, the success message and the error report. Skipping bypasses the session and
 * goes straight to the cubit. While mounted, the page also holds a dismissal guard on its route.
 */
import { useEffect, useMemo } from "react";
import { t } from "@quenlox/i18n";
import type { SnackbarHost } from "@quenlox/platform";
import { Assets } from "../../kit/assets";
import { AssetImage } from "../../kit/asset-image";
import { Icon } from "../../kit/icon";
import { useRoute } from "../../kit/navigator/navigator-context";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { useSafeAreaInsets } from "../../kit/safe-area";
import { color, radius, spacing, textStyle, themeColor } from "../../kit/theme/tokens";
import { useViewServices } from "../../kit/view-services";
import { useCubitState, useProvider } from "../../state/provider-hooks";
import { reportFailure } from "../../state/report-failure";
import { integrationsCubitProvider } from "../../integrations/integration-providers";
import { IntegrationsList } from "../../integrations/widgets/integrations-list";
import { ReconnectSession, reconnectRows } from "../../integrations/gmail/reconnect-session";

const texts = t.settings.integrations.gmail;

function LogoBox({ src }: { readonly src: string }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: 64,
        height: 64,
        border: `1px solid ${color.grey200}`,
        borderRadius: radius.l,
      }}
    >
      <AssetImage src={src} width={36} height={36} alt="" />
    </span>
  );
}

/**
 * Asks to sign in again to the Gmail accounts that are not active on this phone. Back does
 * nothing here: the page leaves through "Skip for now" or once every account is active.
 */
export function ReconnectIntegrations({
  close,
  snackbarHost,
}: {
  /**
   * Used by both the session and the skip button. Pass a stable function: a new one on each render
   * would replace the session each time.
   */
  readonly close: () => void;
  /** The home page's: the page itself stands outside it, and is gone when the snackbar shows. */
  readonly snackbarHost: SnackbarHost | null;
}) {
  const cubit = useProvider(integrationsCubitProvider);
  // Subscribing here re-renders the rows when the state changes; the cubit above is for calls.
  const { accounts } = useCubitState(integrationsCubitProvider);
  const route = useRoute();
  const views = useViewServices();
  const insets = useSafeAreaInsets();

  // The guard answers true to each attempt to dismiss the route, which holds the page in place.
  // The cleanup takes it off again, and without a route there is nothing to guard.
  useEffect(() => {
    route?.guardDismissal(() => true);
    return () => route?.guardDismissal(null);
  }, [route]);

  // One session serves all taps as long as its four inputs stay the same, so a re-render caused by
  // new accounts does not start another.
  const session = useMemo(
    () =>
      new ReconnectSession({
        cubit,
        close,
        // With a null host the success message is dropped without an error.
        announce: () => snackbarHost?.show({ text: t.snackbar.connectedSuccesfully, type: "success" }),
        report: (error) => void reportFailure(views.crashReporter, views.log, error),
      }),
    [cubit, close, snackbarHost, views],
  );

  // The page reaches the screen edges, so the safe-area insets are added to its top and bottom
  // padding. The left arrow between the logos is turned by 180 degrees to point right, from Gmail
  // to the app.
  return (
    <main
      aria-label={texts.reconnectGmailAccount}
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: spacing.xxl,
        padding: `${spacing.l + insets.top}px ${spacing.l}px ${spacing.l + insets.bottom}px`,
        background: themeColor.pageBackground,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: spacing.l }}>
        <LogoBox src={Assets.images.icons.google.gmail} />
        <span style={{ display: "inline-flex", transform: "rotate(180deg)" }}>
          <Icon src={Assets.images.icons.common.arrowLeft} size={24} color={color.quenlox500} />
        </span>
        <LogoBox src={Assets.images.logo.logo} />
      </div>
      <h1
        style={{
          ...textStyle("titleLarge", { fontWeight: 600, color: color.grey900 }),
          margin: 0,
          textAlign: "center",
        }}
      >
        {texts.reconnectGmailAccount}
      </h1>
      <IntegrationsList
        accounts={reconnectRows(accounts)}
        isReconnect
        isLocalActive={(account) => cubit.isLocalActive(account)}
        onTap={(account) => void session.tap(account)}
      />
      <button
        type="button"
        onClick={() => {
          // The skip is handed to the cubit before the page closes, and no success message is
          // announced on this path.
          cubit.skipForNowTap();
          close();
        }}
        style={{
          ...plainButtonStyle,
          alignSelf: "center",
          padding: `${spacing.s}px ${spacing.l}px`,
          ...textStyle("bodyLarge", { fontWeight: 600, color: color.quenlox500 }),
        }}
      >
        {texts.skipForNow}
      </button>
    </main>
  );
}
