/*
 * Draws the sign-in page, starts the login and reports its failures. The button hands over to the
 * auth cubit and the page reads no result from it: failures arrive separately through the error
 * watcher, which opens a sheet on the kit's navigator. Both the first showing of the page and each
 * button press are tracked, the press before login starts.
 */
import { useEffect, useRef, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { AssetImage } from "../../kit/asset-image";
import { Assets } from "../../kit/assets";
import { ActionButton } from "../../kit/buttons/action-button";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { ErrorModal } from "../../kit/modals/error-modal";
import { OnboardingButtonLabel } from "../../kit/onboarding/onboarding-button-label";
import { OnboardingContainer } from "../../kit/onboarding/onboarding-container";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { color, textStyle } from "../../kit/theme";
import { useProvider } from "../../state/provider-hooks";
import { authCubit, loginErrorWatcherProvider, startScreenServicesProvider } from "../app-providers";
import { spacing } from "../../kit/theme/spacing";

/**
 * The one way into the app for a signed-out user: a button that starts the browser sign-in.
 * Each new failure opens the error sheet once; the page itself stays as it was.
 */
export function LoginPage() {
  const services = useProvider(startScreenServicesProvider);
  const auth = useProvider(authCubit);
  const errors = useProvider(loginErrorWatcherProvider);
  const kit = useKitContext();
  const shown = useRef(false);
  const navigator = kit.navigator;

  useEffect(() => {
    // The effect runs again when services changes, and React's development Strict Mode runs it
    // twice on mount; the ref keeps the event to one per mounted page without causing a render.
    if (shown.current) return;
    shown.current = true;
    void services.analytics.track("Mobile Login Shown");
  }, [services]);

  // What watch returns is handed to React as the effect's cleanup, which runs on unmount and
  // before watching again with a new errors or navigator.
  useEffect(
    () =>
      errors.watch(() => {
        // The sheet's promise is dropped because nothing here depends on when it closes.
        void showQuenloxBottomSheet<void>(
          (sheet) => (
            <ErrorModal
              title={t.onboarding.login.errorTitle}
              message={t.onboarding.login.errorMessage}
              onClose={() => sheet.close()}
            />
          ),
          { navigator },
          { name: "login error", label: t.onboarding.login.errorTitle },
        );
      }),
    [errors, navigator],
  );

  const onPressed = () => {
    // finally runs whether tracking succeeds or fails, so a lost event does not block sign-in, but
    // loginClick does wait for the tracking promise to settle.
    void services.analytics.track("Mobile Login Button Pressed").finally(() => void auth.loginClick());
  };

  // Three spacers with flex 1 split the spare height equally: with 300px left over, 100 goes above
  // the logo, 100 below it and 100 above the desktop icon.
  return (
    <OnboardingContainer initialStyle="bright">
      <main aria-label={t.onboarding.login.title} style={PAGE}>
        <div style={{ flex: 1 }} />
        <div style={{ height: spacing.startPage }} />
        <div style={{ display: "flex", justifyContent: "center" }}>
          <AssetImage src={Assets.images.logo.logo} width={56} height={100} alt="Quenlox" />
        </div>
        <div style={{ height: spacing.startPage }} />
        <div style={{ flex: 1 }} />
        <ActionButton onPressed={onPressed} child={<OnboardingButtonLabel text={t.onboarding.login.title} />} />
        <div style={{ height: spacing.l }} />
        <p style={{ ...textStyle("titleMedium", { fontWeight: 500, color: color.grey700 }), ...CENTRED }}>
          {t.onboarding.login.description}
        </p>
        <div style={{ flex: 1 }} />
        <div style={{ height: spacing.l }} />
        <div style={{ display: "flex", justifyContent: "center" }}>
          <Icon src={Assets.images.icons.common.deviceDesktop} size={24} color={color.grey700} />
        </div>
        <div style={{ height: spacing.l }} />
        <p
          style={{
            ...textStyle("bodySmall", { fontWeight: 500, color: color.grey700 }),
            ...CENTRED,
            padding: `0 ${spacing.l}px`,
          }}
        >
          {t.onboarding.login.companionText}
        </p>
      </main>
    </OnboardingContainer>
  );
}

/**
 * border-box keeps the padding inside the 100% height; otherwise the column would be taller than
 * its container by that padding.
 */
const PAGE = {
  boxSizing: "border-box",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  padding: "calc(16px + env(safe-area-inset-top)) 42px calc(16px + env(safe-area-inset-bottom))",
} satisfies CSSProperties;

const CENTRED = { margin: 0, textAlign: "center" } satisfies CSSProperties;
