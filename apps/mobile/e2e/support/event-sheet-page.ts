import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { Harness } from "../harness";
import { newUser, ownEventRecord, storeCalendarSettings } from "./service";
import { settled } from "./settled";
import { reconnectSkipped, signedInPage } from "./sign-in";

type Row = Record<string, unknown>;

/** The service needs a while to carry out the modifiers; the app looks again 5 and 10 seconds later. */
export const FOLLOW_UPS = { timeout: 25_000 };

/** A one-hour event on Thursday 16 April 2026 at 10:00 in Berlin, in the user's "Events" calendar. */
export const storedEventRecord = (email: string, fields: Row): Row =>
  ownEventRecord(
    email,
    { start_time: "2026-04-16T08:00:00.000Z", end_time: "2026-04-16T09:00:00.000Z", ...fields },
    { stamped: "2026-04-01T00:00:00.000Z" },
  );

/** A weekly half-hour "Stand-up" from Thursday 2 April 2026 at 09:00 in Berlin, the head of series "series-1". */
export const standUpSeriesRecord = (email: string): Row =>
  storedEventRecord(email, {
    id: "series-1",
    recurring_id: "series-1",
    title: "Stand-up",
    recurrence: ["RRULE:FREQ=WEEKLY"],
    start_time: "2026-04-02T07:00:00.000Z",
    end_time: "2026-04-02T07:30:00.000Z",
  });

export interface EventApp {
  readonly records: Readonly<Record<string, readonly object[]>>;
  readonly now: Date;
  /** Calendar settings stored by another device before the phone signs in. */
  readonly calendarSettings?: Readonly<Record<string, unknown>>;
}

/** A user with these records signed in, in Berlin, once the first sync has brought them. */
export async function openEventApp(harness: Harness, email: string, app: EventApp): Promise<Page> {
  await newUser(harness, email, { name: "Ada", records: app.records });
  if (app.calendarSettings !== undefined) await storeCalendarSettings(harness, email, app.calendarSettings);
  const page = await signedInPage(harness, email, {
    timezoneId: "Europe/Berlin",
    now: app.now,
    before: reconnectSkipped,
  });
  await expect
    .poll(() => page.evaluate(() => window.quenloxTest?.syncHistory() ?? Promise.resolve([])), { timeout: 30_000 })
    .not.toEqual([]);
  return page;
}

/** The event sheet titled `title` once it stands. */
export async function standingEventSheet(page: Page, title: string): Promise<Locator> {
  const sheet = page.getByTestId("edit-event-sheet");
  await sheet.getByRole("textbox", { name: "Event title" }).waitFor();
  await settled(page.getByRole("dialog", { name: title }));
  return sheet.last();
}

/** Opens a stored event through the widget's link, on the occurrence starting at `start` (local). */
export async function openStoredEvent(
  page: Page,
  id: string,
  title: string,
  start = "2026-04-16T10:00:00",
): Promise<Locator> {
  await page.evaluate(
    (link) => window.quenloxTest?.tapWidget(link),
    `quenlox://widget?entityType=events&entityId=${id}&startTime=${start}`,
  );
  return standingEventSheet(page, title);
}

/** The texts of the sheet's first four chips: the dates and times. */
export const eventSheetChips = async (sheet: Locator): Promise<string[]> =>
  (await sheet.getByRole("button").allTextContents()).map((text) => text.trim()).slice(0, 4);

/** How many event sheets are open. */
export const openEventSheets = (page: Page): Promise<number> =>
  page.evaluate(() => (window.quenloxTest?.routes() ?? []).filter((name) => name === "edit event").length);
