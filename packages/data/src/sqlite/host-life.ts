// A database host holds a Web Lock of its own name for as long as it lives. A worker that dies
// sends nothing and closes no port, and a timeout cannot tell death from a long batch; the lock
// is released however the worker ends, so whoever waits for it learns the moment the host is gone.
import { SqliteError } from "./types";

const hasLocks = (): boolean => typeof navigator !== "undefined" && "locks" in navigator;

const HOST_STOPPED = "The database host stopped";

/** What every call of a host's client fails with once the host is gone. */
export const hostStopped = (): SqliteError => new SqliteError(HOST_STOPPED, "SQLITE_ABORT");

export const isHostStopped = (error: unknown): boolean =>
  error instanceof SqliteError && error.code === "SQLITE_ABORT" && error.reason === HOST_STOPPED;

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

/** The name of the lock a host holds on its file pool, from before it opens the pool until it ends. */
export const poolLockName = (poolDirectory: string): string => `quenlox-database-pool:${poolDirectory}`;

/**
 * In the host: takes the pool's lock, calling `waiting` first when another host holds it, and
 * holds it until the worker ends. The pool's files take one owner only; a host that opened them
 * while another still held them would fail, where this one waits for the other to go.
 */
export function holdPoolLock(poolDirectory: string, waiting: () => void): Promise<void> {
  if (!hasLocks()) return Promise.resolve();
  const name = poolLockName(poolDirectory);
  const forever = () => new Promise<never>(() => undefined);
  return new Promise((held, failed) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock !== null) {
          held();
          return forever();
        }
        waiting();
        return navigator.locks.request(name, () => {
          held();
          return forever();
        });
      })
      .catch(failed);
  });
}
