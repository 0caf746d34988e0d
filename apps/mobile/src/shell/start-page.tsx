import { useEffect, useState } from "react";
import { openLocalDatabase } from "./local-database";
import { APP_VERSION_NAME } from "./app-version";

type Status = { state: "opening" } | { state: "ready"; sqlite: string } | { state: "failed"; message: string };

const endpoint = import.meta.env.VITE_QUENLOX_ENDPOINT as string | undefined;

export function StartPage() {
  const [database, setDatabase] = useState<Status>({ state: "opening" });
  const [service, setService] = useState<"checking" | "reachable" | "unreachable" | "none">(
    endpoint ? "checking" : "none",
  );

  useEffect(() => {
    let live = true;
    openLocalDatabase()
      .then((db) => db.query<{ v: string }>("SELECT sqlite_version() AS v"))
      .then((rows) => live && setDatabase({ state: "ready", sqlite: rows[0]?.v ?? "?" }))
      .catch((error: unknown) => live && setDatabase({ state: "failed", message: String(error) }));
    if (endpoint) {
      fetch(`${endpoint}/check`, { method: "HEAD" })
        .then((r) => live && setService(r.status === 204 ? "reachable" : "unreachable"))
        .catch(() => live && setService("unreachable"));
    }
    return () => {
      live = false;
    };
  }, []);

  return (
    <main className="start-page">
      <h1>Quenlox</h1>
      <p>Plan your tasks and your calendar in one place, online or offline.</p>
      <dl>
        <dt>Local database</dt>
        <dd data-testid="database-status">
          {database.state === "opening" && "Opening…"}
          {database.state === "ready" && `Ready (SQLite ${database.sqlite})`}
          {database.state === "failed" && `Could not open: ${database.message}`}
        </dd>
        {service !== "none" && (
          <>
            <dt>Cloud service</dt>
            <dd data-testid="service-status">
              {service === "checking" ? "Checking…" : service === "reachable" ? "Reachable" : "Not reachable"}
            </dd>
          </>
        )}
      </dl>
      <footer>Version {APP_VERSION_NAME}</footer>
    </main>
  );
}
