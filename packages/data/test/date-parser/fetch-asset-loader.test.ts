/*
 * Runs the fetch-based asset loader against a real HTTP server on the loopback address, once with
 * a script that exists and once with one that does not. The server starts before the tests and
 * fills in the shared base URL, which each test passes to the loader, so no test can run before
 * that hook ends.
 */
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { CHRONO_JS_ASSET, fetchAssetLoader } from "../../src/date-parser/index";
import { newLibrary, PUBLIC_FOLDER } from "./library-fixture";

// Serves the app's public folder, as the app's own server does.
let server: Server;
let base: URL;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    readFile(join(PUBLIC_FOLDER, decodeURIComponent(path)), "utf8").then(
      (text) => response.writeHead(200, { "content-type": "text/javascript" }).end(text),
      () => response.writeHead(404).end("not found"),
    );
  });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("the test server has no port");
  base = new URL(`http://127.0.0.1:${address.port}/`);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it("loads the parser script over HTTP", async () => {
  // 30 December 2026 falls in ISO week 53, so next week is the first week of 2027.
  const { library } = await newLibrary({ loadAsset: fetchAssetLoader(base), clock: () => Date.UTC(2026, 11, 30) });
  expect(await library.initJsEngine()).toBe(true);
  expect(library.runNlp("Plan next week")?.timeWindow).toBe("W202701");
  library.dispose();
  expect(await fetchAssetLoader(base)(CHRONO_JS_ASSET)).toBe(
    await readFile(join(PUBLIC_FOLDER, CHRONO_JS_ASSET), "utf8"),
  );
});

it("fails the load on an HTTP error", async () => {
  // The extra folder makes the server's file read fail, which it answers with 404.
  const { library, logs } = await newLibrary({ loadAsset: fetchAssetLoader(new URL("missing/", base)) });
  expect(await library.initJsEngine()).toBe(false);
  expect(logs).toContain(`Failed to init js engine: Could not load ${CHRONO_JS_ASSET}: HTTP 404`);
  library.dispose();
});
