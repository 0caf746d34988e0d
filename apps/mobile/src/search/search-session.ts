import type { Calendar, Contact, Event, Task } from "@quenlox/models";
import { TextEditingController, type Clock } from "@quenlox/domain";
import type { Timers, TimerHandle } from "@quenlox/data";
import type { CrashReporter } from "@quenlox/platform";
import { ValueNotifier } from "../state/value-notifier";
import { SearchedEntity, SearchTabOpen } from "./searched-entity";
import { countsOf, resultsForTab, visibleCalendarIds, type SearchCounts } from "./search-results";
import { eventTimes, taskStart } from "./search-occurrence";

/** Typing pauses this long before a search starts; the field takes the focus this long after opening. */
export const SEARCH_DEBOUNCE_MS = 750;

/** Results per kind: few for short texts, which match widely. */
export function searchLimit(query: string): number {
  return query.length < 4 ? 30 : 100;
}

/** The local stores the search reads; each answers nothing on a read error. */
export interface SearchSources {
  readonly tasks: { getSearchedTasks(text: string, limit: number): Promise<Task[]> };
  readonly events: { getSearchedEvents(text: string, limit: number): Promise<Event[]> };
  readonly contacts: { getContactsByEmail(addresses: readonly string[]): Promise<Contact[]> };
}

export interface SearchSessionDeps extends SearchSources {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly crashReporter: CrashReporter;
  /** Every local calendar, as the calendar holds them when the sheet opens. */
  readonly calendars: () => readonly Pick<Calendar, "id" | "settings">[];
  /** The home's floating button, hidden while the sheet is open. */
  readonly floatingButton: { setShowFloatingActionButton(shown: boolean): void } | null;
  /** Whether the user's stored clock choice reads as 24 hours. */
  readonly use24h: () => boolean;
}

/** What the sheet shows. A new object on every change. */
export interface SearchView {
  readonly fieldEmpty: boolean;
  readonly loading: boolean;
  readonly tab: SearchTabOpen;
  readonly use24h: boolean;
  readonly counts: SearchCounts;
  /** The open tab's results, latest first. */
  readonly shown: readonly SearchedEntity[];
}

/**
 * One opening of the search sheet: the field, the debounce, the runs and their results. Each
 * run carries a generation: a run overtaken by a later one, a clear or the closing appends
 * nothing and shows nothing.
 */
export class SearchSession {
  readonly field = new TextEditingController();
  readonly view: ValueNotifier<SearchView>;
  private _results: SearchedEntity[] = [];
  private _loading = false;
  private _tab: SearchTabOpen = SearchTabOpen.all;
  private _use24h = true;
  private _calendarIds: ReadonlySet<string> = new Set();
  private _debounce: TimerHandle | null = null;
  private _focusTimer: TimerHandle | null = null;
  private _generation = 0;
  private _closed = false;
  private _focus: () => void = () => undefined;
  /** The run in progress, for callers that wait for it. */
  running: Promise<void> = Promise.resolve();

  constructor(private readonly _deps: SearchSessionDeps) {
    this.view = new ValueNotifier(this._snapshot());
  }

  /** The view's way of focusing the field. */
  setFocus(focus: () => void): void {
    this._focus = focus;
  }

  /** Hides the floating button, reads which calendars are shown, and focuses the field a moment later. */
  open(): void {
    this._deps.floatingButton?.setShowFloatingActionButton(false);
    this._calendarIds = visibleCalendarIds(this._deps.calendars(), (error) =>
      this._deps.crashReporter.captureException(error),
    );
    this._focusTimer = this._deps.timers.setTimeout(() => {
      this._focusTimer = null;
      if (this._closed) return;
      this._focus();
      this._use24h = this._deps.use24h();
      this._rebuild();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The field's text changed to `text`. */
  changed(text: string): void {
    if (this._closed) return;
    if (text === "") {
      this.clear();
      return;
    }
    this._deps.timers.clear(this._debounce);
    this._debounce = this._deps.timers.setTimeout(() => {
      this._debounce = null;
      this._results = [];
      this.running = this._search(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Empties the field and the results; nothing pending or running shows any more. */
  clear(): void {
    if (this._closed) return;
    this._deps.timers.clear(this._debounce);
    this._debounce = null;
    this._generation++;
    if (this.field.text !== "") this.field.text = "";
    this._results = [];
    this._loading = false;
    this._rebuild();
  }

  selectTab(tab: SearchTabOpen): void {
    if (this._closed || tab === this._tab) return;
    this._tab = tab;
    this._rebuild();
  }

  /** The sheet has gone: nothing pending runs, and the floating button shows again. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._generation++;
    this._deps.timers.clear(this._debounce);
    this._deps.timers.clear(this._focusTimer);
    this._results = [];
    this._deps.floatingButton?.setShowFloatingActionButton(true);
  }

  private async _search(text: string): Promise<void> {
    const generation = ++this._generation;
    const current = () => generation === this._generation && !this._closed;
    this._loading = true;
    this._rebuild();
    const query = text.trim().toLowerCase();
    const limit = searchLimit(query);
    try {
      const tasks = await this._deps.tasks.getSearchedTasks(query, limit);
      if (!current()) return;
      const zone = this._deps.clock.timeZoneId();
      this._results.push(...tasks.map((task) => SearchedEntity.ofTask(task, taskStart(task, zone))));
      const found = await this._deps.events.getSearchedEvents(query, limit);
      if (!current()) return;
      const events = found.filter((event) => event.calendarId !== null && this._calendarIds.has(event.calendarId));
      const contacts = await this._contactsOf(events);
      if (!current()) return;
      for (const event of events) {
        const { start, end } = eventTimes(event, this._deps.clock);
        this._results.push(SearchedEntity.ofEvent(event, start, end, contacts(event)));
      }
    } catch (error) {
      if (!current()) return;
      this._deps.crashReporter.captureException(error);
    }
    this._loading = false;
    if (this.field.text !== "") this._rebuild();
  }

  /**
   * The stored contacts of each event's guests, read in one query for all of them: a contact
   * found once stands for its address in every event.
   */
  private async _contactsOf(events: readonly Event[]): Promise<(event: Event) => Contact[]> {
    const addresses = new Set<string>();
    for (const event of events) for (const guest of event.attendees ?? []) if (guest.email) addresses.add(guest.email);
    if (addresses.size === 0) return () => [];
    const found = await this._deps.contacts.getContactsByEmail([...addresses]);
    return (event) => {
      const emails = new Set((event.attendees ?? []).map((guest) => guest.email));
      return found.filter((contact) => contact.identifier !== null && emails.has(contact.identifier));
    };
  }

  private _rebuild(): void {
    if (this._closed) return;
    this.view.value = this._snapshot();
  }

  private _snapshot(): SearchView {
    return {
      fieldEmpty: this.field.text === "",
      loading: this._loading,
      tab: this._tab,
      use24h: this._use24h,
      counts: countsOf(this._results),
      shown: resultsForTab(this._results, this._tab),
    };
  }
}
