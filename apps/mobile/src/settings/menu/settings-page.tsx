/*
 * Draws the settings menu and turns a tapped row into a page, an outside link or the messenger. A
 * tap hands the row's id to the actions object, which either calls a service or sends back a page
 * request; that request becomes a route whose view picks the page. The badges subscribe on their
 * own, so a new count needs no rebuild of the menu.
 */
import { Fragment, useMemo, type ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { ButtonList } from "../../kit/button-list";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";
import { color, spacing } from "../../kit/theme/tokens";
import { useProvider } from "../../state/provider-hooks";
import { IntegrationsPage } from "../../integrations/pages/integrations/integrations-page";
import { AiPage } from "../ai/ai-page";
import { CalendarSettingsPage } from "../calendar-page/calendar-settings-page";
import { LockSettingsPage } from "../lock-pages/lock-settings-page";
import { accountMenuPage } from "../account/account-menu-pages";
import { GeneralSettingsPage } from "../pages/general-settings-page";
import { NotificationsPage } from "../notifications/notifications-page";
import { settingsMenuGroups, type SettingsMenuRow, type SettingsRowId } from "../settings-menu-rows";
import { settingsServicesProvider } from "../settings-providers";
import { IntegrationsBadgeSlot } from "./integrations-badge-slot";
import { UnreadBadgeSlot } from "./unread-badge-slot";
import { SettingsMenuActions, type SettingsPageRequest } from "./settings-menu-actions";
import { SettingsPageFrame } from "../settings-page-frame";

/** The page each row pushes; every row that pushes has its real page, checked by the compiler. */
function menuPage(request: SettingsPageRequest): ReactNode {
  switch (request.page) {
    case "myAccount":
    case "about":
    case "howItWorks":
      return accountMenuPage(request.page);
    case "general":
      return <GeneralSettingsPage />;
    case "notifications":
      return <NotificationsPage />;
    case "ai":
      return <AiPage />;
    // The row's id doubles as the page's kind: "tasks" and "timeSlots" are exactly the two lock
    // page kinds, so renaming one here means renaming it there too.
    case "tasks":
    case "timeSlots":
      return <LockSettingsPage kind={request.page} />;
    // This is the one request that carries data: the maps were fetched before the push, so the
    // page gets a finished list.
    case "calendar":
      return <CalendarSettingsPage maps={request.maps} />;
    case "integrations":
      return <IntegrationsPage />;
  }
}

/** The settings menu: four groups of rows leading to the settings pages, help, links and support. */
export function SettingsPage() {
  const services = useProvider(settingsServicesProvider);
  const navigator = useNavigator();
  // The AI flag is read from the stored user each time the menu is built.
  const groups = settingsMenuGroups(services.storedUser());
  // One actions object serves until the navigator or the services change. It holds no state of its
  // own, so replacing it loses nothing.
  const actions = useMemo(
    () =>
      new SettingsMenuActions({
        // The route is named after the row, for example "settings/calendar" for the calendar row.
        pushPage: (request) =>
          navigator.push(
            new NavigatorRoute({
              name: `settings/${request.page}`,
              kind: "page",
              // The request is captured here, so whenever the view is built it gets the maps read
              // at the tap, not a newer list.
              view: () => menuPage(request),
            }),
          ),
        openQuickTour: () => services.openQuickTour(navigator),
        installedMaps: () => services.mapApps.installedMaps(),
        displayMessenger: () => services.messenger.displayMessenger(),
        launcher: services.launcher,
        webPages: services.webPages,
        report: services.onUncaughtError,
      }),
    [navigator, services],
  );
  // Rows without a badge get undefined. A row with one gets a slot that may still draw nothing
  // while its count is zero.
  const badge = (row: SettingsMenuRow): ReactNode =>
    row.badge === "integrations" ? <IntegrationsBadgeSlot /> : row.badge === "unread" ? <UnreadBadgeSlot /> : undefined;
  // A gap stands before each group and one more after the last, so four groups have five gaps.
  // Inside a group the hairline gap separates the rows.
  return (
    <SettingsPageFrame title={t.settings.title} bodyStyle={{ padding: `0 ${spacing.l}px` }}>
      {groups.map((group, index) => (
        <Fragment key={index}>
          <div style={{ height: spacing.l }} />
          <div role="group" style={{ display: "flex", flexDirection: "column", gap: spacing.hairline }}>
            {group.map((row) => (
              <ButtonList
                key={row.id}
                title={row.title}
                icon={row.icon}
                iconColor={row.tint === "brand" ? color.quenlox500 : undefined}
                keepIconColors={row.tint === "own"}
                position={row.position}
                showChevron={row.chevron}
                badge={badge(row)}
                onTap={() => void actions.tap(row.id satisfies SettingsRowId)}
              />
            ))}
          </div>
        </Fragment>
      ))}
      <div style={{ height: spacing.l }} />
    </SettingsPageFrame>
  );
}
