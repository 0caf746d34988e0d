// A database host holds a Web Lock of its own name for as long as it lives. A worker that dies
// sends nothing and closes no port, and a timeout cannot tell death from a long batch; the lock
// is released however the worker ends, so whoever waits for it learns the moment the host is gone.
import { SqliteError } from "./types";

const hasLocks = (): boolean => typeof navigator !== "undefined" && "locks" in navigator;

/** What every call of a host's client fails with once the host is gone. */
export const hostStopped = (): SqliteError => new SqliteError("The database host stopped", "SQLITE_ABORT");

/** In the host: takes the lock and holds it until the worker ends. Resolves once held; null without Web Locks. */
export function holdLifeLock(): Promise<string | null> {
  if (!hasLocks()) return Promise.resolve(null);
  const name = `quenlox-database-host-${crypto.randomUUID()}`;
  return new Promise((held) => {
    void navigator.locks.request(name, () => {
      held(name);
      return new Promise<never>(() => undefined);
    });
  });
}

/**
 * Calls `stopped` once the host holding `lifeLock` is gone. Shared, so every waiter of one
 * host is let in at the same moment; each lets go at once.
 */
export function whenHostStops(lifeLock: string, stopped: () => void): void {
  if (!hasLocks()) return;
  navigator.locks.request(lifeLock, { mode: "shared" }, () => stopped()).catch(() => undefined);
}
