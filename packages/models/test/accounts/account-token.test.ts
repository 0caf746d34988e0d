/*
 * Checks that AccountToken converts between a plain map and an object, compares by value and
 * copies with changes. The stored fixture goes in through fromMap and must come out of toMap
 * unchanged. The expiry gets the closest look, because it is an instant in memory but a whole
 * number of milliseconds in the map, so rounding, absence and range can each go wrong. Bad input
 * must fail with a CodecError that names the key.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { AccountToken, CodecError } from "../../src/index";
import fixtures from "../fixtures/json/account-token.json";

const stored = fixtures.full;

describe("AccountToken", () => {
  it("reads and writes its camelCase form with the expiry in milliseconds", () => {
    const token = AccountToken.fromMap(stored);
    expect(token.accessTokenExpirationDateTime?.toString()).toBe("2024-03-01T10:00:00.123Z");
    expect(token.toMap()).toEqual(stored);
    // toEqual ignores key order, so the key lists are compared as arrays to pin the order as well.
    expect(Object.keys(token.toMap())).toEqual(Object.keys(stored));
  });

  it.each([
    ["a fraction of a millisecond after", "2024-03-01T10:00:00.123999999Z", 1709287200123],
    ["a whole millisecond", "2024-03-01T10:00:00.123Z", 1709287200123],
    ["before the epoch, a fraction past", "1969-12-31T23:59:59.999500Z", -1],
  ])("writes an expiry %s as the whole millisecond below", (_, instant, ms) => {
    const token = new AccountToken({ accessTokenExpirationDateTime: Temporal.Instant.from(instant) });
    // Rounding goes down, not toward zero: half a millisecond before the epoch is -0.5 and must
    // give -1, where truncation would give 0.
    expect(token.toMap()["accessTokenExpirationDateTime"]).toBe(ms);
  });

  it("reads a token set without expiry and writes the key with null", () => {
    // The six keys must be present and null; an absent key or an undefined value would fail here.
    expect(Object.values(AccountToken.fromMap(fixtures.minimal).toMap())).toEqual(Array(6).fill(null));
    const token = AccountToken.fromMap({ id: "a1", accessToken: "x" });
    expect(token.accessTokenExpirationDateTime).toBeNull();
    expect(token.toMap()).toEqual({
      id: "a1",
      accessToken: "x",
      refreshToken: null,
      accessTokenExpirationDateTime: null,
      idToken: null,
      tokenType: null,
    });
  });

  it("compares expiries by value, not by object", () => {
    const a = AccountToken.fromMap(stored);
    // Parsing a second time gives b an expiry object of its own, so comparing by reference would
    // fail.
    const b = AccountToken.fromMap({ ...stored });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // This expiry is one millisecond later than the stored one, the smallest step the map form can
    // express.
    expect(a.equals(AccountToken.fromMap({ ...stored, accessTokenExpirationDateTime: 1709287200124 }))).toBe(false);
  });

  it("copies with a new access token and expiry, keeping the rest", () => {
    const expiry = Temporal.Instant.from("2024-03-01T11:00:00Z");
    const copy = AccountToken.fromMap(stored).copyWith({ accessToken: "new", accessTokenExpirationDateTime: expiry });
    expect(copy.toMap()).toEqual({ ...stored, accessToken: "new", accessTokenExpirationDateTime: 1709290800000 });
  });

  // Temporal instants end 8.64e15 ms from the epoch, so 9e15 is a whole number that still has no
  // instant and must surface as a CodecError, not as Temporal's RangeError.
  it.each([
    ["text as expiry", { accessTokenExpirationDateTime: "1709287200123" }, "accessTokenExpirationDateTime"],
    ["a real as expiry", { accessTokenExpirationDateTime: 1.5 }, "accessTokenExpirationDateTime"],
    ["an expiry past the range of instants", { accessTokenExpirationDateTime: 9e15 }, "accessTokenExpirationDateTime"],
    ["a number as access token", { accessToken: 5 }, "accessToken"],
  ])("refuses %s as a whole", (_, map, key) => {
    expect(() => AccountToken.fromMap(map)).toThrow(CodecError);
    expect(() => AccountToken.fromMap(map)).toThrow(expect.objectContaining({ key }));
  });
});
