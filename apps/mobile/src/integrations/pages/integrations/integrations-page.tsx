/*
 * Lists the connected accounts and the connectors on offer as two side-by-side panels moved by one
 * pager. Accounts come from the integrations cubit and are filtered before display; mounting the
 * page or pulling to refresh asks the sync cubit for newer ones. Row taps go to the pages
 * provider, which opens the account, connector or desktop-only page. Swipes are first judged here
 * and reach the pager only once they are clearly sideways, while the tab buttons jump the same
 * pager directly, so the highlight and the panels share one position.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent } from "react";
import { Entity, type Account } from "@quenlox/models";
import { IntegrationsUtils, KNOWN_CONNECTORS, iconFromConnectorId } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { AssetImage } from "../../../kit/asset-image";
import { Assets } from "../../../kit/assets";
import { Icon } from "../../../kit/icon";
import { SettingHeaderText } from "../../../kit/setting-header-text";
import { usePager } from "../../../kit/scroll/use-pager";
import { color, radius, spacing, textStyle } from "../../../kit/theme/tokens";
import { useCubitState, useProvider } from "../../../state/provider-hooks";
import { AppBarComp } from "../../../tasks/app-bar/app-bar-comp";
import { PullToRefresh } from "../../../availability/pull-to-refresh";
import { syncCubit } from "../../../shell/app-providers";
import { integrationPagesProvider, integrationsCubitProvider } from "../../integration-providers";
import { CircleAccountPicture } from "../../widgets/circle-account-picture";
import { IntegrationListItem } from "../../widgets/integration-list-item";
import { IntegrationsList } from "../../widgets/integrations-list";
import { ADD_SECTIONS, DESKTOP_ONLY, connectedAccounts } from "./integrations-page-rules";
import { FullPage } from "../../../kit/full-page";

/**
 * A set for quick membership tests; accounts whose connector is not in it are left out of the
 * Connected tab.
 */
const KNOWN: ReadonlySet<string> = new Set(KNOWN_CONNECTORS);
/** How far a finger moves sideways before it swipes between the tabs rather than taps. */
const SWIPE_SLOP = 10;

/** "Integrations": the connected accounts, and every connector the app offers. */
export function IntegrationsPage() {
  const cubit = useProvider(integrationsCubitProvider);
  const sync = useProvider(syncCubit);
  // Can be empty, so each use below goes through an optional call and a tap then does nothing.
  const pages = useProvider(integrationPagesProvider);
  const { accounts } = useCubitState(integrationsCubitProvider);
  // Measured once, on the first render. The pager's page extent, both panels and the double-width
  // track all use this one number, so an offset of one extent lands exactly on the second panel:
  // at 360, the track is 720 wide and the Add panel starts at 360.
  const [width] = useState(() => document.documentElement.clientWidth);
  const pager = usePager({ pageCount: 2, pageExtent: width, initialPage: 0 });
  // The nearest page counts as the selected tab, so the highlight changes half-way through a
  // swipe: 0.4 gives 0 and 0.6 gives 1.
  const tab = Math.round(pager.page);
  // The pager takes the finger only once it moves sideways, so the rows below keep their taps.
  const swipe = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  // The container's pan-y touch action leaves vertical scrolling to the browser and delivers
  // sideways movement here as pointer events.
  const swipeHandlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // A press is only recorded, not passed on, because it may still turn out to be a tap or a
      // vertical scroll.
      swipe.current = { id: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = swipe.current;
      // Moves with no press recorded, such as a hovering mouse, and moves of another pointer are
      // ignored.
      if (current === null || current.id !== event.pointerId) return;
      // Once the drag has begun, its moves go straight to the pager without being measured again.
      if (current.dragging) {
        pager.handlers.onPointerMove(event);
        return;
      }
      const dx = Math.abs(event.clientX - current.x);
      // The move must pass the slop and be more sideways than vertical. With a slop of 10, 12
      // across and 5 down starts a drag; 12 across and 20 down does not, nor does exactly 10
      // across.
      if (dx > SWIPE_SLOP && dx > Math.abs(event.clientY - current.y)) {
        current.dragging = true;
        // The pager has not seen the original press, so this move stands in for its pointer-down
        // and the drag starts from the current position, not from where the finger landed.
        pager.handlers.onPointerDown(event);
      }
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      // The record is read before it is cleared, since the dragging flag decides whether the pager
      // hears of the release. A press that stayed a tap is not forwarded: the pager had no
      // matching pointer-down for it.
      const current = swipe.current;
      swipe.current = null;
      if (current?.dragging === true) pager.handlers.onPointerUp(event);
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      // Browsers cancel the pointer when they take a touch over for scrolling. That clears the
      // record in the same way, and the pager is told only if it had taken the drag.
      const current = swipe.current;
      swipe.current = null;
      if (current?.dragging === true) pager.handlers.onPointerCancel(event);
    },
  };
  useEffect(() => {
    // Only the accounts are requested. The result is not awaited; the page draws the accounts it
    // already has and follows the cubit's state.
    void sync.sync("updating connected account in integrations page", { entities: [Entity.accounts] });
  }, [sync]);
  // The Gmail page asks the tab to draw itself again once a disconnect there has finished.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Filtered on each render, so a redraw requested by the Gmail page also works from the current
  // list. An empty result shows the empty state.
  const connected = connectedAccounts(accounts, KNOWN);
  const openAccount = (account: Account) => {
    // Microsoft To Do has no page on the phone.
    if (account.connectorId === "mstodo") return;
    // Only Gmail is handed the redraw callback; other connectors get an empty options object.
    void pages?.openAccountPage(account, account.connectorId === "gmail" ? { callback: rebuild } : {});
  };
  // The order matters: a tab's index is also its page number in the pager, so it has to match the
  // order of the two panels below.
  const tabs = [
    { label: t.settings.integrations.connected, icon: null },
    { label: "Add", icon: Assets.images.icons.common.plus },
  ];
  return (
    <FullPage label={t.settings.integrations.title}>
      <AppBarComp showBack title={t.settings.integrations.title} />
      <div
        role="tablist"
        style={{
          display: "flex",
          margin: `${spacing.s}px ${spacing.l}px`,
          padding: spacing.xxs,
          border: `1px solid ${color.grey200}`,
          borderRadius: radius.l,
        }}
      >
        {tabs.map((item, index) => {
          // Read from the pager's position rather than from the last click, so swiping and
          // clicking update the highlight alike.
          const selected = tab === index;
          const ink = selected ? color.quenlox500 : color.grey800;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => pager.state.jumpToPage(index)}
              style={{
                flex: 1,
                display: "inline-flex",
                alignItems: "center",
                justifyContent: "center",
                gap: spacing.xs,
                padding: `${spacing.s}px 0`,
                border: "none",
                borderRadius: radius.m,
                background: selected ? color.quenlox100 : "transparent",
                ...textStyle("bodyLarge", { fontWeight: 600, color: ink }),
              }}
            >
              {item.label}
              {item.icon !== null && <Icon src={item.icon} size={16} color={ink} />}
            </button>
          );
        })}
      </div>
      <div
        {...swipeHandlers}
        style={{ flex: 1, minHeight: 0, overflow: "clip", touchAction: "pan-y", position: "relative" }}
      >
        <div style={{ display: "flex", width: width * 2, height: "100%", transform: `translateX(${-pager.offset}px)` }}>
          <section role="tabpanel" aria-label={t.settings.integrations.connected} style={{ width, height: "100%" }}>
            <PullToRefresh
              label="Refresh integrations"
              onRefresh={async () => {
                // The sync is started but not awaited, so the refresh callback finishes without
                // waiting for it; new accounts arrive through the cubit's state.
                void sync.sync("refreshIntegrations", { entities: [Entity.accounts] });
              }}
            >
              {connected.length === 0 ? (
                <div
                  style={{
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    gap: spacing.s,
                    padding: `${spacing.xxxl * 2}px ${spacing.xxl}px`,
                    textAlign: "center",
                  }}
                >
                  <AssetImage src={Assets.images.quenlox.thatsItnothing} width={160} height={120} alt="" />
                  <span style={textStyle("titleMedium", { color: color.grey800 })}>Nothing to reconnect</span>
                  <span style={textStyle("bodyLarge", { color: color.grey600 })}>
                    You have no active integrations, check your desktop app to add more
                  </span>
                </div>
              ) : (
                <div style={{ padding: `0 ${spacing.s}px` }}>
                  <IntegrationsList
                    accounts={connected}
                    isReconnect={false}
                    isLocalActive={(account) => cubit.isLocalActive(account)}
                    onTap={openAccount}
                  />
                </div>
              )}
            </PullToRefresh>
          </section>
          <section role="tabpanel" aria-label="Add" style={{ width, height: "100%", overflowY: "auto" }}>
            {ADD_SECTIONS.map((section) => (
              <div key={section.title} style={{ marginBottom: spacing.l }}>
                <div style={{ padding: `${spacing.s}px ${spacing.l}px 0` }}>
                  <SettingHeaderText text={section.title} />
                </div>
                <div role="list" style={{ marginTop: spacing.s, padding: `0 ${spacing.s}px` }}>
                  {section.ids.map((id) => {
                    // Both conditions must hold. "jira" is in a native section and in the set, so
                    // it is desktop only; "gmail" is native but not in the set, and "gitlab"
                    // belongs to the Zapier section, so both open the connector page.
                    const desktopOnly = section.native && DESKTOP_ONLY.has(id);
                    // The title lookup uses "zoho-email" for this one entry, while the key, the
                    // icon and the opened page keep the listed id "zoho-emails".
                    const title = IntegrationsUtils.titleFromConnectorId(id === "zoho-emails" ? "zoho-email" : id);
                    return (
                      <div role="listitem" key={id}>
                        <IntegrationListItem
                          title={title}
                          hideStatusDot
                          margin={`${spacing.xxs}px 0`}
                          borderRadius={radius.m}
                          subtitle={desktopOnly ? "Connect on desktop only" : null}
                          leading={<CircleAccountPicture iconAsset={iconFromConnectorId(id)} />}
                          onTap={() => {
                            // The same flag chooses the subtitle above, so the row's hint and the
                            // page it opens agree.
                            if (desktopOnly) void pages?.openDesktopOnlyPage(id);
                            else void pages?.openConnectorPage(id);
                          }}
                        />
                      </div>
                    );
                  })}
                </div>
              </div>
            ))}
          </section>
        </div>
      </div>
    </FullPage>
  );
}
