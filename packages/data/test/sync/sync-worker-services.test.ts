/*
 * Tests what a sync run uses inside a worker: crash reporting and analytics that turn their calls
 * into messages for the context that started the run, and the worker body itself. The tests play
 * that context and decide whether and when a forwarded call is answered. A forward that is refused
 * or late must not make the reporting side fail.
 */
import { describe, expect, it } from "vitest";
import { User } from "@quenlox/models";
import { FakeTimers } from "../../src/time/timers";
import type { ParentMessage, WorkerCall, WorkerMessage } from "../../src/sync/sync-worker-protocol";
import { ForwardingCrashReportingSdk, forwardingAnalytics } from "../../src/sync/sync-worker-services";

/** A context that answers each forwarded call only when the test says so. */
function heldForwarding() {
  const calls: WorkerCall[] = [];
  const answers: (() => void)[] = [];
  const forward = (call: WorkerCall) =>
    new Promise<unknown>((resolve) => {
      calls.push(call);
      answers.push(() => resolve(null));
    });
  // Taking the answers out of the list means that a second call settles just the forwards made
  // since.
  return { calls, forward, answerAll: () => answers.splice(0).forEach((answer) => answer()) };
}

describe("the crash reporting of a run's worker", () => {
  it("forwards breadcrumbs and errors, and its flush waits for their answers or the time limit", async () => {
    const context = heldForwarding();
    const timers = new FakeTimers(0);
    const sdk = new ForwardingCrashReportingSdk(context.forward, timers);
    sdk.addBreadcrumb({ category: "sync", message: "appStart - Starting sync" });
    expect(sdk.captureException(new TypeError("offline"))).toBeNull();
    expect(context.calls).toEqual([
      { method: "breadcrumb", category: "sync", message: "appStart - Starting sync" },
      { method: "capture", text: "TypeError: offline" },
    ]);

    // The flush has to be started before the timers move, so that its limit is counted from 0.
    // Both forwards are still unanswered at 5,000, so it gives up with false.
    const late = sdk.flush(5_000);
    timers.advance(5_000);
    expect(await late).toBe(false);

    // The two forwards from above are answered now, and the flush ends with true before its limit.
    // The next one is true with nothing left to wait for.
    const flushed = sdk.flush(5_000);
    context.answerAll();
    expect(await flushed).toBe(true);
    expect(await sdk.flush(5_000)).toBe(true);
  });

  it("a forward the context refuses fails neither the reporter nor its flush", async () => {
    const sdk = new ForwardingCrashReportingSdk(() => Promise.reject(new Error("port closed")), new FakeTimers(0));
    sdk.addBreadcrumb({ message: "x" });
    // The timers never move here, so true cannot come from waiting: the rejected forward counts as
    // settled.
    expect(await sdk.flush(1_000)).toBe(true);
  });
});

describe("the analytics of a run's worker", () => {
  it("forwards identify and events, and logs a refused forward instead of failing", async () => {
    const calls: WorkerCall[] = [];
    const lines: string[] = [];
    let refuse = false;
    const analytics = forwardingAnalytics(
      async (call) => {
        if (refuse) throw new Error("port closed");
        calls.push(call);
      },
      (line) => lines.push(line),
    );
    await analytics.identify("512", new User({ id: 7, email: "a@b.c" }), "5.1.2");
    await analytics.track("Connector disconnected", { connector_id: "gmail" });
    expect(calls.map((call) => call.method)).toEqual(["identify", "track"]);
    expect(calls[0]).toMatchObject({ buildNumber: "512", version: "5.1.2", user: { id: 7, email: "a@b.c" } });
    refuse = true;
    await expect(analytics.track("Connector disconnected", {})).resolves.toBeUndefined();
    expect(lines).toEqual(["Analytics of the sync run not forwarded: Error: port closed"]);
  });
});

describe("a run's worker", () => {
  it("reports a rejection nobody awaited, and still ends its run with an answer", async () => {
    const { runSyncWorker } = await import("../../src/sync/sync-worker-body");
    const { MemoryPreferenceBackend } = await import("../../src/preferences/memory-preference-backend");
    const { generateCredentialKey } = await import("../../src/preferences/credential-cipher");
    const { standinConfigMap } = await import("../support/api-context");
    const posted: WorkerMessage[] = [];
    let reply: ((message: ParentMessage) => void) | null = null;
    // runSyncWorker fills in both listeners through onMessage and onUnhandledRejection. They must
    // be set before the database is opened: the optional calls below would otherwise do nothing,
    // and the last expectation would fail.
    let unhandled: ((reason: unknown) => void) | null = null;
    const credentialKey = await generateCredentialKey();
    const opened = new Promise<void>((resolve) => {
      void runSyncWorker({
        settings: {
          fileName: "local.db",
          credentialKey,
          config: standinConfigMap("http://127.0.0.1:9"),
          applicationId: "com.quenlox.mobile",
          device: { deviceId: null, versionName: "5.1.2", buildNumber: "512" },
          trigger: "appStart",
          entities: [],
          skipRemoteToLocal: false,
          isBackground: true,
        },
        // The run's database cannot be opened, so the run ends at once.
        driver: {
          open: async () => {
            // Plays the event of a rejection nobody handled while the run is still going; the
            // throw that follows then ends the run.
            unhandled?.(new Error("a write left running"));
            resolve();
            throw new Error("no database here");
          },
          deleteDatabase: async () => undefined,
        },
        preferencesBackend: new MemoryPreferenceBackend(),
        post: (message) => {
          posted.push(message);
          // Each forwarded call is answered at once under its own id, so the run is not left
          // waiting for a reply.
          if (message.type === "call") reply?.({ type: "reply", id: message.id, ok: true, value: null });
        },
        onMessage: (listener) => (reply = listener),
        onUnhandledRejection: (listener) => (unhandled = listener),
      });
    });
    await opened;
    // Either ending will do: what counts is that the last message posted is a final answer.
    await expect.poll(() => ["done", "failed"].includes(posted.at(-1)?.type ?? "")).toBe(true);
    expect(posted).toContainEqual(
      expect.objectContaining({ type: "call", call: { method: "capture", text: "Error: a write left running" } }),
    );
  });
});
