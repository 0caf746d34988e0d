/*
 * Shows the state of the local database, the cloud service, the account and the sync on one page.
 * The first two are asked for by the page itself after it mounts and kept in its own state, while
 * account and sync come from the session passed in and change with it.
 */
import { useEffect, useState } from "react";
import { APP_VERSION_NAME } from "./app-version";

/**
 * The version exists only in the ready state and the message only in the failed one, so the markup
 * has to check the state before reading either.
 */
type Status = { state: "opening" } | { state: "ready"; sqlite: string } | { state: "failed"; message: string };

/** What the signed-in page shows of the session and its sync. */
export interface SessionView {
  readonly email: string | null;
  readonly error: string | null;
  readonly syncing: boolean;
  readonly firstSyncComplete: boolean;
  /** The device services are up. */
  readonly ready: boolean;
}

export interface StartPageProps {
  readonly session: SessionView;
  readonly sqliteVersion: () => Promise<string>;
  readonly isServiceReachable: () => Promise<boolean>;
}

/**
 * A running sync wins over the completed flag, so a later sync shows "Syncing…" even after the
 * first has finished.
 */
function syncText(session: SessionView): string {
  if (session.syncing) return "Syncing…";
  return session.firstSyncComplete ? "Up to date" : "Not synced yet";
}

/** The signed-in page until the home page exists: the local store, the service and the session. */
export function StartPage({ session, sqliteVersion, isServiceReachable }: StartPageProps) {
  const [database, setDatabase] = useState<Status>({ state: "opening" });
  const [service, setService] = useState<"checking" | "reachable" | "unreachable">("checking");

  // The two checks run side by side and settle independently, so a database that fails to open
  // does not hide the service's answer. Both functions are dependencies: a parent that passes new
  // ones on each of its renders starts both checks again each time.
  useEffect(() => {
    let live = true;
    sqliteVersion()
      .then((sqlite) => live && setDatabase({ state: "ready", sqlite }))
      .catch((error: unknown) => live && setDatabase({ state: "failed", message: String(error) }));
    isServiceReachable()
      .then((reachable) => live && setService(reachable ? "reachable" : "unreachable"))
      .catch(() => live && setService("unreachable"));
    // Promises cannot be withdrawn, so the cleared flag makes late answers of an unmounted page or
    // an earlier effect run go unused, instead of overwriting newer ones.
    return () => {
      live = false;
    };
  }, [sqliteVersion, isServiceReachable]);

  return (
    <main className="start-page" data-ready={session.ready}>
      <h1>Quenlox</h1>
      <p>Plan your tasks and your calendar in one place, online or offline.</p>
      <dl>
        <dt>Local database</dt>
        <dd data-testid="database-status">
          {database.state === "opening" && "Opening…"}
          {database.state === "ready" && `Ready (SQLite ${database.sqlite})`}
          {database.state === "failed" && `Could not open: ${database.message}`}
        </dd>
        <dt>Cloud service</dt>
        <dd data-testid="service-status">
          {service === "checking" ? "Checking…" : service === "reachable" ? "Reachable" : "Not reachable"}
        </dd>
        <dt>Account</dt>
        <dd data-testid="session-status">{`Signed in as ${session.email ?? "?"}`}</dd>
        <dt>Sync</dt>
        <dd data-testid="sync-status">{syncText(session)}</dd>
      </dl>
      {session.error !== null && (
        <p role="alert" data-testid="session-error">
          {session.error}
        </p>
      )}
      <footer>Version {APP_VERSION_NAME}</footer>
    </main>
  );
}
