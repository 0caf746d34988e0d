/*
 * Covers two separate ways of handling mail data. HistoryRecord reads JSON strictly, nested
 * messages and label additions included, and one bad part rejects the whole entry with a
 * CodecError that names the key. GmailMessage takes its equality from the thread alone, so a
 * ValueSet keeps one message per thread and the order of insertion decides which.
 */
import { describe, expect, it } from "vitest";
import { CodecError, GmailMessage, HistoryRecord, Message, ValueSet } from "../../src/index";
import fixtures from "../fixtures/json/gmail-history.json";

describe("HistoryRecord", () => {
  it("reads an entry of the history and writes the same keys back", () => {
    const record = HistoryRecord.fromJson(fixtures.full);
    expect(record.labelsAdded[0]?.message.threadId).toBe("t1");
    expect(record.labelsAdded[0]?.labelIds).toEqual(["STARRED", "INBOX"]);
    // historyType is present in the input but is not written back, so it is taken out of the
    // expectation.
    const { historyType: _ignored, ...expected } = fixtures.full;
    expect(record.toJson()).toEqual({
      ...expected,
      messages: [expected.messages[0], { id: "m2", threadId: "t1", labelIds: null }],
    });
    expect(HistoryRecord.fromJson(fixtures.minimal).toJson()).toEqual(fixtures.minimal);
  });

  it("reads a message reference without labels as no list and writes null", () => {
    const message = Message.fromJson({ id: "m2", threadId: "t1" });
    expect(message.labelIds).toBeNull();
    expect(message.toJson()).toEqual({ id: "m2", threadId: "t1", labelIds: null });
  });

  // labelIds may be missing on a message, where it reads as null, but it is required on a label
  // addition. The reported key is the innermost name without its parents: a number in the label
  // list fails as "labelIds[0]", not as a path that starts at labelsAdded.
  it.each([
    ["no labelsAdded", { id: "1", messages: [] }, "labelsAdded"],
    ["no messages", { id: "1", labelsAdded: [] }, "messages"],
    ["an id that is a number", { id: 1, labelsAdded: [], messages: [] }, "id"],
    ["labelsAdded that is an object", { id: "1", labelsAdded: {}, messages: [] }, "labelsAdded"],
    [
      "a label addition without labels",
      { id: "1", labelsAdded: [{ message: { id: "m", threadId: "t" } }], messages: [] },
      "labelIds",
    ],
    ["a label addition without its message", { id: "1", labelsAdded: [{ labelIds: [] }], messages: [] }, "message"],
    [
      "a label that is not text",
      { id: "1", labelsAdded: [{ labelIds: [1], message: { id: "m", threadId: "t" } }], messages: [] },
      "labelIds[0]",
    ],
    ["a message without threadId", { id: "1", labelsAdded: [], messages: [{ id: "m" }] }, "threadId"],
    ["a message that is a text", { id: "1", labelsAdded: [], messages: ["m"] }, "messages[0]"],
  ])("refuses an entry with %s as a whole", (_, json, key) => {
    // The reader runs twice because each toThrow checks one thing: first the class, then the key.
    expect(() => HistoryRecord.fromJson(json)).toThrow(CodecError);
    expect(() => HistoryRecord.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe("GmailMessage", () => {
  it("is equal to a message of the same thread, whatever its other fields", () => {
    const a = new GmailMessage({ id: "m1", threadId: "t1", internalDate: "2", subject: "Re: Invoice" });
    const b = new GmailMessage({ id: "m2", threadId: "t1", internalDate: "1", subject: "Invoice" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The reverse case: id, date and subject match the first message but the thread differs, so
    // the two are unequal.
    expect(a.equals(new GmailMessage({ id: "m1", threadId: "t2", internalDate: "2", subject: "Re: Invoice" }))).toBe(
      false,
    );
  });

  it("keeps the first message of each thread in a set, so the newest when sorted newest first", () => {
    const fetched = [
      new GmailMessage({ id: "m1", threadId: "t1", internalDate: "100" }),
      new GmailMessage({ id: "m2", threadId: "t2", internalDate: "300" }),
      new GmailMessage({ id: "m3", threadId: "t1", internalDate: "200" }),
    ].sort((x, y) => Number(y.internalDate) - Number(x.internalDate));
    // Sorted, the order is m2 (300), m3 (200), m1 (100). m1 shares t1 with m3 and comes later, so
    // the set drops it. Without the sort m1 would come first and stay, which is why sorting must
    // happen before the set is built.
    expect([...new ValueSet(fetched)].map((m) => m.id)).toEqual(["m2", "m3"]);
  });
});
