/**
 * The lock a context holds for as long as its run lasts. A marker outlives a context that dies
 * mid-run; the lock does not, so a marker whose lock nobody holds belongs to no live run.
 */
export interface SyncRunLock {
  /** Takes the lock when no context holds it, giving its release; null while another run holds it. */
  tryHold(): Promise<(() => void) | null>;
  /** Resolves once no context holds the lock. */
  whenFree(): Promise<void>;
}

export const SYNC_RUN_LOCK_NAME = "quenlox-sync-run";

/** The run lock of every page and worker of one origin: a Web Lock, freed however its holder ends. */
export function webSyncRunLock(locks: LockManager): SyncRunLock {
  return {
    tryHold: () =>
      new Promise((resolve, reject) => {
        locks
          .request(SYNC_RUN_LOCK_NAME, { ifAvailable: true }, (lock) => {
            if (lock === null) {
              resolve(null);
              return undefined;
            }
            return new Promise<void>((release) => resolve(() => release()));
          })
          .catch(reject);
      }),
    whenFree: async () => {
      await locks.request(SYNC_RUN_LOCK_NAME, { mode: "shared" }, () => undefined);
    },
  };
}
