import { describe, expect, it } from "vitest";
import { call, tokensFor, useStandin } from "./helpers";

describe("scripted faults", () => {
  const standin = useStandin();

  it("answers a raw body or a 200 JSON body in place of the real answer", async () => {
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
    await standin.current.control("POST", "/failures", { path: "/v3/tasks", cut: { afterBytes: 40 }, remaining: 1 });
    const answer = await call(standin.current, accessToken, "/v3/tasks?per_page=50");
    expect(answer.status).toBe(200);
    await expect(answer.text()).rejects.toThrow();
    await standin.current.control("POST", "/failures", { path: "/check", cut: { afterBytes: 0 }, remaining: 1 });
    await expect(fetch(`${standin.current.url}/check`, { method: "HEAD" })).rejects.toThrow();
    expect((await fetch(`${standin.current.url}/check`, { method: "HEAD" })).status).toBe(204);
  });

  it("holds an answer back, and lets go when the client gives up", async () => {
    await standin.current.control("POST", "/failures", { path: "/check", delayMs: 600_000, remaining: 1 });
    const controller = new AbortController();
    const pending = fetch(`${standin.current.url}/check`, { signal: controller.signal });
    while ((await (await standin.current.control("GET", "/requests?path=/check")).json()).data.length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    controller.abort();
    await expect(pending).rejects.toThrow();
  });

  it("refuses rules that say nothing to do", async () => {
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
    expect(logged.data).toEqual([
      expect.objectContaining({
        query: { per_page: "3" },
        headers: expect.objectContaining({ "quenlox-platform": "android" }),
      }),
    ]);
  });
});
