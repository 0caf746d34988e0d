import { describe, expect, it } from "vitest";
import { startStandin } from "@quenlox/standin";
import { createMemoryDeviceInfo } from "@quenlox/platform";
import type { AccessTokenSource } from "../../src/http/access-token-source";
import { CALL_DEADLINE_MS, HttpClient, MAX_RETRY_WAIT_MS } from "../../src/http/http-client";
import { SocketException, TimeoutException } from "../../src/http/http-errors";
import { FakeTimers } from "../../src/time/timers";
import { testDevice } from "../support/device";
import { fault, issueTokens, requests, untilRequested, useStandin } from "../support/standin";
import { collectLog } from "../support/log";

/** A session whose renewals hand out the tokens a test queues; null means "refused". */
class ScriptedTokens implements AccessTokenSource {
  signOutCount = 0;
  /**
   * Nothing in these tests sets this to true, so the client does not meet a sign-out in progress.
   */
  isSigningOut = false;
  /**
   * Holds the token reported as rejected for each forced renewal, which shows what the client
   * believed had been refused.
   */
  readonly renewals: (string | null | undefined)[] = [];
  constructor(
    public current: string | null,
    private readonly _renewed: (string | null)[] = [],
  ) {}
  async getAccessToken(options: { forceRefresh?: boolean; rejectedToken?: string | null } = {}) {
    if (!options.forceRefresh) return this.current;
    this.renewals.push(options.rejectedToken);
    // An exhausted queue yields null, and that null also becomes the current token. With "a" and
    // the queue ["b"], the first forced call gives "b" and the second gives null.
    this.current = this._renewed.shift() ?? null;
    return this.current;
  }
  async logout() {
    this.signOutCount++;
    // Clearing the token means later requests go out without a bearer until a test sets a new one.
    this.current = null;
  }
}

describe("HttpClient", () => {
  const standin = useStandin();
  const clock = () => new FakeTimers(Date.UTC(2026, 0, 1));
  const client = (
    options: { tokens?: AccessTokenSource; clock?: FakeTimers; logger?: ReturnType<typeof collectLog> } = {},
  ) =>
    new HttpClient({
      device: testDevice(),
      // A constant random value keeps the waits repeatable, which the exact sleep lists below rely
      // on.
      random: () => 0.5,
      timers: options.clock ?? clock(),
      tokens: options.tokens ?? null,
      ...(options.logger ? { log: options.logger.log } : {}),
    });

  it("sends the JSON, version, platform, device and bearer headers, replacing the caller's content type", async () => {
    const { accessToken } = await issueTokens(standin.current);
    const answer = await client({ tokens: new ScriptedTokens(accessToken) }).get(`${standin.current.url}/v4/user`, {
      headers: { "content-type": "text/plain", "X-Extra": "kept" },
    });
    expect(answer.status).toBe(200);
    const [sent] = await requests(standin.current, "/v4/user");
    // Recorded header names are in lower case, so X-Extra is looked up as x-extra.
    expect(sent?.headers).toMatchObject({
      "content-type": "application/json",
      "quenlox-version": "5.1.2",
      "quenlox-platform": "android",
      "quenlox-client-id": "android-id-1",
      authorization: `Bearer ${accessToken}`,
      "x-extra": "kept",
    });
  });

  it("sends an empty device header when the platform has no id, and none when it cannot be read", async () => {
    const logger = collectLog();
    const noId = createMemoryDeviceInfo({
      packageInfo: { versionName: "5.1.2", buildNumber: "512" },
      deviceId: null,
      timeZoneName: "UTC",
    });
    await new HttpClient({ device: noId }).head(`${standin.current.url}/check`);
    // Same device, except that reading the id now rejects. The request must still go out, with the
    // log line as the trace of the problem.
    const broken = { ...noId, deviceId: async () => Promise.reject(new Error("no device service")) };
    await new HttpClient({ device: broken, log: logger.log }).head(`${standin.current.url}/check`);
    const [first, second] = await requests(standin.current, "/check");
    expect(first?.headers["quenlox-client-id"]).toBe("");
    expect(second?.headers).not.toHaveProperty("quenlox-client-id");
    expect(logger.lines).toEqual(["Failed to read the device identifier: Error: no device service"]);
  });

  it("retries server errors with growing waits: three 503s, then the 200", async () => {
    const fake = clock();
    // Three planted failures let the fourth attempt through: four requests with three waits
    // between them, each twice as long as the one before.
    await fault(standin.current, { path: "/check", status: 503, remaining: 3 });
    const answer = await client({ clock: fake }).head(`${standin.current.url}/check`);
    expect(answer.status).toBe(204);
    expect(fake.sleeps).toEqual([100, 200, 400]);
    expect(await requests(standin.current, "/check")).toHaveLength(4);
  });

  it("gives up a persistent 500 after 20 attempts with an empty 500, waits capped, within the deadline", async () => {
    const fake = clock();
    const logger = collectLog();
    // No remaining count, so every attempt meets the 500.
    await fault(standin.current, { path: "/check", status: 500 });
    const answer = await client({ clock: fake, logger }).get(`${standin.current.url}/check`);
    expect(answer.status).toBe(500);
    expect(await answer.text()).toBe("");
    expect([...answer.headers.keys()]).toEqual([]);
    expect(await requests(standin.current, "/check")).toHaveLength(20);
    // Twenty attempts have nineteen gaps. The sleeps are only recorded, so their sum can be held
    // against the deadline without waiting for it.
    expect(fake.sleeps).toHaveLength(19);
    expect(Math.max(...fake.sleeps)).toBe(MAX_RETRY_WAIT_MS);
    expect(fake.sleeps.reduce((a, b) => a + b, 0)).toBeLessThan(CALL_DEADLINE_MS);
    expect(logger.lines).toContain("Error after 20 retries");
  });

  it("counts a dropped connection as a failed attempt", async () => {
    // The connection is cut before the first byte of an answer, so there is no status to judge by.
    // The waits must match those after a server error.
    await fault(standin.current, { path: "/check", cut: { afterBytes: 0 }, remaining: 2 });
    const fake = clock();
    expect((await client({ clock: fake }).head(`${standin.current.url}/check`)).status).toBe(204);
    expect(fake.sleeps).toEqual([100, 200]);
  });

  it("renews a refused token once and gives the answer of the one retry as it is", async () => {
    const first = await issueTokens(standin.current);
    const second = await issueTokens(standin.current);
    // Two refusals, one for the original request and one for its retry. The second must come back
    // as the answer and not start another renewal.
    await fault(standin.current, { path: "/v4/user", status: 401, remaining: 2 });
    const tokens = new ScriptedTokens(first.accessToken, [second.accessToken]);
    const answer = await client({ tokens }).get(`${standin.current.url}/v4/user`);
    expect(answer.status).toBe(401);
    expect(tokens.renewals).toEqual([first.accessToken]);
    const sent = await requests(standin.current, "/v4/user");
    expect(sent.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${first.accessToken}`,
      `Bearer ${second.accessToken}`,
    ]);
    // A renewal did produce a token, so the second refusal alone must not end the session.
    expect(tokens.signOutCount).toBe(0);
  });

  it("signs out once when no token can be had, however many requests were refused, and returns the refusal", async () => {
    // The renewal queue is empty, so every renewal is refused.
    const tokens = new ScriptedTokens("expired-token");
    const http = client({ tokens });
    const answers = await Promise.all([1, 2, 3].map(() => http.get(`${standin.current.url}/v4/user`)));
    expect(answers.map((a) => a.status)).toEqual([401, 401, 401]);
    expect(tokens.signOutCount).toBe(1);
    // Three requests for three calls: without a new token, none of them is repeated.
    expect(await requests(standin.current, "/v4/user")).toHaveLength(3);
    await fault(standin.current, { path: "/v4/user", status: 403, remaining: 1 });
    // The sign-out cleared the token, and a request without one would not lead to another
    // sign-out. Setting it again shows that 403 is handled like 401 and that a later refusal can
    // sign out anew.
    tokens.current = "expired-again";
    expect((await http.get(`${standin.current.url}/v4/user`)).status).toBe(403);
    expect(tokens.signOutCount).toBe(2);
  });

  it("leaves the session alone when a request sent without a token is refused", async () => {
    const tokens = new ScriptedTokens(null);
    const answer = await client({ tokens }).get(`${standin.current.url}/v4/user`);
    expect(answer.status).toBe(401);
    expect(tokens.renewals).toEqual([]);
    expect(tokens.signOutCount).toBe(0);
  });

  it("refuses a streamed request before sending anything", async () => {
    // The stream is empty and already closed; its type alone must cause the refusal.
    const body = new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    await expect(client().send({ method: "POST", url: `${standin.current.url}/check`, body })).rejects.toThrow(
      "Cannot copy request since copying streamed requests is not supported",
    );
    // The cast gets a body type past the compiler that the client does not accept at run time.
    const odd = { method: "POST", url: `${standin.current.url}/check`, body: new Blob(["x"]) as unknown as string };
    await expect(client().send(odd)).rejects.toThrow("Cannot copy request since request type is unknown, cannot copy");
    expect(await requests(standin.current, "/check")).toEqual([]);
  });

  it("ends a call that outlives its deadline, and stops at once when the caller aborts", async () => {
    const fake = clock();
    // Ten minutes of real delay, so the answer cannot arrive before the fake clock passes the
    // deadline.
    await fault(standin.current, { path: "/check", delayMs: 600_000 });
    const pending = client({ clock: fake }).get(`${standin.current.url}/check`);
    // The clock may only move once the request has arrived; otherwise the test would not show a
    // call being ended in flight.
    await untilRequested(standin.current, "/check");
    fake.advance(CALL_DEADLINE_MS);
    await expect(pending).rejects.toBeInstanceOf(TimeoutException);

    const controller = new AbortController();
    // This client has its own clock, which nobody advances, so only the abort can end the call.
    const aborted = client().get(`${standin.current.url}/check`, { signal: controller.signal });
    controller.abort(new DOMException("left the screen", "AbortError"));
    await expect(aborted).rejects.toThrow("left the screen");
  });

  it("fails with a connection error when the renewed attempt cannot connect", async () => {
    const tokens = new ScriptedTokens("a", ["b"]);
    let calls = 0;
    const flaky: typeof fetch = async (input, init) => {
      calls++;
      if (calls === 2) throw new TypeError("fetch failed", { cause: { code: "ECONNRESET" } });
      return fetch(input, init);
    };
    const http = new HttpClient({ device: testDevice(), tokens, fetch: flaky, timers: clock() });
    await expect(http.get(`${standin.current.url}/v4/user`)).rejects.toBeInstanceOf(SocketException);
    expect(calls).toBe(2);
  });

  it("never sends the bearer token to another host it is redirected to", async () => {
    const other = await startStandin();
    try {
      await fault(standin.current, {
        path: "/v4/user",
        status: 302,
        headers: { location: `${other.url}/check` },
        remaining: 1,
      });
      const answer = await client({ tokens: new ScriptedTokens("a.b.c") }).get(`${standin.current.url}/v4/user`);
      // The 204 comes from the other server's check path, which proves that the redirect was
      // followed. The headers then show that the bearer was dropped while the platform header went
      // along.
      expect(answer.status).toBe(204);
      const [followed] = await requests(other, "/check");
      expect(followed?.headers).not.toHaveProperty("authorization");
      expect(followed?.headers["quenlox-platform"]).toBe("android");
    } finally {
      await other.close();
    }
  });
});
