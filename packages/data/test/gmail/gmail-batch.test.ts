/*
 * Checks both halves of Gmail batching: writing many ids into one multipart body, and turning the
 * multipart answer back into JSON objects. The boundary links them, since the answer's content
 * type names the marker at which parseBatchResults cuts the body. A part that yields no object is
 * dropped, so callers can get fewer results than the ids they asked for and must not match them by
 * position.
 */
import { describe, expect, it } from "vitest";
import { boundaryOf, buildBatchRequest, parseBatchResults } from "../../src/gmail/gmail-batch";
import { collectLog } from "../support/log";

describe("batch requests", () => {
  it("writes one HTTP request per id, closed by the final boundary", () => {
    const { boundary, body } = buildBatchRequest("threads", "ada@example.com", ["t1", "t2"], "batch_x");
    expect(boundary).toBe("batch_x");
    // Compared character by character, line endings included. The closing boundary differs from
    // the ones between parts by its trailing two hyphens.
    expect(body).toBe(
      "--batch_x\r\nContent-Type: application/http\r\nContent-Transfer-Encoding: binary\r\n\n" +
        "GET /gmail/v1/users/ada@example.com/threads/t1?format=metadata&metadataHeaders=subject&metadataHeaders=From\r\n" +
        "\r\n--batch_x\r\nContent-Type: application/http\r\nContent-Transfer-Encoding: binary\r\n\n" +
        "GET /gmail/v1/users/ada@example.com/threads/t2?format=metadata&metadataHeaders=subject&metadataHeaders=From\r\n" +
        "\r\n--batch_x--\r\n",
    );
  });

  it("makes a new boundary for each batch", () => {
    const a = buildBatchRequest("messages", "a", ["1"]).boundary;
    const b = buildBatchRequest("messages", "a", ["1"]).boundary;
    // Without a fourth argument the boundary is generated: "batch_" and 36 characters, the length
    // of a UUID with its hyphens.
    expect(a).toMatch(/^batch_[0-9a-f-]{36}$/);
    expect(a).not.toBe(b);
  });
});

describe("batch answers", () => {
  it.each([
    { type: "multipart/mixed; boundary=batch_abc", boundary: "batch_abc" },
    { type: 'multipart/mixed; boundary="batch_q"; charset=UTF-8', boundary: "batch_q" },
    { type: "application/json; charset=UTF-8", boundary: "" },
    { type: null, boundary: "" },
  ])("reads the boundary of $type", ({ type, boundary }) => {
    // Quotes around the value are stripped, and a parameter after it, such as charset, is not
    // taken along.
    expect(boundaryOf(type)).toBe(boundary);
  });

  it("gives the object of every part, past preambles, status lines and folded headers", () => {
    // Five parts, two results. The 404 part counts as a result because its body is valid JSON; the
    // broken array, the cut-off object and the empty 204 give nothing, and only one of them leaves
    // a log line.
    const body =
      "A preamble the client ignores.\r\n" +
      "--b1\r\nContent-Type: application/http\r\nContent-ID: <response-1>\r\n\r\n" +
      'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nVary: Origin,\r\n X-Origin,\r\n\tReferer\r\n\r\n{"id": "m1", "payload": {"headers": []}}\r\n' +
      "--b1\r\nContent-Type: application/http\r\n\r\n" +
      'HTTP/1.1 404 Not Found\r\nContent-Type: application/json\r\n\r\n{"error": {"code": 404, "message": "Requested entity was not found."}}\r\n' +
      '--b1\r\nContent-Type: application/http\r\n\r\nHTTP/1.1 200 OK\r\n\r\n{"id": "m3", "payload": {"headers": [}}\r\n' +
      '--b1\r\nContent-Type: application/http\r\n\r\nHTTP/1.1 200 OK\r\n\r\n{"id": "m4", "payload": {\r\n' +
      "--b1\r\nContent-Type: application/http\r\n\r\nHTTP/1.1 204 No Content\r\n\r\n\r\n" +
      "--b1--\r\nAn epilogue.";
    const { lines, log } = collectLog();
    const results = parseBatchResults(body, "multipart/mixed; boundary=b1", log);
    expect(results).toEqual([
      { id: "m1", payload: { headers: [] } },
      { error: { code: 404, message: "Requested entity was not found." } },
    ]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error parsing batch part: /);
  });

  it("reads an answer without a boundary as one piece", () => {
    // A batch call refused as a whole answers with plain JSON, and the caller still gets its error
    // object in a list.
    expect(parseBatchResults('{"error": {"code": 401}}', "application/json", () => {})).toEqual([
      { error: { code: 401 } },
    ]);
  });
});
