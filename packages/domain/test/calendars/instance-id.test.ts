/*
 * Checks that an occurrence's id is the version-5 UUID of its start instant, with the series id as
 * the namespace, so the same series and start give the same id wherever it is computed. Expected
 * values come straight from the uuid package, which the first test pins to a known result before
 * the others rely on it.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { v5 as uuidv5 } from "uuid";
import { allDayInstanceStart, instanceId } from "@quenlox/domain";

const SERIES = "3f8e4c2a-1b7d-4e9a-8c6f-2d5b9a0e1c47";

describe("the id of an occurrence", () => {
  it("is the version-5 UUID of the published vector", () => {
    // The DNS namespace and "python.org" from RFC 4122's reference implementations.
    expect(uuidv5("python.org", "6ba7b810-9dad-11d1-80b4-00c04fd430c8")).toBe("886313e1-3b8a-5372-9b90-0c9aee199e5d");
  });

  it.each([
    ["2024-03-05T09:30:00Z", "2024-03-05T09:30:00.000Z"],
    ["2024-03-05T09:30:00.25Z", "2024-03-05T09:30:00.250Z"],
    ["2024-03-05T09:30:00.123456Z", "2024-03-05T09:30:00.123456Z"],
    ["2024-03-05T10:30:00+01:00", "2024-03-05T09:30:00.000Z"],
    ["1969-12-31T23:59:59.999Z", "1969-12-31T23:59:59.999Z"],
    ["0999-01-01T00:00:00Z", "0999-01-01T00:00:00.000Z"],
    ["9999-12-31T23:59:59.999Z", "9999-12-31T23:59:59.999Z"],
  ])("names the start %s as %s", (start, name) => {
    // The hashed name is the instant in UTC with at least three fraction digits: 10:30+01:00
    // becomes 09:30:00.000Z and .25 is padded to .250, while .123456 keeps all six digits.
    expect(instanceId(SERIES, Temporal.Instant.from(start))).toBe(uuidv5(name, SERIES));
  });

  it("is the same for the same occurrence and differs by day and by series", () => {
    const monday = Temporal.Instant.from("2024-03-04T09:30:00Z");
    const tuesday = Temporal.Instant.from("2024-03-05T09:30:00Z");
    const other = "9a1c2e3f-4b5d-4c6e-8f7a-0b1c2d3e4f50";
    // Both texts parse to the same instant, so the way a start was written must not reach the id.
    expect(instanceId(SERIES, monday)).toBe(instanceId(SERIES, Temporal.Instant.from("2024-03-04T09:30:00.000Z")));
    expect(new Set([instanceId(SERIES, monday), instanceId(SERIES, tuesday), instanceId(other, monday)]).size).toBe(3);
  });

  it("refuses a series id that is no UUID", () => {
    expect(() => instanceId("series-1", Temporal.Instant.from("2024-03-04T09:30:00Z"))).toThrow(
      'The series id "series-1" is not a UUID',
    );
  });

  it("names an all-day occurrence by the local midnight of its day", () => {
    // New York is at UTC-5 on this day, as daylight time begins later in March, so local midnight
    // is 05:00Z.
    expect(allDayInstanceStart(Temporal.PlainDate.from("2024-03-05"), "America/New_York").toString()).toBe(
      "2024-03-05T05:00:00Z",
    );
  });
});
