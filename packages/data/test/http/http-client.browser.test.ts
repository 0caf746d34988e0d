import { describe, expect, it } from "vitest";
import { readJsonObject } from "../../src/api/answer-body";
import { HttpClient, MAX_ANSWER_BYTES } from "../../src/http/http-client";
import { AnswerTooLargeException } from "../../src/http/http-errors";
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

describe("the byte cap in a browser", () => {
  it.each([{ declared: true }, { declared: false }])(
    "refuses an answer over the cap, its length declared: $declared",
    async ({ declared }) => {
      const standin = browserStandin("faultStandin");
      // A path of its own for either case keeps the two planted rules apart.
      const path = `/oversize-${declared ? "declared" : "chunked"}`;
      // One byte over the cap is the smallest answer that must be refused.
      const rule = { path, oversize: { bytes: MAX_ANSWER_BYTES + 1, declared }, remaining: 1 };
      expect((await standin.control("POST", "/failures", rule)).status).toBe(204);
      const client = new HttpClient({ device: testDevice(), log: () => undefined });
      // The refusal may come from the request or from reading the body; chaining them lets either
      // one reject the same promise.
      const read = client.get(`${standin.url}${path}`).then((answer) => readJsonObject(answer, answer.url));
      await expect(read).rejects.toBeInstanceOf(AnswerTooLargeException);
    },
  );
});
