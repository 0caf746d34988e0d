// The repeat rules read the start and the end dates as local days of the machine's zone; this
// file runs once in each test zone.
import { describe, expect, it } from "vitest";
import { titleField } from "./title-field-world";

// The zone as the test project names it (the engine may report an older alias).
const zone = process.env.TZ ?? "";

// The end of 30 June and of 3 March 2025, local time, in UTC.
const UNTIL: Readonly<Record<string, { readonly june30: string; readonly march3: string }>> = {
  UTC: { june30: "20250630T235959Z", march3: "20250303T235959Z" },
  "America/Los_Angeles": { june30: "20250701T065959Z", march3: "20250304T075959Z" },
  "Pacific/Kiritimati": { june30: "20250630T095959Z", march3: "20250303T095959Z" },
  "Europe/Berlin": { june30: "20250630T215959Z", march3: "20250303T225959Z" },
  "Asia/Kolkata": { june30: "20250630T182959Z", march3: "20250303T182959Z" },
};

describe(`repeats in ${zone}`, () => {
  const until = UNTIL[zone];
  if (until === undefined) throw new Error(`No expectations for the zone ${zone}`);

  it("ends 'until 2025-06-30' at the end of 30 June, across the change of the clocks", async () => {
    const field = await titleField();
    const steps = await field.type("Gym tomorrow every week until 2025-06-30");
    expect(steps.at(-1)?.calls).toEqual([
      "title Gym tomorrow every week until 2025-06-30",
      "title Gym tomorrow every week until 2025-06-30 | Gym every week until ",
      "title Gym every week until 2025-06-30 | Gym",
      `repeat RRULE:FREQ=WEEKLY;BYDAY=SA;UNTIL=${until.june30}`,
      "date tomorrow 2025-03-01",
    ]);
  });

  it("ends 'every day for 3 times' with the third local day, the date written from local fields", async () => {
    const field = await titleField();
    expect(await field.change("Gym tomorrow every day for 3 times")).toEqual([
      "title Gym tomorrow every day for 3 times",
      "title Gym tomorrow every day for 3 times | Gym every day for 3 times",
      "title Gym every day for 3 times until 2025-03-03 | Gym",
      `repeat RRULE:FREQ=DAILY;UNTIL=${until.march3}`,
      "date tomorrow 2025-03-01",
    ]);
  });
});
