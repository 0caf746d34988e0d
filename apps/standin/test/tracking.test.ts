/*
 * Posts JSON to the tracking endpoints and checks only the status of the answer. A table pairs
 * well-formed and malformed bodies with the expected code, and a separate test covers text that
 * does not parse.
 */
import { describe, expect, it } from "vitest";
import { useStandin } from "./helpers";

describe("tracking endpoints", () => {
  const standin = useStandin();
  // Takes the body as ready text, so a test can also send something that is not valid JSON. The
  // address is read at call time, not while the suite is being defined.
  const post = (path: string, body: string) =>
    fetch(`${standin.current.url}${path}`, { method: "POST", headers: { "content-type": "application/json" }, body });

  it.each([
    {
      path: "/v3/t/track",
      body: {
        data: [
          { id: "e1", event: "Opened", properties: { platform: "android" }, timestamp: "2024-06-12T09:30:00.000Z" },
        ],
      },
      status: 200,
    },
    { path: "/v3/t/track", body: { data: [{ id: "e1", event: "Opened" }] }, status: 422 },
    { path: "/v3/t/track", body: [1], status: 422 },
    { path: "/v3/t/identify", body: { user_id: "7", email: "a@b.c", properties: {}, traits: {} }, status: 200 },
    { path: "/v3/t/identify", body: { user_id: 7, traits: {}, properties: {} }, status: 422 },
    { path: "/v3/t/alias", body: { from: null, to: "7" }, status: 200 },
    { path: "/v3/t/alias", body: { from: 3, to: "7" }, status: 422 },
  ])("$path answers $status", async ({ path, body, status }) => {
    const answer = await post(path, JSON.stringify(body));
    expect(answer.status).toBe(status);
  });

  it("refuses a body that is not JSON", async () => {
    // Unparsable text gives 400, whereas the table's bodies that parse but have the wrong shape
    // give 422.
    expect((await post("/v3/t/track", "{")).status).toBe(400);
  });
});
