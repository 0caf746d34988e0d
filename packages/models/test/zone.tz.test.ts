import { expect, it } from "vitest";

// Guards the zone matrix itself: each run really is in the zone it is named after.
it("runs in the zone its project names", () => {
  const zone = process.env.TZ ?? "";
  const offset = new Date("2026-07-01T12:00:00Z").getTimezoneOffset();
  const expected: Record<string, number> = {
    UTC: 0,
    "America/Los_Angeles": 420,
    "Pacific/Kiritimati": -840,
    "Europe/Berlin": -120,
    "Asia/Kolkata": -330,
  };
  expect(offset).toBe(expected[zone]);
});
