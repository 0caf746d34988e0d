import { describe, expect, it } from "vitest";
import { HttpClient } from "../../src/http/http-client";
import { CoreApi } from "../../src/session/core-api";
import { testDevice } from "../support/device";
import { browserStandin } from "../support/standin-control";

describe("the HTTP client in a browser", () => {
  it("hands over answers that can have no body, which the browser still gives a stream", async () => {
    const standin = browserStandin();
    const client = new HttpClient({ device: testDevice(), log: () => undefined });
    const head = await client.head(`${standin.url}/check`);
    expect(head.status).toBe(204);
    expect(await head.text()).toBe("");
    await expect(new CoreApi(standin.url, client).check()).resolves.toBeUndefined();

    const read = await client.get(`${standin.url}/mobile/app-config.json`);
    expect(read.status).toBe(200);
    expect(Object.keys((await read.json()) as object)).toContain("version");
  });
});
