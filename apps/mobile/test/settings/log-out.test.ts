/*
 * Checks the order of steps in a sign-out: sign-in page first, then upload attempts while unsynced
 * rows remain, a loss report if some are still left, and logout last. logOutOver fakes each
 * dependency and writes its call to one log, so a test compares whole sequences. The row count is
 * shared by the fakes: uploads change it, and the sign-out reads it to decide whether to go on.
 */
import { describe, expect, it } from "vitest";
import { LOG_OUT_UPLOAD_ATTEMPTS, LogOut, type LogOutDeps } from "../../src/settings/account/log-out";

/** A sign-out over rows that each upload attempt leaves as `leftAfter` says, in turn. */
function logOutOver(rows: number, leftAfter: readonly number[], overrides: Partial<LogOutDeps> = {}) {
  const calls: string[] = [];
  let unsynced = rows;
  let uploads = 0;
  // Holds the promise given to the sign-in page, so a test can see when that page would be allowed
  // to act.
  let signedOut: Promise<void> | null = null;
  const logOut = new LogOut({
    showSignInPage: (until) => {
      calls.push("sign-in page");
      signedOut = until;
    },
    unsyncedRows: async () => unsynced,
    uploadUnsynced: async () => {
      calls.push("upload");
      // Each attempt takes the next entry as the new row count; past the end of the list the count
      // stays as it was. With 2 rows and [2, 0], the first upload leaves 2 and the second leaves
      // 0. An entry of 0 is kept, since ?? replaces only null and undefined.
      unsynced = leftAfter[uploads++] ?? unsynced;
    },
    reportLost: async (reason) => void calls.push(`lost ${unsynced}: ${reason}`),
    logout: async () => void calls.push("logout"),
    report: (error) => void calls.push(`report ${String(error)}`),
    // The pause is logged and resolves at once, so the retry cases take no real time.
    wait: async (ms) => void calls.push(`wait ${ms}`),
    ...overrides,
  });
  return { logOut, calls, signedOut: () => signedOut };
}

describe("signing out from the account page", () => {
  // The expected logs show that a wait comes between two attempts, not before the first or after
  // the last. Rows left after the final attempt are reported as lost, and logout still follows.
  it.each([
    ["nothing left to upload", 0, [], ["sign-in page", "logout"]],
    ["rows that one upload takes", 2, [0], ["sign-in page", "upload", "logout"]],
    ["rows a running sync held back once", 2, [2, 0], ["sign-in page", "upload", "wait 1000", "upload", "logout"]],
    [
      "rows that never go (offline)",
      3,
      Array.from({ length: LOG_OUT_UPLOAD_ATTEMPTS }, () => 3),
      [
        "sign-in page",
        ...Array.from({ length: LOG_OUT_UPLOAD_ATTEMPTS }, (_, n) =>
          n === 0 ? ["upload"] : ["wait 1000", "upload"],
        ).flat(),
        "lost 3: Signed out from the account page",
        "logout",
      ],
    ],
  ])("with %s", async (_case, rows, leftAfter, expected) => {
    const { logOut, calls } = logOutOver(rows, leftAfter);
    await logOut.run();
    expect(calls).toEqual(expected);
  });

  it("still signs out when the upload fails, and reports the failure", async () => {
    const { logOut, calls } = logOutOver(1, [], {
      // This override replaces the logging upload, so no upload entry appears. One failure ends
      // the attempts: there is no wait, no retry and no loss report, just the error and then
      // logout.
      uploadUnsynced: async () => {
        throw new Error("no database");
      },
    });
    await logOut.run();
    expect(calls).toEqual(["sign-in page", "report Error: no database", "logout"]);
  });

  it("shows the sign-in page before anything else and lets it act once the sign-out has ended", async () => {
    let finish: () => void = () => undefined;
    const { logOut, calls, signedOut } = logOutOver(0, [], {
      logout: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    const running = logOut.run();
    // Checked without awaiting, so run has to show the page synchronously, before it first waits
    // for anything.
    expect(calls).toEqual(["sign-in page"]);
    let settled = false;
    void signedOut()?.then(() => (settled = true));
    // A second tap joins the sign-out under way.
    expect(logOut.run()).toBe(running);
    // These turns let the sign-out reach logout, which is what sets finish. Until then finish is
    // an empty function, and calling it would leave running pending forever.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await running;
    // One more turn for the then callback above, which may run after running itself has resolved.
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(calls).toEqual(["sign-in page"]);
  });
});
