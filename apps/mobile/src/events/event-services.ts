import type { Temporal } from "temporal-polyfill";
import type { Contact, Event, EventModifier, User } from "@quenlox/models";
import type { Clock } from "@quenlox/domain";
import type { Timers } from "@quenlox/data";
import type { ExecResult } from "@quenlox/data/sqlite/types.ts";
import type { StoredCalendarsDeps } from "./event-calendars";
import type { AnalyticsTracker, CrashReporter, StoredUserPreferences } from "@quenlox/platform";

/** The events table as the editor reads and writes it. */
export interface EventStore {
  getById(id: string): Promise<Event | null>;
  /** Inserts in one transaction; [] when it failed, a row without changes when the id was taken. */
  add(events: readonly Event[]): Promise<ExecResult[]>;
  updateById(id: string, event: Event): Promise<void>;
  /** Writes what changed from `opened` onto the stored row; null when no row of that id is stored. */
  updateEditsById(id: string, opened: Event, edited: Event): Promise<Event | null>;
  /** Several rows in one transaction; the listeners are told unless asked not to. */
  updateEachById(
    entries: readonly { readonly id: string; readonly item: Event }[],
    options?: { readonly notifyListeners?: boolean },
  ): Promise<boolean[]>;
  /** The live stored exceptions of a series. */
  getExceptionsByRecurringId(recurringId: string): Promise<Event[]>;
  notifyDataChangeListeners(): void;
}

/** The contacts offered as guests. */
export interface ContactStore {
  getSearchedContacts(text: string): Promise<Contact[]>;
}

/** The event_modifiers table as the editor writes it and the overlay reads it. */
export interface EventModifierStore {
  add(modifiers: readonly EventModifier[]): Promise<ExecResult[]>;
  getUnprocessedEventModifiers(): Promise<readonly EventModifier[]>;
}

/** What the editor reads of the session: the signed-in user and the zone the session works in. */
export interface EventSessionView {
  readonly user: User | null;
  readonly currentTimeZone: string | null;
}

/** The session as the editor reaches it; null where no UI runs. */
export interface EventSessionAccess {
  getAuthState(): EventSessionView | null;
}

/** What the composition hands the container for the event editor. */
export interface EventServices {
  readonly repositories: {
    readonly events: EventStore;
    readonly eventModifiers: EventModifierStore;
    /** The user's calendars, until the calendar screen's holder keeps them. */
    readonly calendars: StoredCalendarsDeps["calendars"];
    readonly contacts: ContactStore;
  };
  /** The process-wide preference store, through which user settings are read. */
  readonly preferences: StoredUserPreferences;
  /** The service's public home page, ending in "/"; read when a signature needs it. */
  readonly homePageUrl: () => string;
  readonly analytics: AnalyticsTracker;
  readonly crashReporter: CrashReporter;
  /** The app's timers, which outlive any one editor. */
  readonly timers: Timers;
  readonly clock: Clock;
  readonly randomUUID: () => string;
  readonly log: (line: string) => void;
}

export interface EventDeletionOptions {
  /** Cancel the series' stored exceptions too. */
  readonly deleteExceptions?: boolean;
}

/** Removes one stored event at its calendar, as the editor's delete does. */
export interface EventDeletion {
  deleteEvent(event: Event, options?: EventDeletionOptions): Promise<void>;
  deleteExceptionsByRecurringId(
    recurringId: string,
    options?: { readonly startingFrom?: Temporal.ZonedDateTime },
  ): Promise<void>;
}
