/*
 * Holds the sync's stamp reader to Temporal's results: accepted texts must name the same
 * nanosecond, malformed or impossible ones must give null, and a text without a zone is taken as
 * local time.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { readStamp, stampInstant } from "../../src/sync/record-reading";

describe("the sync's stamp reader", () => {
  // The service's own form is read by hand for speed: it must agree with Temporal to the nanosecond.
  it.each([
    "2026-01-01T10:00:00Z",
    "2026-01-01T10:00:00.1Z",
    "2026-01-01T10:00:00.123Z",
    "2026-01-01T10:00:00.123456Z",
    "2026-01-01T10:00:00.123456789Z",
    "2024-02-29T23:59:59.999Z",
    "1969-12-31T23:59:59.5Z",
    "1969-12-31T23:59:59.999999Z",
    "0050-01-01T00:00:00Z",
    "2026-01-01T23:59:60Z",
    "2026-01-01T10:00:00+02:00",
    "2026-01-01t10:00:00z",
    "+002026-01-01T10:00:00Z",
  ])("reads %s as Temporal does", (text) => {
    // Temporal reads the leap second 23:59:60 as 23:59:59, so the reader has to land there too.
    const stamp = readStamp(text);
    // A refused text becomes null here, which never equals a bigint, so the comparison fails with
    // both values shown.
    expect(stamp === null ? null : stampInstant(stamp).epochNanoseconds).toBe(
      Temporal.Instant.from(text).epochNanoseconds,
    );
  });

  // Impossible dates must be refused, not rolled over: 2026 is no leap year, so 2026-02-29 may not
  // turn into 1 March.
  it.each([
    "garbage",
    "",
    "yesterday",
    "2026-02-29T00:00:00Z",
    "2026-04-31T00:00:00Z",
    "2026-13-01T00:00:00Z",
    "2026-01-01T24:00:00Z",
    "2026-01-01T10:60:00Z",
    "2026-01-01T10:00:00.Z",
    "2026-01-01T10:00:00.1234567890Z",
    "2026-01-01T10:0a:00Z",
  ])("finds %j no time", (text) => {
    expect(readStamp(text)).toBeNull();
  });

  it("reads a stamp without a zone in this context's zone, as the merge does", () => {
    const expected = Temporal.PlainDateTime.from("2026-01-01T10:00:00")
      .toZonedDateTime(Temporal.Now.timeZoneId())
      .toInstant();
    const stamp = readStamp("2026-01-01T10:00:00");
    expect(stamp === null ? null : stampInstant(stamp).toString()).toBe(expected.toString());
  });
});
