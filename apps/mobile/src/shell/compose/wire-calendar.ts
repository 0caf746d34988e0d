/*
 * Gives the calendar its services and its engine's dependencies, both on the clock, timers and log
 * of the task services, so the two sides share one notion of time. The zone and the first day of
 * the week are functions, asked for at each use instead of being fixed at wiring.
 */
import { CalendarUtils } from "@quenlox/domain";
import { CalendarsRepository } from "@quenlox/data";
import type { Temporal } from "temporal-polyfill";
import type { CalendarServices } from "../../calendar/calendar-providers";
import { WebCalendarEnginePorts } from "../../calendar/engine/calendar-engine-ports.web";
import type { CustomCalendarViewModelDeps } from "../../calendar/engine/custom-calendar-view-model-main";
import type { TaskServices } from "../../tasks/task-services";
import { globalAppContext } from "./global-ref";
import type { PlatformAdapters } from "./app-platform";
import type { Repositories, Storage } from "./wire-storage";

/** The platform's short name of a zone at an instant, as the device shows it ("CET", "GMT+2"). */
function platformAbbreviation(timeZone: string, at: Temporal.Instant): string {
  // The fixed locale keeps the name independent of the user's language. The instant decides
  // between standard and summer time: America/New_York gives "EST" in January and "EDT" in July.
  const parts = new Intl.DateTimeFormat("en-US", { timeZone, timeZoneName: "short" }).formatToParts(
    new Date(at.epochMilliseconds),
  );
  // Picks the zone's part out of the formatted date; without one the result is empty.
  return parts.find((part) => part.type === "timeZoneName")?.value ?? "";
}

/** The calendar's holders and its engine's view model, over the shared repositories. */
export function wireCalendar(
  platform: PlatformAdapters,
  { database, crashReporter }: Storage,
  { events, timeSlots, eventModifiers }: Repositories,
  taskServices: TaskServices,
): { readonly services: CalendarServices; readonly engine: CustomCalendarViewModelDeps } {
  const { clock, timers, log, analytics, syncComplete } = taskServices;
  return {
    services: {
      clock,
      timers,
      events,
      timeSlots,
      eventModifiers,
      // Each call makes a new repository, unlike the shared ones passed in above.
      createCalendarsRepository: () => new CalendarsRepository({ database, crashReporter, log }),
      syncComplete,
      deviceZone: {
        timeZoneName: () => platform.device.timeZoneName(),
        abbreviation: (at) => platformAbbreviation(platform.device.timeZoneName(), at),
      },
      analytics,
      crashReporter,
      log,
    },
    engine: {
      clock,
      timers,
      ports: new WebCalendarEnginePorts(),
      firstDayOfWeek: () => CalendarUtils.getComputedFirstDayOfWeek(globalAppContext),
      log,
    },
  };
}
