/*
 * Checks which errors are worth a report and what SentryService does with the rest. isIgnoredError
 * makes the choice, and the service then either logs and drops the error or logs it and hands it
 * to the reporter. An in-memory reporter and a collected log stand in for the SDK and the console,
 * so both sides can be compared exactly. The last case uses the SDK-backed reporter to check how
 * it behaves when switched off.
 */
import { describe, expect, it } from "vitest";
import { createMemoryCrashReportingSdk } from "@quenlox/platform";
import { isIgnoredError } from "../../src/crash-reporter/ignored-errors";
import { SecretRegistry } from "../../src/crash-reporter/secret-registry";
import { SentryBrowserReporter } from "../../src/crash-reporter/sentry-browser-reporter";
import { SentryService } from "../../src/crash-reporter/sentry-service";
import { ClientException, SocketException, TimeoutException } from "../../src/http/http-errors";
import { collectLog } from "../support/log";

/**
 * Builds a plain Error with code, errno and syscall attached, the shape in which Node reports a
 * failed system call. There is no special class to test for, so recognition has to go by such
 * fields.
 */
const systemError = (code: string) =>
  Object.assign(new Error(`connect ${code}`), { code, errno: -111, syscall: "connect" });

describe("SentryService", () => {
  // The class alone does not decide: a TypeError is ignored for "fetch failed" but reported for "x
  // is not a function", and two "Bad state" errors part ways by their message. The wrapped row
  // shows that the cause is looked at too, since its outer message is harmless.
  it.each([
    ["the HTTP client's client exception", new ClientException("x"), true],
    ["its socket variant", new SocketException("refused"), true],
    ["a time-out of the client", new TimeoutException("late"), true],
    ["fetch's network error", new TypeError("fetch failed"), true],
    ["an operating-system error", systemError("ECONNREFUSED"), true],
    ["a TLS handshake error", Object.assign(new Error("handshake"), { code: "ERR_TLS_CERT_ALTNAME_INVALID" }), true],
    ["a wrapped socket error", new Error("sync failed", { cause: new SocketException("reset") }), true],
    ["a closed state holder", new Error("Bad state: Cannot emit new states after calling close"), true],
    ["another state error", new Error("Bad state: No element"), false],
    ["a type error of the code", new TypeError("x is not a function"), false],
    ["a text", "Failed to log out - boom", false],
  ])("ignores %s: %s", (_name, error, ignored) => {
    expect(isIgnoredError(error)).toBe(ignored);
  });

  it("prints and drops an ignored error, and sends any other", async () => {
    const reporter = createMemoryCrashReportingSdk();
    const logger = collectLog();
    const sentry = new SentryService(reporter, { log: logger.log });
    expect(await sentry.captureException(new SocketException("refused"))).toBeNull();
    // The stack trace travels in the options, so it must turn up both in the captured entry and as
    // a log line of its own.
    const id = await sentry.captureException(new Error("Bad state: No element"), { stackTrace: "at main" });
    expect(id).toBe("memory-1");
    expect(reporter.captured).toEqual([
      { error: new Error("Bad state: No element"), options: { stackTrace: "at main" } },
    ]);
    // An ignored error leaves one prefixed line in the log, so it can still be traced locally. A
    // reported one is printed as well, followed by its stack.
    expect(logger.lines).toEqual([
      "ignoring exception: SocketException: refused",
      "Error: Bad state: No element",
      "at main",
    ]);
  });

  it("prints breadcrumbs instead of sending them in development", async () => {
    const reporter = createMemoryCrashReportingSdk();
    const logger = collectLog();
    await new SentryService(reporter, { development: true, log: logger.log }).addBreadcrumb({
      category: "sync",
      message: "start",
    });
    expect(logger.lines).toEqual(["sync - start"]);
    // The same breadcrumb without the development flag goes to the reporter, which shows that the
    // flag alone makes the difference.
    await new SentryService(reporter, { log: logger.log }).addBreadcrumb({ category: "sync", message: "start" });
    expect(reporter.breadcrumbs).toEqual([{ category: "sync", message: "start" }]);
  });

  it("files reports under the signed-in user", async () => {
    const reporter = createMemoryCrashReportingSdk();
    const logger = collectLog();
    await new SentryService(reporter, { log: logger.log }).authenticate("17", "a@b.c");
    expect(reporter.user).toEqual({ id: "17", email: "a@b.c" });
    // The log names the user by id and leaves out the e-mail address, which goes to the reporter
    // alone.
    expect(logger.lines).toEqual(["auth sentry 17"]);
  });

  it("leaves reporting off with an empty DSN, and still starts the app", async () => {
    const reporter = new SentryBrowserReporter(new SecretRegistry());
    const started: string[] = [];
    // The start callback runs the app, so it has to be called even when reporting stays off.
    // Afterwards a capture answers null and a flush answers true straight away, so callers need no
    // special case.
    await reporter.init({ dsn: "", tracesSampleRate: 1.0 }, () => started.push("app"));
    expect(started).toEqual(["app"]);
    expect(reporter.captureException(new Error("not sent"))).toBeNull();
    expect(await reporter.flush(10)).toBe(true);
  });
});
