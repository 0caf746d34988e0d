/*
 * Reads the demo account through the API and checks that its calendars, events, time slot and
 * tasks refer to one another and cover the kinds of event a week view has to show.
 */
import { describe, expect, it } from "vitest";
import { call, tokensFor, useStandin } from "./helpers";

type Page = { data: Record<string, unknown>[] | null };

describe("the demo account", () => {
  const standin = useStandin();
  // A null list reads as empty, so missing data shows up as a failed expectation below.
  const read = async (token: string, path: string) =>
    ((await (await call(standin.current, token, path)).json()) as Page).data ?? [];

  it("holds a calendar week: two shown calendars, a weekly series, an all-day trip, a night and a slot with tasks", async () => {
    const { accessToken } = await tokensFor(standin.current);
    const calendars = await read(accessToken, "/v3/calendars");
    expect(calendars.map((calendar) => [calendar.title, calendar.settings])).toEqual([
      ["Work", { visible: true, visibleMobile: true }],
      ["Home", { visible: true, visibleMobile: true }],
    ]);
    const events = await read(accessToken, "/v3/events");
    const ids = new Set(calendars.map((calendar) => calendar.id));
    expect(events.every((event) => ids.has(event.calendar_id))).toBe(true);
    // An event whose recurring_id is its own id is the head of a series; there must be exactly
    // one.
    const series = events.filter((event) => event.recurring_id === event.id);
    expect(series.map((event) => event.recurrence)).toEqual([["RRULE:FREQ=WEEKLY"]]);
    const trip = events.find((event) => event.start_date !== undefined && event.start_date !== null);
    // A day has 86_400_000 milliseconds, so a start on the 10th and an end on the 13th give 3.
    const days = (Date.parse(String(trip?.end_date)) - Date.parse(String(trip?.start_date))) / 86_400_000;
    expect(days).toBe(3);
    // The first ten characters of an ISO time are its date, so an event counts when it starts and
    // ends on different dates. Events without a text start_time, such as all-day ones, are passed
    // over.
    const overnight = events.filter(
      (event) =>
        typeof event.start_time === "string" &&
        String(event.start_time).slice(0, 10) !== String(event.end_time).slice(0, 10),
    );
    expect(overnight).toHaveLength(1);
    expect(events.length).toBeGreaterThanOrEqual(7 + 3);
    const [slot] = await read(accessToken, "/v3/time-slots");
    const tasks = await read(accessToken, "/v3/tasks");
    expect(tasks.filter((task) => task.time_slot_id === slot?.id)).toHaveLength(2);
  });
});
