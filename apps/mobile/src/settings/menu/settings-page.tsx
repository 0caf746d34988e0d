import { Fragment, useMemo, type ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { ButtonList } from "../../kit/button-list";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";
import { color, spacing, themeColor } from "../../kit/theme/tokens";
import { useProvider } from "../../state/provider-hooks";
import { AppBarComp } from "../../tasks/app-bar/app-bar-comp";
import { AiPage } from "../ai/ai-page";
import { CalendarSettingsPage } from "../calendar-page/calendar-settings-page";
import { LockSettingsPage } from "../lock-pages/lock-settings-page";
import { accountMenuPage } from "../account/account-menu-pages";
import { GeneralSettingsPage } from "../pages/general-settings-page";
import { NotificationsPage } from "../notifications/notifications-page";
import { SettingsPlaceholderPage } from "../pages/settings-placeholder-page";
import { settingsMenuGroups, type SettingsMenuRow, type SettingsRowId } from "../settings-menu-rows";
import { settingsServicesProvider } from "../settings-providers";
import { IntegrationsBadgeSlot } from "./integrations-badge-slot";
import { UnreadBadgeSlot } from "./unread-badge-slot";
import { SettingsMenuActions, type SettingsPageRequest } from "./settings-menu-actions";

const PAGE_TITLES: Record<SettingsPageRequest["page"], string> = {
  general: t.settings.general.general,
  myAccount: t.settings.myAccount.title,
  integrations: t.settings.integrations.title,
  calendar: t.settings.calendar.calendar,
  tasks: t.settings.tasks.tasks,
  timeSlots: "Time slots",
  notifications: t.settings.notifications.title,
  howItWorks: t.settings.howItWorks.title,
  ai: t.settings.ai.ai,
  about: t.settings.about.title,
};

/** The settings menu: four groups of rows leading to the settings pages, help, links and support. */
export function SettingsPage() {
  const services = useProvider(settingsServicesProvider);
  const navigator = useNavigator();
  // The AI flag is read from the stored user each time the menu is built.
  const groups = settingsMenuGroups(services.storedUser());
  const actions = useMemo(
    () =>
      new SettingsMenuActions({
        pushPage: (request) =>
          navigator.push(
            new NavigatorRoute({
              name: `settings/${request.page}`,
              kind: "page",
              view: () =>
                accountMenuPage(request.page) ??
                (request.page === "general" ? (
                  <GeneralSettingsPage />
                ) : request.page === "notifications" ? (
                  <NotificationsPage />
                ) : request.page === "ai" ? (
                  <AiPage />
                ) : request.page === "tasks" || request.page === "timeSlots" ? (
                  <LockSettingsPage kind={request.page} />
                ) : request.page === "calendar" ? (
                  <CalendarSettingsPage maps={request.maps} />
                ) : (
                  <SettingsPlaceholderPage title={PAGE_TITLES[request.page]} />
                )),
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
  const badge = (row: SettingsMenuRow): ReactNode =>
    row.badge === "integrations" ? <IntegrationsBadgeSlot /> : row.badge === "unread" ? <UnreadBadgeSlot /> : undefined;
  return (
    <main
      aria-label={t.settings.title}
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: themeColor.pageBackground,
      }}
    >
      <AppBarComp showBack title={t.settings.title} ignoreSelectMode />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${spacing.l}px`, background: color.grey50 }}>
        {groups.map((group, index) => (
          <Fragment key={index}>
            <div style={{ height: spacing.l }} />
            <div role="group" style={{ display: "flex", flexDirection: "column", gap: 1 }}>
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
      </div>
    </main>
  );
}
