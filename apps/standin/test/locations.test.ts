/*
 * Checks the place search against a table of answers that a test loads through the control
 * interface. A search is matched by its decoded text, and the matching row decides the
 * suggestions, status, raw body or delay.
 */
import { describe, expect, it } from "vitest";
import { call, tokensFor, useStandin } from "./helpers";

describe("the place search", () => {
  const standin = useStandin();
  const search = (token: string | null, query: string) =>
    call(standin.current, token, `/v3/locations/autocomplete?${query}`);

  it("answers each text from the table a test set, and no suggestions for any other", async () => {
    const { accessToken } = await tokensFor(standin.current);
    const set = await standin.current.control("PUT", "/locations", [
      { q: "a&b #c d", suggestions: ["A and B", "C D"] },
      { q: "down", status: 500 },
      { q: "garbled", raw: "<html>not json" },
    ]);
    expect(set.status).toBe(204);
    const cases: [string, number, string][] = [
      [
        new URLSearchParams({ q: "a&b #c d" }).toString(),
        200,
        '{"data":[{"description":"A and B"},{"description":"C D"}]}',
      ],
      ["q=elsewhere", 200, '{"data":[]}'],
      ["q=down", 500, '{"data":[]}'],
      ["q=garbled", 200, "<html>not json"],
    ];
    for (const [query, status, body] of cases) {
      const answer = await search(accessToken, query);
      // The query is put on both sides so that a failing comparison names the case it belongs to.
      expect([query, answer.status, await answer.text()]).toEqual([query, status, body]);
    }
  });

  it("needs the bearer token and exactly one q; the control table refuses what it cannot read", async () => {
    const { accessToken } = await tokensFor(standin.current);
    expect((await search(null, "q=berlin")).status).toBe(401);
    // Both two q parameters and none at all are refused.
    expect((await search(accessToken, "q=a&q=b")).status).toBe(422);
    expect((await search(accessToken, "")).status).toBe(422);
    // In order: no array around the row, a status below 100, a suggestion that is not text, and a
    // negative delay.
    for (const wrong of [
      { q: 1 },
      [{ q: "x", status: 99 }],
      [{ q: "x", suggestions: [1] }],
      [{ q: "x", delayMs: -1 }],
    ]) {
      expect((await standin.current.control("PUT", "/locations", wrong)).status).toBe(400);
    }
  });

  it("waits the delay it was told before answering, and a reset forgets the table", async () => {
    const { accessToken } = await tokensFor(standin.current);
    await standin.current.control("PUT", "/locations", [{ q: "slow", suggestions: ["Slow Road"], delayMs: 300 }]);
    const started = Date.now();
    expect(await (await search(accessToken, "q=slow")).json()).toEqual({ data: [{ description: "Slow Road" }] });
    // Allows 20 ms less than the delay asked for, as timers and the clock do not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    await standin.current.control("POST", "/reset");
    // A new token is fetched after the reset, so the search does not depend on the old one
    // surviving it.
    const fresh = await tokensFor(standin.current);
    expect(await (await search(fresh.accessToken, "q=slow")).json()).toEqual({ data: [] });
  });
});
