/*
 * Checks how a user is logged into the in-app messenger, with in-memory doubles that record the
 * messenger's calls and the errors captured. The previous identity is dropped first, and failures
 * end up in the crash reporter instead of reaching the caller.
 */
import { describe, expect, it } from "vitest";
import { MemoryCrashReporter, createMemoryInAppMessenger } from "@quenlox/platform";
import { IntercomServiceImpl } from "../../src/in-app-messaging/intercom-service";

describe("IntercomServiceImpl", () => {
  it("replaces the messenger's identity: log out, set the hash, log in", async () => {
    const messenger = createMemoryInAppMessenger();
    const reporter = new MemoryCrashReporter();
    await new IntercomServiceImpl(messenger, reporter).authenticate("hash-1", "17");
    expect(messenger.recorder.calls).toEqual([
      { method: "logout", args: [] },
      { method: "setUserHash", args: ["hash-1"] },
      { method: "loginIdentifiedUser", args: ["17"] },
    ]);
    expect(messenger.identity).toBe("17");
    expect(reporter.captured).toEqual([]);
  });

  it("reports a refused login, and a user without a hash without trying to log in; never throws", async () => {
    const messenger = createMemoryInAppMessenger();
    const reporter = new MemoryCrashReporter();
    const service = new IntercomServiceImpl(messenger, reporter);
    // The messenger answers a refusal as a value and does not throw, so the service has to look at
    // `ok` and build the error itself.
    messenger.answerLoginWith({ ok: false, errorCode: "401", errorMessage: "bad hash" });
    await service.authenticate("hash-1", "17");
    await service.authenticate(null, "17");
    // Two calls give one login attempt: the null hash stops the second before it reaches the
    // messenger.
    expect(messenger.recorder.count("loginIdentifiedUser")).toBe(1);
    expect(reporter.captured.map((c) => String(c.error))).toEqual([
      "Error: Failed to authenticate Intercom - onFailure: 401 - bad hash",
      "Error: No messenger identity hash for the user",
    ]);
    expect(reporter.breadcrumbs).toEqual([{}]);
  });
});
