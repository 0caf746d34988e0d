/*
 * Pins the exact text of the data-layer errors, since a changed brace, label or line break alters
 * what String gives. ApiException is built from a service answer and checks its shape first; the
 * other three take their texts as given.
 */
import { describe, expect, it } from "vitest";
import {
  ApiException,
  CodecError,
  DatabaseItemNotFoundException,
  GmailUnstarException,
  UpsertDatabaseException,
} from "../../src/index";

describe("text forms of the data-layer errors", () => {
  // Nested values are written without quotes, so the text "2" and the number 2 would look the
  // same. The message comes before the errors even when the answer lists them the other way round,
  // as the second case does.
  it.each([
    [{ message: "Invalid", errors: [{ id: "a" }] }, "ApiException{message: Invalid, errors: [{id: a}]}"],
    [{ errors: [], message: "Server error" }, "ApiException{message: Server error, errors: []}"],
    [
      { message: "Bad items", errors: ["x", 2, true, null, [1, "b"], { id: "a", codes: [1, 2], at: { n: 1.5 } }] },
      "ApiException{message: Bad items, errors: [x, 2, true, null, [1, b], {id: a, codes: [1, 2], at: {n: 1.5}}]}",
    ],
  ])("ApiException from %j", (answer, text) => {
    const error = new ApiException(answer);
    expect(String(error)).toBe(text);
    // The message property holds the bare text; the class name and braces are added only in the
    // string form.
    expect(error.message).toBe(answer.message);
    expect(error.errors).toEqual(answer.errors);
    expect(error).toBeInstanceOf(Error);
  });

  it.each([
    ["no message", { errors: [] }],
    ["no errors", { message: "Invalid" }],
    ["errors that are not a list", { message: "Invalid", errors: "a" }],
    ["a message that is not text", { message: 500, errors: [] }],
  ])("refuses an answer with %s with an error of its own", (_, answer) => {
    // A malformed answer makes the constructor itself throw, so no ApiException with a missing
    // message or list can come out of it.
    expect(() => new ApiException(answer)).toThrow(CodecError);
  });

  it("writes the other three errors exactly", () => {
    // The printed name is ItemNotFoundException, shorter than the class name, so it cannot be
    // derived from the class.
    expect(String(new DatabaseItemNotFoundException("No item found with accountId gmail-1"))).toBe(
      "ItemNotFoundException{message: No item found with accountId gmail-1}",
    );
    expect(String(new UpsertDatabaseException("upsert items error"))).toBe(
      "UpsertDatabaseException{message: upsert items error}",
    );
    expect(String(new UpsertDatabaseException("GmailApi result empty"))).toBe(
      "UpsertDatabaseException{message: GmailApi result empty}",
    );
    const unstar = new GmailUnstarException({
      message: "Unstar failed for threadId t1 account ann@example.com",
      request: '{"removeLabelIds":["STARRED"]}',
      response: '{"error":{"code":404}}',
    });
    // This error uses three lines and no braces, with the request and response texts copied in
    // unchanged after their labels.
    expect(String(unstar)).toBe(
      "GmailUnstarException: Unstar failed for threadId t1 account ann@example.com\n" +
        'Request: {"removeLabelIds":["STARRED"]}\n' +
        'Response: {"error":{"code":404}}',
    );
  });
});
