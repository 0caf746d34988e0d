/*
 * Checks Contact's equality, copying and its JSON, row and message forms. The JSON and row forms
 * each lose something different: toMap leaves out the local sync stamp, while toSql leaves out the
 * two global stamps. A contact is therefore not fully restored by either one, and the message form
 * is the one that must keep everything.
 */
import { describe, expect, it } from "vitest";
import { Contact, Nullable } from "../../src/index";
import { expectCodecError, overMessage } from "../fixtures/codec-expect";
import { contactFullJson, contactMinimalJson } from "../fixtures/contact-json";
import { roundTripRow } from "../fixtures/sqlite";

const contact = Contact.fromMap(contactFullJson);

describe("Contact", () => {
  it("leaves only originAccountId out of equality", () => {
    expect(contact.copyWith({ originAccountId: "other@example.com" }).equals(contact)).toBe(true);
    // Unlike in Account, remoteUpdatedAt counts in equality here, so clearing it makes the
    // contacts differ.
    expect(contact.copyWith({ remoteUpdatedAt: new Nullable<string | null>(null) }).equals(contact)).toBe(false);
    expect(contact.copyWith({ name: "Ada" }).equals(contact)).toBe(false);
  });

  it("clears only the two Nullable stamps; plain nulls keep", () => {
    const copy = contact.copyWith({ updatedAt: new Nullable<string | null>(null), name: null, content: null });
    expect([copy.updatedAt, copy.name, copy.content]).toEqual([null, contact.name, contact.content]);
  });
});

describe("Contact codecs", () => {
  it("writes 20 keys, leaving out the local sync stamp", () => {
    // The stamp is read from JSON but not written back, so it is removed from the expected map and
    // is null after a second read.
    const { remote_updated_at: _, ...expected } = contactFullJson;
    expect(contact.toMap()).toEqual(expected);
    const back = Contact.fromMap(contact.toMap());
    expect(back.toPlain()).toEqual({ ...contact.toPlain(), remoteUpdatedAt: null });
  });

  it.each([
    ["name", { name: 1 }],
    ["sorting", { sorting: "17" }],
    ["deleted_at", { deleted_at: false }],
  ])("fails when %s holds another kind", (key, map) => {
    expectCodecError(() => Contact.fromMap(map), key, "wrongType");
  });

  it("round-trips through the real table, losing the server's two stamps", () => {
    const row = contact.toSql();
    // With 21 fields in all, dropping the two global stamps leaves 19 columns; the sync stamp
    // missing from toMap is kept here.
    expect(Object.keys(row)).toHaveLength(19);
    const back = Contact.fromSql(roundTripRow("contacts", row));
    expect(back.toPlain()).toEqual({ ...contact.toPlain(), globalUpdatedAt: null, globalCreatedAt: null });
  });

  // No content is stored as an SQL NULL, not as the text null that Account uses for its details.
  // An empty object is stored as {} and stays distinct from no content.
  it.each([
    ["no content", null, null, null],
    ["an empty object", {}, "{}", {}],
    ["a list", [1], "[1]", [1]],
  ])("writes %s as %j and reads it back", (_, content, column, back) => {
    const record = Contact.fromMap({ ...contactMinimalJson, content });
    expect(record.toSql()["content"]).toBe(column);
    expect(Contact.fromSql(roundTripRow("contacts", record.toSql())).content).toEqual(back);
  });

  it("fails on a content column that is not JSON text", () => {
    // Text that does not parse gives badJson, while a value that is not text at all gives
    // wrongType before any parsing.
    expectCodecError(() => Contact.fromSql({ id: "c", content: "{no" }), "content", "badJson");
    expectCodecError(() => Contact.fromSql({ id: "c", content: 4 }), "content", "wrongType");
  });

  it("crosses a message losslessly", () => {
    // Plain forms are compared because equals ignores originAccountId and would miss its loss.
    for (const record of [contact, Contact.fromMap(contactMinimalJson)]) {
      expect(Contact.fromPlain(overMessage(record.toPlain())).toPlain()).toEqual(record.toPlain());
    }
  });
});
