/*
 * Hands the account page and the bug report their functions over storage, session, sync and the
 * platform. State such as the open database or the sync cubit is looked up when a function is
 * called, not at wiring time. On sign-out the login page replaces the whole route stack and holds
 * the promise of the running sign-out, staying inert until that fulfils. Counting and reporting
 * unsynced rows both need the database to be open at that moment.
 */
import { Suspense, useEffect, useState } from "react";
import { UploadsRepository, countUnsyncedRows, reportLostRows, type Session } from "@quenlox/data";
import type { AccountServices } from "../../settings/account/account-providers";
import type { BugReportServices } from "../../settings/bug-report/bug-report-providers";
import { NavigatorRoute, type RouteNavigator } from "../../kit/navigator/route-navigator";
import { LoginPage } from "../root/start-screens";
import type { PlatformAdapters } from "./app-platform";
import { getSyncCubit } from "./global-ref";
import type { DeviceServices } from "./wire-device-services";
import type { Runtime, Storage } from "./wire-storage";
import type { SyncWiring } from "./wire-sync";

/** The sign-in page over a sign-out still running: it takes no tap until the sign-out has ended. */
function SignInWhileSigningOut({ signedOut }: { readonly signedOut: Promise<void> }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so a sign-out that ends after the page has gone, or after
    // `signedOut` was swapped for another promise, no longer sets `done`.
    let live = true;
    void signedOut.then(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, [signedOut]);
  return (
    <div inert={!done} aria-busy={!done}>
      <Suspense fallback={null}>
        <LoginPage />
      </Suspense>
    </div>
  );
}

/** Pushes the sign-in page and takes every other page away; back does not leave it. */
function replaceStackWithSignIn(root: RouteNavigator, signedOut: Promise<void>): void {
  const route = new NavigatorRoute({
    name: "login",
    kind: "page",
    view: () => <SignInWhileSigningOut signedOut={signedOut} />,
  });
  // Set before the push, so the route is never on the stack without its guard.
  route.guardDismissal(() => true);
  void root.push(route);
  // Runs after the push, so the login route is already in place while the others go. The loop
  // walks a copy because each removal changes the navigator's routes.
  for (const other of [...root.routes]) if (other !== route) root.removeRoute(other);
}

/** The account page's sign-out, the information pages' addresses and the bug report's sources. */
export function wireAccount(
  platform: PlatformAdapters,
  { config, preferences, database, crashReporter }: Storage,
  device: Pick<DeviceServices, "installerPackage">,
  { runner }: Pick<SyncWiring, "runner">,
  session: Session,
  root: RouteNavigator,
  onUncaughtError: (error: unknown) => void,
  { clock, log }: Runtime,
): { readonly account: AccountServices; readonly bugReport: BugReportServices } {
  // Checks at every call rather than once, since the database may not be open yet when the
  // services are wired.
  const openDb = () => {
    const db = database.db;
    if (db === null) throw new Error("The local database is not open");
    return db;
  };
  const uploads = new UploadsRepository(config.endpoint, session);
  return {
    account: {
      addresses: {
        webAppBaseUrl: () => config.webAppBaseUrl,
        securityInfoUrl: () => config.securityInfoUrl,
        packageRegistryBaseUrl: () => config.packageRegistryBaseUrl,
        howToGuideBaseUrl: () => config.howToGuideBaseUrl,
      },
      logOut: {
        showSignInPage: (signedOut) => replaceStackWithSignIn(root, signedOut),
        // Adds up the entries' counts: 3 and 2 give 5, and no entries give 0 through the initial
        // value. With the database closed the promise rejects.
        unsyncedRows: async () => (await countUnsyncedRows(openDb())).reduce((sum, entry) => sum + entry.count, 0),
        // Without a sync cubit this resolves at once and uploads nothing.
        uploadUnsynced: async () => getSyncCubit()?.sync("beforeSignOut", { skipRemoteToLocal: true }),
        // Not an async function, so a closed database throws straight to the caller here instead
        // of rejecting.
        reportLost: (reason) => reportLostRows(openDb(), crashReporter, reason, log),
        logout: () => session.logout(),
        report: onUncaughtError,
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      },
    },
    bugReport: {
      clock,
      exportDatabaseCopy: () => database.exportBugReportCopy(),
      syncHistory: () => runner.getSyncHistory(),
      shownScheduledNotifications: () => preferences.shownScheduledNotificationTimes,
      pendingNotifications: () => platform.notifications.pending(),
      activeNotifications: () => platform.notifications.delivered(),
      storedUserText: () => preferences.storedUserText,
      packageInfo: () => platform.device.packageInfo(),
      installerPackage: device.installerPackage,
      // Six hex digits, about 16.7 million values; a UUID's first hyphen comes after eight, so
      // none gets in.
      uniqueSuffix: () => crypto.randomUUID().slice(0, 6),
      upload: (archive, name) => uploads.uploadFile(archive, name),
      crashReporter,
      clipboard: platform.clipboard,
    },
  };
}
