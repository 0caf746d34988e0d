/*
 * Draws the common shell of the connector pages: app bar, scrolling body and one button at the
 * bottom. On each render the account passed in is looked up among the cubit's accounts, and the
 * result picks both the body and the button's action. A press goes through
 * `runConnectorPageAction`, which reaches the cubit, the route and the crash reporter through the
 * ports built here. The last match is kept in state so that a reload without it does not flip the
 * page back.
 */
import { useEffect, useState, type ReactNode } from "react";
import type { Account } from "@quenlox/models";
import { ActionButton } from "../../../../kit/buttons/action-button";
import { useRoute } from "../../../../kit/navigator/navigator-context";
import { useSafeAreaInsets } from "../../../../kit/safe-area";
import { color, fixedColor, spacing, textStyle } from "../../../../kit/theme/tokens";
import { useViewServices } from "../../../../kit/view-services";
import { useCubitState, useProvider } from "../../../../state/provider-hooks";
import { AppBarComp } from "../../../../tasks/app-bar/app-bar-comp";
import { integrationsCubitProvider } from "../../../integration-providers";
import { HeaderTrailingActionButtons } from "../../../widgets/header-trailing-action-buttons";
import { AppBarTitleWithIcon } from "../../../widgets/app-bar-title-with-icon";
import { connectorPageAction, resolveConnectorAccount, runConnectorPageAction } from "./connector-page-rules";
import { FullPage } from "../../../../kit/full-page";

export interface ConnectorPageFrameProps {
  /**
   * Used for connecting, the header buttons and log texts; the account lookup compares the
   * connector id inside `account` instead.
   */
  readonly connectorId: string;
  readonly title: string;
  readonly iconAsset: string;
  /** The account the page was opened for; none from the Add tab. */
  readonly account: Account | null;
  /** False where the service's account cannot be disconnected from the phone. */
  readonly offersDisconnect?: boolean;
  /**
   * Shown while no account is resolved, which includes each page opened with a null account.
   */
  readonly notConnected: ReactNode;
  /**
   * A function, because its content needs a non-null account and is built only once there is one.
   */
  readonly connected: (account: Account) => ReactNode;
}

/**
 * The page of one connector: what it does until its account is found among the listed ones,
 * the account once it is (by itself, as the accounts reload), and one button to connect or
 * disconnect.
 */
export function ConnectorPageFrame({
  connectorId,
  title,
  iconAsset,
  account,
  offersDisconnect = true,
  notConnected,
  connected,
}: ConnectorPageFrameProps) {
  const cubit = useProvider(integrationsCubitProvider);
  const { accounts } = useCubitState(integrationsCubitProvider);
  const views = useViewServices();
  const route = useRoute();
  const safeArea = useSafeAreaInsets();
  // Last matched account, handed back to the resolver as its fallback.
  const [kept, setKept] = useState<Account | null>(null);
  const [busy, setBusy] = useState(false);
  const resolution = resolveConnectorAccount(account, accounts, kept);
  // Setting state during render makes React render again at once. The comparison ends the loop:
  // with kept null and match A the first pass stores A, and the second finds A equal to A.
  if (resolution.account !== kept) setKept(resolution.account);
  const resolved = resolution.account;
  // Can be true while a kept account is still on screen, since only a match in the current list
  // counts as found.
  const notFound = account !== null && !resolution.found;
  // Logging in an effect limits it to changes of these dependencies rather than every render.
  useEffect(() => {
    if (notFound)
      console.log(`No account of ${connectorId} for ${account?.originAccountId ?? "no origin account"} yet`);
  }, [notFound, connectorId, account]);
  const action = connectorPageAction(resolved, offersDisconnect);
  const press = () => {
    if (busy) return;
    // Only disconnecting blocks further presses, because its page stays open while the call runs;
    // connecting closes the page first.
    setBusy(action === "disconnect");
    void runConnectorPageAction(action, connectorId, resolved, {
      connectNewIntegration: (id) => cubit.connectNewIntegration(id),
      disconnectAccount: (a) => cubit.disconnectAccount(a),
      closePage: () => route?.close(),
      // Clearing busy here lets a failed disconnect be tried again.
      report: (error, what) => {
        setBusy(false);
        console.log(`ERROR ${what}: ${error instanceof Error ? error.message : String(error)}`);
        void views.crashReporter.captureException(error);
      },
    });
  };
  const label = action === "disconnect" ? "Disconnect" : "Connect";
  return (
    <FullPage label={title}>
      <AppBarComp
        showBack
        titleView={<AppBarTitleWithIcon title={title} iconAsset={iconAsset} />}
        actions={[<HeaderTrailingActionButtons key="actions" connectorId={connectorId} hideGuide={false} />]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${spacing.l}px 0` }}>
        {resolved === null ? notConnected : connected(resolved)}
      </div>
      <div style={{ flex: "none", padding: `${spacing.s}px ${spacing.l}px ${spacing.l + safeArea.bottom}px` }}>
        {action === "disconnect" ? (
          <ActionButton
            color={fixedColor.transparent}
            pressedColor={color.grey200}
            borderColor={color.grey300}
            onPressed={press}
            child={<span style={textStyle("titleSmall", { fontWeight: 600, color: color.grey800 })}>{label}</span>}
          />
        ) : (
          <ActionButton
            onPressed={press}
            child={<span style={textStyle("titleSmall", { fontWeight: 600, color: fixedColor.white })}>{label}</span>}
          />
        )}
      </div>
    </FullPage>
  );
}
