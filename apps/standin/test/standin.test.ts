import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CONTROL_HEADER, startStandin, type RunningStandin } from "../src/standin";

describe("stand-in cloud service", () => {
  let standin: RunningStandin;

  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(async () => {
    await standin.close();
  });
  beforeEach(async () => {
    // A configuration or failure rule left by one test would change the answers in the next.
    // Checking the status makes a failed reset show up here and not as a puzzling failure later.
    expect((await standin.control("POST", "/reset")).status).toBe(204);
  });

  it("answers the reachability check with 204", async () => {
    // The address must end at the port, without a slash, because paths are appended to it
    // directly.
    expect(standin.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const head = await fetch(`${standin.url}/check`, { method: "HEAD" });
    expect(head.status).toBe(204);
  });

  it("serves a complete app configuration that tests can change", async () => {
    // Fetches afresh on each call, so every comparison is with what the server serves at that
    // moment.
    const read = async () => (await fetch(`${standin.url}/mobile/app-config.json`)).json();
    const initial = await read();
    for (const platform of ["android", "ios"]) {
      expect(Number.isInteger(initial.version[platform].minimumSupportedVersionCode)).toBe(true);
      expect(typeof initial.version[platform].minimumSupportedVersionName).toBe("string");
    }
    const raised = {
      version: {
        android: { minimumSupportedVersionCode: 512, minimumSupportedVersionName: "5.1.2" },
        ios: { minimumSupportedVersionCode: 3, minimumSupportedVersionName: "0.3" },
      },
    };
    expect((await standin.control("PUT", "/app-config", raised)).status).toBe(204);
    expect(await read()).toEqual(raised);
    // An incomplete file is refused and the served one stays.
    const broken = await standin.control("PUT", "/app-config", { version: { android: raised.version.android } });
    expect(broken.status).toBe(400);
    expect((await broken.json()).message).toContain('"ios"');
    // The comparison is with the raised configuration, not the initial one: a refused update
    // neither applies its android half nor falls back to the defaults.
    expect(await read()).toEqual(raised);
  });

  it("refuses control calls without the control secret", async () => {
    // One attempt omits the header and the other sends a wrong value, so the header's mere
    // presence is not enough.
    const attempts: Record<string, string>[] = [{}, { "x-standin-control": "guess" }];
    for (const headers of attempts) {
      const response = await fetch(`${standin.url}/__control/reset`, { method: "POST", headers });
      expect(response.status).toBe(403);
    }
  });

  it("answers with injected failures, then recovers", async () => {
    await standin.control("POST", "/failures", { path: "/mobile/*", status: 503, remaining: 2 });
    const statuses = [];
    // The requests run one after another because each matching one uses up a failure: remaining
    // goes 2, 1, 0, and the third gets the real answer.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${standin.url}/mobile/app-config.json`)).status);
    expect(statuses).toEqual([503, 503, 200]);
    // A success status does not count as a failure to inject, so the rule itself is refused.
    const bad = await standin.control("POST", "/failures", { path: "/check", status: 200 });
    expect(bad.status).toBe(400);
  });

  it("allows the app's origins and no others", async () => {
    const preflight = (origin: string) =>
      fetch(`${standin.url}/check`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "GET",
          "Access-Control-Request-Headers": "authorization",
        },
      });
    for (const origin of ["http://localhost:5173", "http://127.0.0.1:4173", "capacitor://localhost"]) {
      expect((await preflight(origin)).headers.get("access-control-allow-origin")).toBe(origin);
    }
    // Without this header a browser withholds the response from the page.
    expect((await preflight("https://evil.example")).headers.get("access-control-allow-origin")).toBeNull();
  });

  it("lets a local page send the control header", async () => {
    // A custom header makes the browser ask first, and it sends the real request only if the
    // answer lists that header.
    const preflight = await fetch(`${standin.url}/__control/reset`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:63315",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": `${CONTROL_HEADER},content-type`,
      },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBe("http://localhost:63315");
    expect(preflight.headers.get("access-control-allow-headers")?.toLowerCase()).toContain(CONTROL_HEADER);
  });

  it("starts from the command line and prints its address", async () => {
    const { spawn } = await import("node:child_process");
    // Port 0 lets the system pick a free port, so this server cannot collide with the shared one.
    // The script path is relative, hence the working directory one level above the tests.
    const child = spawn(process.execPath, ["bin/standin.mjs", "--port", "0"], { cwd: new URL("..", import.meta.url) });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = "";
        child.stdout.on("data", (chunk: Buffer) => {
          // Output can arrive in pieces, so the search runs over everything received so far.
          out += chunk.toString();
          const match = /Stand-in cloud service: (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (match?.[1]) resolve(match[1]);
        });
        // An early exit fails the test with the output as explanation. Once the address has
        // resolved the promise, the exit caused by the kill below has no effect on it.
        child.on("exit", (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      expect((await fetch(`${url}/check`, { method: "HEAD" })).status).toBe(204);
    } finally {
      child.kill("SIGTERM");
    }
  });
});
