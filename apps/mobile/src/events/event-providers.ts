import { Entity } from "@quenlox/models";
import type { CalendarViewModel, IntegrationsStateAccess } from "@quenlox/platform";
import { Provider } from "../state";
import { authCubit, syncCubit } from "../shell/app-providers";
import { integrationsCubitProvider } from "../integrations/integration-providers";
import { StoredCalendars, type EventCalendarHolder } from "./event-calendars";
import type { EventServices, EventSessionAccess } from "./event-services";
import { DelayedEventSyncs } from "./delayed-event-syncs";

/** Given as an override when the container is made; there is nothing to build it from. */
export const eventServicesProvider = new Provider<EventServices>(
  "eventServices",
  () => {
    throw new Error("The event services are handed to the container when it is made");
  },
  { keepAlive: true },
);

/** The signed-in session as the editor reads it. */
export const eventSessionProvider = new Provider<EventSessionAccess>(
  "eventSession",
  (ref) => {
    const auth = ref.read(authCubit);
    return { getAuthState: () => auth.state };
  },
  { keepAlive: true },
);

/** The connected accounts, for the user's own address in an Outlook calendar. */
export const eventIntegrationsProvider = new Provider<IntegrationsStateAccess>(
  "eventIntegrations",
  (ref) => ref.read(integrationsCubitProvider),
  { keepAlive: true },
);

/** The user's calendars, read from the store until the calendar screen's holder keeps them. */
export const eventCalendarHolderProvider = new Provider<EventCalendarHolder>(
  "eventCalendarHolder",
  (ref) => {
    const services = ref.read(eventServicesProvider);
    return new StoredCalendars({
      calendars: services.repositories.calendars,
      upload: (trigger, entities) => void ref.read(syncCubit).sync(trigger, { entities, skipRemoteToLocal: true }),
      analytics: services.analytics,
      clock: services.clock,
    });
  },
  { keepAlive: true },
);

/** The days the calendar shows; null while no calendar view exists. */
export const eventCalendarViewProvider = new Provider<CalendarViewModel | null>("eventCalendarView", () => null, {
  keepAlive: true,
});

/** The follow-up syncs of event writes: the app's timers, so they fire after the editor has gone. */
export const delayedEventSyncsProvider = new Provider<DelayedEventSyncs>(
  "delayedEventSyncs",
  (ref) =>
    new DelayedEventSyncs(ref.read(eventServicesProvider).timers, (trigger) =>
      ref.read(syncCubit).sync(trigger, { entities: [Entity.events, Entity.eventModifiers], skipRemoteToLocal: false }),
    ),
  { keepAlive: true },
);
