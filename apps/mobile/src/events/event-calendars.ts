import type { Calendar, JsonObject } from "@quenlox/models";
import { Entity, Nullable } from "@quenlox/models";
import { TzUtils, type Clock } from "@quenlox/domain";
import type { AnalyticsTracker } from "@quenlox/platform";

/** What the event editor asks of the calendar state holder: its calendars and their visibility. */
export interface EventCalendarHolder {
  readonly state: { readonly calendars: readonly Calendar[] };
  /** Loads the calendars again and publishes them. */
  fetchCalendars(): Promise<void>;
  /** The calendar with its phone visibility switched; writes nothing. */
  changeCalendarVisibility(calendar: Calendar): Calendar;
  /** Writes one calendar and tells the service. */
  updateCalendar(calendar: Calendar): Promise<void>;
}

const VISIBLE_EVERYWHERE: JsonObject = {
  visible: true,
  notificationsEnabled: true,
  visibleMobile: true,
  notificationsEnabledMobile: true,
};

/** Shown on the phone: "visibleMobile", else "visible"; a calendar without settings is hidden. */
export function isCalendarVisible(calendar: Calendar): boolean {
  const settings = calendar.settings;
  if (settings === null) return false;
  const own = settings["visibleMobile"];
  if (typeof own === "boolean") return own;
  return settings["visible"] === true;
}

/** Hiding a calendar also silences it; one without settings is given a full set, all on. */
export function withVisibilitySwitched(calendar: Calendar): Calendar {
  const settings = calendar.settings;
  if (settings === null) return calendar.copyWith({ settings: { ...VISIBLE_EVERYWHERE } });
  const shown = !isCalendarVisible(calendar);
  return calendar.copyWith({ settings: { ...settings, visibleMobile: shown, notificationsEnabledMobile: shown } });
}

/** Primary calendars first, the older primary before the newer; the rest in the store's order. */
export function sortCalendars(calendars: readonly Calendar[]): Calendar[] {
  return calendars
    .map((calendar, index) => ({ calendar, index }))
    .sort((a, b) => {
      const pa = a.calendar.primary === true;
      const pb = b.calendar.primary === true;
      if (pa !== pb) return pa ? -1 : 1;
      if (pa && pb) {
        const order = (a.calendar.createdAt ?? "").localeCompare(b.calendar.createdAt ?? "");
        if (order !== 0) return order;
      }
      return a.index - b.index;
    })
    .map(({ calendar }) => calendar);
}

export interface StoredCalendarsDeps {
  readonly calendars: {
    getCalendars(): Promise<Calendar[]>;
    updateById(id: string, calendar: Calendar): Promise<void>;
  };
  readonly upload: (trigger: string, entities: readonly Entity[]) => void;
  readonly analytics: AnalyticsTracker;
  readonly clock: Clock;
}

/** The calendars as the store keeps them, until the calendar screen's holder takes this over. */
export class StoredCalendars implements EventCalendarHolder {
  private _state: { readonly calendars: readonly Calendar[] } = { calendars: [] };

  constructor(private readonly _deps: StoredCalendarsDeps) {}

  get state(): { readonly calendars: readonly Calendar[] } {
    return this._state;
  }

  async fetchCalendars(): Promise<void> {
    this._state = { calendars: sortCalendars(await this._deps.calendars.getCalendars()) };
  }

  changeCalendarVisibility(calendar: Calendar): Calendar {
    return withVisibilitySwitched(calendar);
  }

  async updateCalendar(calendar: Calendar): Promise<void> {
    if (calendar.id === null) throw new RangeError("A calendar without an id cannot be written");
    const stamped = calendar.copyWith({
      updatedAt: new Nullable<string | null>(TzUtils.toUtcStringIfNotNull(this._deps.clock.instant())),
    });
    await this._deps.calendars.updateById(calendar.id, stamped);
    await this.fetchCalendars();
    this._deps.upload("updateCalendar", [Entity.calendars, Entity.events]);
    const shown = stamped.settings?.["visibleMobile"];
    if (typeof shown === "boolean") {
      await this._deps.analytics.track(shown ? "Calendar shown" : "Calendar hidden", {
        mobile: true,
        mode: "click",
        origin: "calendar",
      });
    }
  }
}

export type CalendarHolderCall =
  | { readonly method: "fetchCalendars" }
  | { readonly method: "changeCalendarVisibility"; readonly calendar: Calendar }
  | { readonly method: "updateCalendar"; readonly calendar: Calendar };

/**
 * Calendars held in memory that record what they are asked. `loaded` are the calendars a fetch
 * publishes; `shown` are those published before any fetch.
 */
export function createMemoryEventCalendarHolder(loaded: readonly Calendar[], shown: readonly Calendar[] = loaded) {
  const calls: CalendarHolderCall[] = [];
  let state: { readonly calendars: readonly Calendar[] } = { calendars: shown };
  return {
    calls,
    get state() {
      return state;
    },
    async fetchCalendars() {
      calls.push({ method: "fetchCalendars" });
      state = { calendars: loaded };
    },
    changeCalendarVisibility(calendar: Calendar) {
      calls.push({ method: "changeCalendarVisibility", calendar });
      return withVisibilitySwitched(calendar);
    },
    async updateCalendar(calendar: Calendar) {
      calls.push({ method: "updateCalendar", calendar });
      state = { calendars: state.calendars.map((known) => (known.id === calendar.id ? calendar : known)) };
    },
  } satisfies EventCalendarHolder & { calls: readonly CalendarHolderCall[] };
}
