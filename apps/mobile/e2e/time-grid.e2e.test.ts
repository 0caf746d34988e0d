import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile } from "./support/kit-page";
import { newUser } from "./support/service";
import { reconnectSkipped, signedInPage } from "./support/sign-in";
import { shoot } from "./support/screenshots";

// Wednesday 4 March 2026, 14:37 in Berlin.
const NOW = new Date("2026-03-04T13:37:00Z");

const ITEMS = [
  { id: "standup", title: "Stand-up", start: "2026-03-04T09:00", end: "2026-03-04T10:00" },
  { id: "review", title: "Review", start: "2026-03-04T09:10", end: "2026-03-04T09:40" },
  { id: "lunch", title: "Lunch", start: "2026-03-04T12:00", end: "2026-03-04T13:00" },
  { id: "late", title: "Late shift", start: "2026-03-04T22:00", end: "2026-03-05T02:00" },
  { id: "trip", title: "Trip", start: "2026-03-03T00:00", end: "2026-03-06T00:00", allDay: true },
  { id: "holiday", title: "Holiday", start: "2026-03-04T00:00", end: "2026-03-04T00:00", allDay: true },
];

async function calendarPage(email: string, now = NOW): Promise<Page> {
  const page = await signedInPage(harness(), email, { now, before: reconnectSkipped });
  await page.evaluate((items) => window.quenloxTest?.showCalendarItems(items), ITEMS);
  await page.getByTestId("time-grid").waitFor();
  return page;
}

const harness = harnessForFile();

describe("the time grid", () => {
  it("shows the day view", async () => {
    const email = await newUser(harness(), "grid-day@quenlox.test");
    const page = await calendarPage(email);
    await page.getByTestId("current-time-line").waitFor({ state: "attached" });
    await shoot(page, "grid-day");
    expect(await page.getByTestId("day-column").count()).toBeGreaterThan(0);
  });
});
