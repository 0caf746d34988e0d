/*
 * Shows the Gmail settings page: a placeholder when no settings are found, otherwise the account
 * with its import, mark-as-done and Superhuman settings, and below either one a single button.
 * `gmailPageAccounts` derives a view from the cubit's accounts, and that view decides the button's
 * look and whether the settings react. Taps go to a memoized `GmailPageActions`, which reaches the
 * sheets, the route and the error reports through callbacks the page hands it. The settings or the
 * whole view are passed along with each call, so the actions object need not be rebuilt when they
 * change.
 */
import { useEffect, useMemo } from "react";
import { iconFromConnectorId } from "@quenlox/domain";
import type { Account } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { ActionButton } from "../../kit/buttons/action-button";
import { SwitchButton } from "../../kit/buttons/switch-button";
import { useKitContext } from "../../kit/kit-context";
import { useRoute } from "../../kit/navigator/navigator-context";
import { useSafeAreaInsets } from "../../kit/safe-area";
import { SettingHeaderText } from "../../kit/setting-header-text";
import { color, fixedColor, spacing, textStyle } from "../../kit/theme/tokens";
import { useViewServices } from "../../kit/view-services";
import { reportFailure } from "../../state/report-failure";
import { useCubitState, useProvider } from "../../state/provider-hooks";
import { AppBarComp } from "../../tasks/app-bar/app-bar-comp";
import { integrationsCubitProvider } from "../integration-providers";
import { AppBarTitleWithIcon } from "../widgets/app-bar-title-with-icon";
import { CircleAccountPicture } from "../widgets/circle-account-picture";
import { HeaderTrailingActionButtons } from "../widgets/header-trailing-action-buttons";
import { IntegrationListItem } from "../widgets/integration-list-item";
import { IntegrationSetting } from "../widgets/integration-setting";
import { showMarkDoneModal } from "../widgets/mark-done-opener";
import { swallowNextClick } from "../widgets/swallow-next-click";
import { GmailNotConnectedView } from "./gmail-not-connected-view";
import { GmailPageActions } from "./gmail-page-actions";
import { showGmailImportModal } from "./gmail-import-opener";
import {
  gmailPageAccounts,
  gmailPageButton,
  importSubtitle,
  markDoneSubtitle,
  type GmailPageButton,
} from "./gmail-page-rules";
import { FullPage } from "../../kit/full-page";

/**
 * Read once when the module loads, as are the button looks further down, whereas the
 * `onMarkAsDone` title is looked up at each render.
 */
const texts = t.settings.integrations.gmail;
const GMAIL_ICON = iconFromConnectorId("gmail");

export interface GmailDetailsIntegrationsPageProps {
  /** The account the page is for; none from the Add tab. */
  readonly account: Account | null;
  /** Run once a disconnect has finished. */
  readonly callback?: (() => void) | null;
}

/** Gmail on this phone: connect it, choose how mails become tasks and what completing them does. */
export function GmailDetailsIntegrationsPage({ account, callback = null }: GmailDetailsIntegrationsPageProps) {
  const cubit = useProvider(integrationsCubitProvider);
  const { accounts } = useCubitState(integrationsCubitProvider);
  const kit = useKitContext();
  const route = useRoute();
  const views = useViewServices();
  const insets = useSafeAreaInsets();
  // Recomputed at every render from the cubit's state, so a change to `accounts` shows without a
  // second copy to keep in step. The arrow function keeps `isLocalActive` called on the cubit
  // itself.
  const view = gmailPageAccounts(accounts, account, (each) => cubit.isLocalActive(each));
  const { settings, isActive } = view;
  // Taken out of `kit` so that the memo below depends on the navigator alone: a new `kit` object
  // with the same navigator does not rebuild the actions.
  const navigator = kit.navigator;
  // Keeps one actions object until a dependency changes. A parent that passes `callback` as an
  // inline function creates a new one at each of its renders, and so rebuilds the actions each
  // time; the default null does not.
  const actions = useMemo(
    () =>
      new GmailPageActions({
        cubit,
        // Without a route there is nothing to close, and the call does nothing.
        closePage: () => void route?.close(),
        callback,
        askImportMode: (initial) => showGmailImportModal({ navigator }, initial),
        askMarkDone: (settingsAccount, initialType) =>
          showMarkDoneModal(
            { navigator },
            {
              account: settingsAccount,
              initialType,
              isCompletingTask: false,
              store: (a, choice) => cubit.behaviorMarkAsDone(a, choice),
              // Failures from this sheet go straight to `reportFailure`, without the "ERROR on the
              // Gmail page" line that the page's own `report` logs first.
              report: (error) => void reportFailure(views.crashReporter, views.log, error),
            },
          ),
        report: (error) => {
          views.log(`ERROR on the Gmail page: ${error instanceof Error ? error.message : String(error)}`);
          void reportFailure(views.crashReporter, views.log, error);
        },
      }),
    [cubit, route, callback, navigator, views],
  );
  // True only when the page was opened for an account whose settings were not found. Opened with a
  // null account, having no settings is an ordinary state and is not logged.
  const missing = account !== null && settings === null;
  // Runs as an effect, so the line is logged when a dependency changes and not at every render. A
  // non-null `account` follows from `missing`, which is why it is read without a check.
  useEffect(() => {
    if (missing) views.log(`No Gmail account of ${account.originAccountId ?? ""} is stored`);
  }, [missing, account, views]);

  // The same value picks the look and decides whether the next click is swallowed, so the two
  // cannot disagree.
  const button = gmailPageButton(view);
  const look = BUTTON_LOOKS[button];
  // For an inactive account the settings stay visible at half opacity and ignore the pointer. The
  // bottom button lies outside that section, so it can still be pressed. On the Superhuman row
  // only the switch acts, because the row's own tap does nothing.
  return (
    <FullPage label={texts.title}>
      <AppBarComp
        showBack
        titleView={<AppBarTitleWithIcon title={texts.title} iconAsset={GMAIL_ICON} />}
        actions={[
          <HeaderTrailingActionButtons
            key="actions"
            connectorId={settings?.connectorId ?? "gmail"}
            hideGuide={false}
          />,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {settings === null ? (
          <GmailNotConnectedView />
        ) : (
          <>
            <IntegrationListItem
              title={texts.title}
              onTap={null}
              trailing={null}
              subtitle={settings.identifier ?? ""}
              isActive={cubit.isLocalActive(settings)}
              leading={<CircleAccountPicture iconAsset={GMAIL_ICON} pictureUrl={settings.picture} />}
            />
            <section
              aria-label="Gmail settings"
              aria-disabled={!isActive}
              style={{
                display: "flex",
                flexDirection: "column",
                marginTop: spacing.l,
                opacity: isActive ? 1 : 0.5,
                pointerEvents: isActive ? "auto" : "none",
              }}
            >
              <Header text={texts.importOptions} />
              <IntegrationSetting
                title={IMPORT_TITLE}
                subtitle={importSubtitle(settings.details)}
                onTap={() => void actions.chooseImportMode(settings)}
              />
              <Header text={texts.behavior} />
              <IntegrationSetting
                title={t.settings.integrations.onMarkAsDone.title}
                subtitle={markDoneSubtitle(settings.details)}
                onTap={() => void actions.chooseMarkDone(settings)}
              />
              <Header text={texts.clientSettings} />
              <IntegrationSetting
                title={texts.useSuperhuman}
                subtitle={texts.openYourEmailsInSuperhumanInsteadOfGmail}
                onTap={() => undefined}
                trailing={
                  <SwitchButton
                    value={view.superhuman}
                    label={texts.useSuperhuman}
                    onToggle={(value) => void actions.toggleSuperhuman(settings, value)}
                  />
                }
              />
            </section>
          </>
        )}
      </div>
      <div style={{ padding: `${spacing.s}px ${spacing.l}px ${spacing.l + insets.bottom}px` }}>
        <ActionButton
          label={look.label}
          {...look.fill}
          onPressed={() => {
            // The page closes under the lifting finger; its click must not reach the page below.
            if (button !== "reconnect") swallowNextClick();
            // Comes after the click guard, which has to be in place before an action can close the
            // page. It receives the whole view and not the button's kind, and its promise is not
            // awaited.
            void actions.pressButton(view);
          }}
          child={<span style={textStyle("bodyLarge", { fontWeight: 600, color: look.ink })}>{look.label}</span>}
        />
      </div>
    </FullPage>
  );
}

/**
 * Initialized after the component is defined but before it first renders, so the use above is
 * fine.
 */
const IMPORT_TITLE = "To import tasks";

function Header({ text }: { readonly text: string }) {
  return (
    <div style={{ padding: `${spacing.l}px ${spacing.l}px ${spacing.xs}px` }}>
      <SettingHeaderText text={text} />
    </div>
  );
}

/**
 * A look without `fill`, such as `connect`, spreads undefined into `ActionButton`, which adds no
 * props and leaves the button's own colours in force.
 */
interface ButtonLook {
  readonly label: string;
  readonly ink: string;
  /** Without one, the brand's own fill. */
  readonly fill?: { readonly color: string; readonly pressedColor: string; readonly borderColor: string };
}

/** The bottom button's three looks: neutral to leave, a warning to reconnect, the brand to connect. */
const BUTTON_LOOKS: { readonly [B in GmailPageButton]: ButtonLook } = {
  disconnect: {
    label: "Disconnect",
    ink: color.grey700,
    fill: { color: fixedColor.transparent, pressedColor: color.grey200, borderColor: color.grey300 },
  },
  reconnect: {
    label: t.settings.integrations.reconnect,
    ink: color.grey900,
    fill: { color: color.apricot200, pressedColor: color.apricot400, borderColor: color.apricot400 },
  },
  connect: { label: "Connect", ink: fixedColor.white },
};
