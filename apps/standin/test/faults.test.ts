import { describe, expect, it } from "vitest";
import { DEMO_USER } from "../src/demo-seed";
import { call, tokensFor, useStandin } from "./helpers";

describe("scripted faults", () => {
  const standin = useStandin();

  it("holds an answer made at once past a later request, so it carries the settings as they were", async () => {
    // One PATCH is held for 400 ms. With remaining at 1 the first write uses up the rule, so the
    // second is answered at once and can overtake it.
    await standin.current.control("POST", "/failures", {
      path: "/v4/user/settings",
      method: "PATCH",
      holdMs: 400,
      remaining: 1,
    });
    const { accessToken } = await tokensFor(standin.current);
    // The arrival time is read when the fetch resolves, before the body is awaited, so parsing
    // time does not blur the order of the two answers.
    const write = (value: string, updatedAt: number) =>
      call(standin.current, accessToken, "/v4/user/settings", {
        method: "PATCH",
        body: JSON.stringify({ clientId: "c", settings: { general: [{ key: "theme_mobile", value, updatedAt }] } }),
      }).then(async (answer) => ({
        at: Date.now(),
        body: (await answer.json()) as { data: { settings: Record<string, unknown> } },
      }));
    const first = write("dark", 1_800_000_000_000);
    // The pause lets the first write reach the server and take the one-shot rule. Without it the
    // second write could be the held one. 50 ms is also far below the 400 ms hold, so the second
    // write runs while the first is still waiting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await write("light", 1_800_000_000_001);
    const held = await first;
    expect(held.at).toBeGreaterThan(second.at);
    // The late answer still says dark, although light was written before it arrived. The body is
    // therefore built when the request comes in, and just its sending is postponed.
    expect(held.body.data.settings.general).toEqual([
      { key: "theme_mobile", value: "dark", updatedAt: 1_800_000_000_000 },
    ]);
    expect(second.body.data.settings.general).toEqual([
      { key: "theme_mobile", value: "light", updatedAt: 1_800_000_000_001 },
    ]);
  });

  it("answers a raw body or a 200 JSON body in place of the real answer", async () => {
    // This body is not valid JSON, so the check below compares it as text. The rule for tags goes
    // through the JSON path instead, with a success status and an error-shaped body.
    await standin.current.control("POST", "/failures", { path: "/v4/user", status: 200, rawBody: "<html>oops" });
    await standin.current.control("POST", "/failures", {
      path: "/v3/tags",
      status: 200,
      body: { errors: ["x"], message: "m" },
    });
    const { accessToken } = await tokensFor(standin.current);
    expect(await (await call(standin.current, accessToken, "/v4/user")).text()).toBe("<html>oops");
    expect(await (await call(standin.current, accessToken, "/v3/tags")).json()).toEqual({
      errors: ["x"],
      message: "m",
    });
  });

  it("cuts the connection in the middle of a real answer, or before any answer", async () => {
    const { accessToken } = await tokensFor(standin.current);
    // The cut comes after 40 bytes of body, so the status line and headers have already arrived:
    // the fetch resolves with 200 and reading the text is what fails.
    await standin.current.control("POST", "/failures", { path: "/v3/tasks", cut: { afterBytes: 40 }, remaining: 1 });
    const answer = await call(standin.current, accessToken, "/v3/tasks?per_page=50");
    expect(answer.status).toBe(200);
    await expect(answer.text()).rejects.toThrow();
    // With zero bytes not even a status line is sent, so the fetch itself rejects. The rule covers
    // one request, and the repeated HEAD gets the normal 204.
    await standin.current.control("POST", "/failures", { path: "/check", cut: { afterBytes: 0 }, remaining: 1 });
    await expect(fetch(`${standin.current.url}/check`, { method: "HEAD" })).rejects.toThrow();
    expect((await fetch(`${standin.current.url}/check`, { method: "HEAD" })).status).toBe(204);
  });

  it("holds an answer back, and lets go when the client gives up", async () => {
    // Ten minutes is far longer than the test can run, so the pending fetch can end here through
    // the abort alone.
    await standin.current.control("POST", "/failures", { path: "/check", delayMs: 600_000, remaining: 1 });
    const controller = new AbortController();
    const pending = fetch(`${standin.current.url}/check`, { signal: controller.signal });
    // Polls the request log until the held request shows up in it. Aborting earlier could cancel
    // the fetch before the server had anything to hold. It also relies on requests being logged on
    // arrival, not once they are answered.
    while ((await (await standin.current.control("GET", "/requests?path=/check")).json()).data.length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    controller.abort();
    await expect(pending).rejects.toThrow();
  });

  it("refuses rules that say nothing to do", async () => {
    // Three shapes get a 400: a path with no action, a success status with no body to send, and an
    // error status combined with a cut. A 200 with a body, as used for the tags above, is
    // accepted.
    for (const rule of [
      { path: "/x" },
      { path: "/x", status: 204 },
      { path: "/x", status: 500, cut: { afterBytes: 1 } },
    ]) {
      expect((await standin.current.control("POST", "/failures", rule)).status).toBe(400);
    }
  });

  it("logs what the client sent", async () => {
    const { accessToken } = await tokensFor(standin.current);
    await call(standin.current, accessToken, "/v3/tags?per_page=3", { headers: { "Quenlox-Platform": "android" } });
    const logged = (await (await standin.current.control("GET", "/requests?path=/v3/tags")).json()) as {
      data: { query: Record<string, string>; headers: Record<string, string> }[];
    };
    // The log is filtered by path, so exactly one entry is expected. Query values stay text, hence
    // "3" and not 3, and the header name comes back in lower case although it was sent with
    // capitals.
    expect(logged.data).toEqual([
      expect.objectContaining({
        query: { per_page: "3" },
        headers: expect.objectContaining({ "quenlox-platform": "android" }),
      }),
    ]);
  });
});

describe("a misbehaving service, on request", () => {
  const standin = useStandin();
  // Fails at the setup step when a control call is refused, with the server's answer as the
  // assertion message. The text is read from a clone, which leaves the original body unread.
  const control = async (method: string, path: string, body: unknown) => {
    const answer = await standin.current.control(method, path, body);
    expect(answer.status, await answer.clone().text()).toBeLessThan(300);
  };
  const read = async (token: string, path: string) =>
    (await (await call(standin.current, token, path)).json()) as {
      data: Record<string, unknown>[];
      next_page_url: string | null;
    };

  it("holds records exactly as given: a wrong type, no id, a stamp that is no time", async () => {
    const { accessToken } = await tokensFor(standin.current);
    const records = [
      { id: "t1", title: 42, global_updated_at: "2999-01-01T00:00:00.000Z" },
      { title: "no id", global_updated_at: "2026-01-01T00:00:00.000Z" },
      { id: "t3", global_updated_at: "yesterday" },
    ];
    await control("POST", "/records/raw", { email: DEMO_USER.email, collection: "tags", records });
    const page = await read(accessToken, "/v3/tags?per_page=50");
    // Checks for containment, not equality, because the demo account already has a tag of its own.
    expect(page.data).toEqual(expect.arrayContaining(records));
  });

  it("pages a collection by the size it is told, with empty pages that still name the next", async () => {
    // A new user starts without tags, so the pages can be compared exactly.
    const email = "pages@quenlox.test";
    await control("POST", "/users", { email, password: "pw" });
    const { accessToken } = await tokensFor(standin.current, email);
    const tags = Array.from({ length: 3 }, (_, i) => ({ id: `g${i}` }));
    await control("POST", "/records", { email, collection: "tags", records: tags });
    // The server's page size of 1 wins over the 2500 asked for below. Page 2 is emptied, not
    // shifted: g1 is left out and g2 stays on page 3.
    await control("PUT", "/paging", { collection: "tags", perPage: 1, emptyPages: [2] });
    const pages: unknown[][] = [];
    let next: string | null = `${standin.current.url}/v3/tags?per_page=2500`;
    // The loop ends on a null link and not on an empty page. Stopping at the empty second page
    // would miss g2. The links are absolute, so the server's address is sliced off before the path
    // goes to read.
    while (next !== null) {
      const page = await read(accessToken, next.slice(standin.current.url.length));
      pages.push(page.data.map((tag) => tag.id));
      next = page.next_page_url;
    }
    expect(pages).toEqual([["g0"], [], ["g2"]]);
  });

  it("runs its clock ahead: its stamps and its Date header", async () => {
    const { accessToken } = await tokensFor(standin.current);
    const hour = 3_600_000;
    // The clock runs two hours ahead while the checks ask for more than one, which leaves a wide
    // margin for the time the requests take.
    await control("PUT", "/clock", { offsetMs: 2 * hour });
    const answer = await call(standin.current, accessToken, "/v3/tags", {
      method: "POST",
      body: JSON.stringify([{ id: "g1" }]),
    });
    const stamp = Date.parse(
      String(((await answer.json()) as { data: { global_updated_at: string }[] }).data[0]?.global_updated_at),
    );
    expect(stamp - Date.now()).toBeGreaterThan(hour);
    expect(Date.parse(answer.headers.get("date") ?? "") - Date.now()).toBeGreaterThan(hour);
  });

  it.each([{ declared: true }, { declared: false }])(
    "answers a page of the size asked for, declared in Content-Length: $declared",
    async ({ declared }) => {
      const { accessToken } = await tokensFor(standin.current);
      // 3 * 1,048,576 + 7 = 3,145,735 bytes. The extra 7 shows that the size is met to the byte
      // and not rounded to whole mebibytes.
      const bytes = 3 * (1 << 20) + 7;
      await control("POST", "/failures", { path: "/v3/tags", oversize: { bytes, declared }, remaining: 1 });
      const answer = await call(standin.current, accessToken, "/v3/tags");
      // An undeclared size means the header is missing altogether, which get reports as null.
      expect(answer.headers.get("content-length")).toBe(declared ? String(bytes) : null);
      const text = await answer.text();
      // The length counts UTF-16 units, so it equals the byte count as long as the filler is plain
      // ASCII. The body must also still parse as a page with no data.
      expect(text.length).toBe(bytes);
      expect((JSON.parse(text) as { data: unknown[] }).data).toEqual([]);
    },
  );
});
