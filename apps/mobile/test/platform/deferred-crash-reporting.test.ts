/*
 * Checks a crash reporter that holds reports back until its SDK has been fetched, which the first
 * frame, a flush or a later report can set off. The harness gives it a frame the test releases, a
 * list of fetches, a source of uncaught errors and numbered event ids. What was held back then
 * flows into an in-memory SDK, whose recorder shows content and order. Each test calls init before
 * it reports anything.
 */
import { describe, expect, it } from "vitest";
import { createMemoryCrashReportingSdk, type CrashReportingSdk } from "@quenlox/platform";
import {
  DeferredCrashReporting,
  MAX_QUEUED_REPORTS,
  type UncaughtErrors,
} from "../../src/platform/deferred-crash-reporting";

const DSN = "http://key@127.0.0.1:9/1";

class TestUncaught implements UncaughtErrors {
  private _listeners = new Set<(error: unknown) => void>();
  /**
   * Shows whether the reporter still listens for uncaught errors or has left them to the SDK.
   */
  get listening(): number {
    return this._listeners.size;
  }
  subscribe(listener: (error: unknown) => void) {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
  throw(error: unknown): void {
    for (const listener of this._listeners) listener(error);
  }
}

/** A reporter whose SDK arrives when the test lets it: the first frame, then the fetch. */
function harness(fetches: (() => Promise<CrashReportingSdk>)[] = []) {
  const sdk = createMemoryCrashReportingSdk();
  const uncaught = new TestUncaught();
  const lines: string[] = [];
  let frame = () => undefined as void;
  // The promise runs its callback at once, so the placeholder is already replaced by the resolver
  // when harness returns it.
  const drawn = new Promise<void>((resolve) => (frame = resolve));
  let loads = 0;
  let ids = 0;
  const reporting = new DeferredCrashReporting({
    load: () => {
      // Each attempt takes the next fetch, and past the end of the list the in-memory SDK arrives.
      // With one failing fetch, the first load rejects and the second succeeds.
      const fetch = fetches[loads++];
      return fetch ? fetch() : Promise.resolve(sdk);
    },
    whenReady: () => drawn,
    uncaught,
    newEventId: () => `early-${++ids}`,
    log: (line) => lines.push(line),
  });
  // The count is returned as a function, since a plain number would stay at the 0 it had here.
  return { sdk, uncaught, reporting, lines, frame, loads: () => loads };
}

/**
 * A timer runs after the promise callbacks already queued and those they add, so a resolved fetch
 * has been worked through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a crash reporter whose SDK comes after the first frame", () => {
  it("starts the app at once and hands over everything from before the SDK, in order, with the ids answered", async () => {
    const h = harness();
    const started: string[] = [];
    await h.reporting.init({ dsn: DSN, tracesSampleRate: 1 }, () => started.push("app"));
    expect(started).toEqual(["app"]);

    h.reporting.addBreadcrumb({ category: "start", message: "bootstrap" });
    expect(h.reporting.captureException(new Error("first"), { extras: { page: "home" } })).toBe("early-1");
    h.reporting.setUser({ id: "7", email: "a@b.c" });
    h.uncaught.throw(new TypeError("nobody caught this"));
    await settle();
    // Without the frame nothing is fetched, even though an uncaught error is already waiting.
    expect(h.loads()).toBe(0);
    expect(h.sdk.recorder.calls).toEqual([]);

    h.frame();
    await settle();
    // The user comes before the breadcrumb and the reports although it was set after the first of
    // them, so the early reports go out with the user known.
    expect(h.sdk.recorder.calls).toEqual([
      { method: "init", args: [{ dsn: DSN, tracesSampleRate: 1 }] },
      { method: "setUser", args: [{ id: "7", email: "a@b.c" }] },
      { method: "addBreadcrumb", args: [{ category: "start", message: "bootstrap" }] },
      { method: "captureException", args: [new Error("first"), { extras: { page: "home" }, eventId: "early-1" }] },
      { method: "captureException", args: [new TypeError("nobody caught this"), { eventId: "early-2" }] },
    ]);
    // The SDK hears uncaught errors itself now, and takes what comes straight.
    expect(h.uncaught.listening).toBe(0);
    // This id comes from the SDK; the reporter's own numbering would have given early-3.
    expect(h.reporting.captureException(new Error("later"))).toBe("memory-3");
    expect(h.loads()).toBe(1);
  });

  it("fetches nothing and answers no id with reporting off", async () => {
    const h = harness();
    const started: string[] = [];
    await h.reporting.init({ dsn: "", tracesSampleRate: 1 }, () => started.push("app"));
    h.frame();
    await settle();
    expect(started).toEqual(["app"]);
    expect(h.reporting.captureException(new Error("not sent"))).toBeNull();
    h.uncaught.throw(new Error("not heard"));
    expect(await h.reporting.flush(10)).toBe(true);
    expect([h.loads(), h.uncaught.listening, h.sdk.recorder.calls]).toEqual([0, 0, []]);
  });

  it("keeps the reports of a failed fetch and delivers them with the next report's fetch", async () => {
    const h = harness([() => Promise.reject(new Error("offline"))]);
    await h.reporting.init({ dsn: DSN, tracesSampleRate: 1 });
    h.reporting.captureException(new Error("one"));
    h.frame();
    await settle();
    expect(h.lines).toEqual(["The crash reporter did not start: Error: offline"]);
    // No SDK has taken over after the failed fetch, so the reporter must go on listening itself.
    expect(h.uncaught.listening).toBe(1);

    // The frame is long past, so this report itself sets off the second fetch, which delivers
    // both.
    expect(h.reporting.captureException(new Error("two"))).toBe("early-2");
    await settle();
    expect(h.loads()).toBe(2);
    expect(h.sdk.captured).toEqual([
      { error: new Error("one"), options: { eventId: "early-1" } },
      { error: new Error("two"), options: { eventId: "early-2" } },
    ]);
  });

  it("keeps the latest reports past its limit", async () => {
    const h = harness();
    await h.reporting.init({ dsn: DSN, tracesSampleRate: 1 });
    // Five more than fit: reports 0 to 4 are dropped, and report 5 becomes the first one
    // delivered.
    for (let i = 0; i < MAX_QUEUED_REPORTS + 5; i++) h.reporting.captureException(new Error(`report ${i}`));
    h.reporting.addBreadcrumb({ message: "kept" });
    h.frame();
    await settle();
    expect(h.sdk.captured).toHaveLength(MAX_QUEUED_REPORTS);
    expect(h.sdk.captured[0]?.error).toEqual(new Error("report 5"));
    expect(h.sdk.breadcrumbs).toEqual([{ message: "kept" }]);
  });

  it("starts the SDK to flush before the first frame, and answers false when it does not come in time", async () => {
    // This fetch never settles, so flush can end only by its time limit.
    const late = harness([() => new Promise<CrashReportingSdk>(() => undefined)]);
    await late.reporting.init({ dsn: DSN, tracesSampleRate: 1 });
    late.reporting.captureException(new Error("stuck"));
    expect(await late.reporting.flush(20)).toBe(false);

    const h = harness();
    await h.reporting.init({ dsn: DSN, tracesSampleRate: 1 });
    h.reporting.captureException(new Error("flushed"));
    // The frame is not released here, so flush has to start the fetch on its own.
    expect(await h.reporting.flush(1_000)).toBe(true);
    expect(h.sdk.captured.map((entry) => entry.error)).toEqual([new Error("flushed")]);
    // The SDK's own flush comes last, after the waiting report was handed over, or it would miss
    // that report.
    expect(h.sdk.recorder.calls.at(-1)?.method).toBe("flush");
  });
});
