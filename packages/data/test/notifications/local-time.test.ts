/*
 * Holds epochOfText to the results of instantOfText, both for texts it must read and for texts it
 * must refuse.
 */
import { describe, expect, it } from "vitest";
import { epochOfText, instantOfText } from "../../src/notifications/local-time";

/**
 * Matters for texts without an offset: 09:30 on 12 June means 07:30 UTC here. The 02:30 of 27
 * October comes twice, so both functions must pick the same one.
 */
const ZONE = "Europe/Berlin";

describe("epochOfText", () => {
  it.each([
    "2024-06-12T09:30:00.000Z",
    "2024-06-12T09:30:00Z",
    "2024-06-12T09:30Z",
    "2024-06-12T09:30:00.12Z",
    "2024-06-12T09:30:00.000+02:00",
    "2024-06-12T09:30:00-05:30",
    "2024-02-29T23:59:59.999Z",
    // Read by Temporal: a wall clock of the zone, a bare day, a lower-case zone, nanoseconds.
    "2024-06-12T09:30:00",
    "2024-10-27T02:30:00",
    "2024-06-12",
    "2024-06-12T09:30:00z",
    "2024-06-12T09:30:00.123456789Z",
  ])("reads %s as the instant Temporal reads", (text) => {
    expect(epochOfText(text, ZONE)).toBe(instantOfText(text, ZONE).epochMilliseconds);
  });

  it.each(["2024-02-30T10:00:00Z", "2023-02-29T10:00:00Z", "2024-04-31T10:00:00Z", "2024-06-12T24:00:00Z", "soon"])(
    "refuses %s as Temporal does, where the browser's date reading would roll it over",
    (text) => {
      expect(() => epochOfText(text, ZONE)).toThrow();
    },
  );
});
