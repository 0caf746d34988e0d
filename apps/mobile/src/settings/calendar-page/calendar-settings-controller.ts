import type { Account, Calendar, Entity, JsonValue } from "@quenlox/models";
import type { MapApp } from "@quenlox/platform";
import { Listeners } from "../../state";
import { followCalendarList, type CalendarListSource } from "../calendar-chooser/calendar-list-source";
import type { SettingReader } from "../lock-pages/lock-settings-rules";
import type { ScheduleRebuilds } from "../notifications/schedule-rebuilds";
import {
  CALENDAR_SECTION,
  CONFERENCE_ACCOUNT_KEY,
  CONFERENCE_KEY,
  ENTITY_KEY,
  EVENT_DURATION_KEY,
  MAP_APP_KEY,
  TIME_FORMAT_KEY,
  readCalendarPage,
  type CalendarPageValues,
} from "./calendar-settings-rules";

export interface CalendarSettingsDeps {
  readonly read: SettingReader;
  /** `notStored` runs when the phone could not keep the value: the page shows the stored one again. */
  readonly save: (section: string, key: string, value: JsonValue, notStored: () => void) => void;
  readonly calendars: CalendarListSource;
  /** The connected accounts, followed for the Zoom ones. */
  readonly accounts: { current(): readonly Account[]; subscribe(listener: () => void): () => void };
  readonly maps: readonly MapApp[];
  /** The "timeFormat" preference and its writer: 1 24-hour, 0 12-hour, -1 the phone's. */
  readonly timeFormat: () => number;
  readonly setTimeFormat: (value: number) => Promise<void>;
  /** Whether a "timeFormat" value shows times on the 24-hour clock on this phone. */
  readonly use24hFormat: (timeFormat: number) => boolean;
  readonly changePrimaryCalendar: (chosen: Calendar, current: Calendar | null) => Promise<void>;
  /** Redraws the whole app, so every time shows in the new format. */
  readonly refreshApp: () => void;
  readonly widget: {
    writeWidgetPreferences(use24HourFormat: boolean): Promise<void>;
    updateUpcomingWidget(): Promise<void>;
  };
  readonly rebuilds: ScheduleRebuilds;
  readonly track: (event: string, properties: Record<string, string>) => Promise<void>;
  readonly report: (error: unknown) => void;
}

/**
 * The calendar settings page without its drawing: every change is saved at once and the page
 * then shows what is stored; the calendar list and the accounts are followed while it stands.
 */
export class CalendarSettingsController {
  private readonly _listeners = new Listeners();
  private _calendars: readonly Calendar[];
  private _values: CalendarPageValues;

  constructor(private readonly _deps: CalendarSettingsDeps) {
    this._calendars = _deps.calendars.calendars();
    this._values = this._read();
  }

  get values(): CalendarPageValues {
    return this._values;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(() => listener());
  }

  follow(): () => void {
    const stopCalendars = followCalendarList(this._deps.calendars, this._calendars, (calendars) => {
      this._calendars = calendars;
      this._refresh();
    });
    let accounts = this._deps.accounts.current();
    const stopAccounts = this._deps.accounts.subscribe(() => {
      const next = this._deps.accounts.current();
      if (next === accounts) return;
      accounts = next;
      this._refresh();
    });
    return () => {
      stopCalendars();
      stopAccounts();
    };
  }

  /** The "conferenceAccountId" setting as the conferencing menu ticks it. */
  conferenceAccountId(): string | null {
    const value = this._deps.read(CALENDAR_SECTION, CONFERENCE_ACCOUNT_KEY);
    return typeof value === "string" ? value : null;
  }

  choosePrimaryCalendar(chosen: Calendar): void {
    // Not waited for: the holder's new list redraws the row.
    this._deps.changePrimaryCalendar(chosen, this._values.primary).catch(this._deps.report);
  }

  chooseTapDefault(entity: Entity): void {
    this._save(ENTITY_KEY, entity.name);
    this._deps.track("Changed default Create event settings", { value: entity.name }).catch(this._deps.report);
  }

  setEventDuration(seconds: number): void {
    this._save(EVENT_DURATION_KEY, seconds);
  }

  /** Two entries, two requests: the tool, then its account ("" for all but Zoom). */
  chooseConference(solution: string, accountId: string): void {
    this._deps.save(CALENDAR_SECTION, CONFERENCE_KEY, solution, () => this._refresh());
    this._save(CONFERENCE_ACCOUNT_KEY, accountId);
  }

  chooseMapApp(name: string): void {
    this._save(MAP_APP_KEY, name);
  }

  /**
   * The clock flip: shown, stored as the preference and the setting, the app redrawn, then the
   * widget and every reminder rewritten in the new format. A failed step is reported and the
   * later ones still run.
   */
  async setUse24h(value: boolean): Promise<void> {
    const format = value ? 1 : 0;
    this._deps.setTimeFormat(format).catch(this._deps.report);
    this._save(TIME_FORMAT_KEY, format);
    this._deps.refreshApp();
    try {
      await this._deps.widget.writeWidgetPreferences(value);
      await this._deps.widget.updateUpcomingWidget();
    } catch (error) {
      this._deps.report(error);
    }
    await this._deps.rebuilds.request();
  }

  private _save(key: string, value: JsonValue): void {
    this._deps.save(CALENDAR_SECTION, key, value, () => this._refresh());
    this._refresh();
  }

  private _refresh(): void {
    this._values = this._read();
    this._listeners.notify();
  }

  private _read(): CalendarPageValues {
    return readCalendarPage({
      read: this._deps.read,
      calendars: this._calendars,
      accounts: this._deps.accounts.current(),
      maps: this._deps.maps,
      use24h: this._deps.use24hFormat(this._deps.timeFormat()),
    });
  }
}
