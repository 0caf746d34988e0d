import type { Temporal } from "temporal-polyfill";
import { Event } from "@quenlox/models";
import { systemClock } from "@quenlox/domain";

/** The address the event workloads' user holds their one calendar by. */
export const OWN = "bench@quenlox.test";

/** A confirmed hour-long event of that user's "cal-1", from `start`, created `now`; `fields` add or replace. */
export function benchEvent(
  id: string,
  start: Temporal.Instant,
  now: Temporal.Instant,
  fields: Partial<ConstructorParameters<typeof Event>[0]> = {},
): Event {
  return new Event({
    id,
    connectorId: "google",
    quenloxAccountId: "acc-1",
    calendarId: "cal-1",
    originCalendarId: OWN,
    organizerId: OWN,
    creatorId: OWN,
    title: `Event ${id}`,
    startTime: start.toString(),
    endTime: start.add({ hours: 1 }).toString(),
    startDatetimeTz: systemClock.timeZoneId(),
    status: "confirmed",
    createdAt: now.toString(),
    ...fields,
  });
}

// The browser checks' own event builder serves the benches that seed the stand-in too.
export { ownCalendarEventFields } from "../apps/mobile/e2e/support/service.ts";
