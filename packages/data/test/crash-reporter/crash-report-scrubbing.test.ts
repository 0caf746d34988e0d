import { afterAll, describe, expect, it } from "vitest";
import { SentryBrowserReporter } from "../../src/crash-reporter/sentry-browser-reporter";
import { SecretRegistry } from "../../src/crash-reporter/secret-registry";
import { SentryService } from "../../src/crash-reporter/sentry-service";
import { SocketException } from "../../src/http/http-errors";
import { issueTokens, useStandin } from "../support/standin";
import { collectLog } from "../support/log";

/** Everything the stand-in received at its DSN address, as one text. */
async function reportsText(control: (method: string, path: string) => Promise<Response>): Promise<string> {
  const answer = (await (await control("GET", "/crash-reports")).json()) as { data: { body: string }[] };
  return answer.data.map((envelope) => envelope.body).join("\n");
}

describe("crash reports sent through the SDK", () => {
  const standin = useStandin();
  const secrets = new SecretRegistry();
  const reporter = new SentryBrowserReporter(secrets);
  afterAll(async () => {
    await reporter.flush(2000);
  });

  it("carry no tokens, authorization headers, passwords, sign-in tokens in addresses or push tokens", async () => {
    const { accessToken, refreshToken } = await issueTokens(standin.current);
    const pushToken = "fcm:APA91bH-push-token-value-7f3e";
    const autoLogin = "autologin-9d8c7b6a5f4e";
    const password = "correct-horse-battery";
    // Just these two are registered by value. The access token, the auto-login token and the
    // password are not, so they must be caught by the form they appear in, such as "Bearer ...",
    // "?token=..." or a JSON "password" key.
    secrets.add(refreshToken);
    secrets.add(pushToken);

    const dsn = `http://0123456789abcdef0123456789abcdef@${standin.current.url.slice("http://".length)}/42`;
    await reporter.init({ dsn, tracesSampleRate: 1.0 });
    const sentry = new SentryService(reporter, { log: collectLog().log });
    await sentry.authenticate("17", "demo@quenlox.test");

    // Console lines and fetch addresses become breadcrumbs on their own.
    console.log(`refreshing with ${refreshToken} for Bearer ${accessToken}`);
    console.log(`FCM Token: ${pushToken}`);
    await fetch(`${standin.current.url}/check?token=${autoLogin}&device_id=1`, {
      method: "HEAD",
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    await sentry.addBreadcrumb({ category: "login", message: `code exchange {"password":"${password}"}` });
    await sentry.captureException(
      new Error(`Request failed: Authorization: Bearer ${accessToken} body {"refresh_token":"${refreshToken}"}`),
    );
    await sentry.captureException(new Error(`Open ${standin.current.url}/auth/gmail/start?token=${autoLogin}`));
    // A connection failure is dropped before it reaches the SDK and answers null. The search for
    // ECONNREFUSED further down confirms that nothing of it was sent.
    expect(await sentry.captureException(new SocketException("Connection failed (ECONNREFUSED)"))).toBeNull();
    expect(await reporter.flush(5000)).toBe(true);

    const sent = await reportsText(standin.current.control);
    // The reports did arrive, with their trail and their user.
    expect(sent).toContain("Request failed: Authorization: Bearer [Filtered]");
    expect(sent).toContain('"category":"console"');
    expect(sent).toContain('"category":"fetch"');
    expect(sent).toContain("demo@quenlox.test");
    expect(sent).not.toContain("ECONNREFUSED");
    // The expectations before this loop show that the reports arrived; without them, these
    // negative checks would also pass on an empty text.
    for (const secret of [accessToken, refreshToken, pushToken, autoLogin, password]) {
      expect(sent).not.toContain(secret);
    }
    // Parts of a token must not leak either (a JWT's signature on its own, say).
    expect(sent).not.toContain(accessToken.split(".")[2]);
  });

  it("keeps the id a report was answered with before the SDK took it, beside its extras", async () => {
    const dsn = `http://0123456789abcdef0123456789abcdef@${standin.current.url.slice("http://".length)}/42`;
    await reporter.init({ dsn, tracesSampleRate: 1.0 });
    const eventId = "5f0c2a9e7b1d4c3a8e6f9b2d1c0a7e4f";
    // There is no await: the reporter answers with the id at once, and the flush below waits for
    // the delivery.
    const answered = reporter.captureException(new Error("Heard before the SDK"), {
      eventId,
      extras: { page: "home" },
    });
    expect(answered).toBe(eventId);
    expect(await reporter.flush(5000)).toBe(true);
    const sent = await reportsText(standin.current.control);
    expect(sent).toContain(`"event_id":"${eventId}"`);
    // The class [^}]* cannot cross a closing brace, so "page" has to be found inside the extra
    // object and not somewhere later in the envelope.
    expect(sent).toMatch(/"extra":\{[^}]*"page":"home"/);
    expect(sent).toContain("Heard before the SDK");
  });
});
