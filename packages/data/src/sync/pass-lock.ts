/** Holds the one lock of the Gmail pass across contexts while `action` runs. */
export type PassLock = <T>(action: () => Promise<T>) => Promise<T>;

export const GMAIL_PASS_LOCK_NAME = "quenlox-gmail-pass";

/**
 * The pass lock as the one owner of the store grants it on Node (no Web Locks there): holders
 * in turn, in the order they asked. The owner's own pass takes it directly, its sync workers
 * through their launcher.
 */
export function ownerPassLock(): PassLock {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(action: () => Promise<T>): Promise<T> => {
    const turn = last.then(action);
    last = turn.catch(() => undefined);
    return turn;
  };
}

/** The pass lock of every page and worker of one origin; none where the platform has no Web Locks. */
export function webPassLock(locks: LockManager | undefined): PassLock | undefined {
  if (locks === undefined) return undefined;
  return async <T>(action: () => Promise<T>): Promise<T> => {
    const box: { running: Promise<T> | null } = { running: null };
    await locks.request(GMAIL_PASS_LOCK_NAME, { mode: "exclusive" }, () => {
      const running = action();
      box.running = running;
      // The lock is held until the pass settles, whichever way; its failure goes to the caller.
      return running.then(
        () => undefined,
        () => undefined,
      );
    });
    if (box.running === null) throw new Error("The Gmail pass lock was never granted");
    return box.running;
  };
}
