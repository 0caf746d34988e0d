import type { Calendar, JsonValue } from "@quenlox/models";
import { Listeners } from "../../state";
import { followCalendarList, type CalendarListSource } from "../calendar-chooser/calendar-list-source";
import {
  AUTO_LOCK_KEY,
  LOCK_CALENDAR_KEY,
  UNLOCK_KEY,
  UNLOCK_OFF,
  UNLOCK_ON,
  VISIBILITY_KEY,
  readLockPage,
  type LockPageSpec,
  type LockPageValues,
  type SettingReader,
} from "./lock-settings-rules";

export interface LockSettingsDeps {
  readonly read: SettingReader;
  /** `notStored` runs when the phone could not keep the value: the page shows the stored one again. */
  readonly save: (section: string, key: string, value: JsonValue, notStored: () => void) => void;
  readonly calendars: CalendarListSource;
}

/**
 * The tasks or time-slot settings page without its drawing. Each change is saved at once and
 * the page then shows what the stored user holds, not merely what was tapped; a new calendar
 * list from the holder redraws the lock calendar.
 */
export class LockSettingsController {
  private readonly _listeners = new Listeners();
  private _calendars: readonly Calendar[];
  private _values: LockPageValues;

  constructor(
    readonly spec: LockPageSpec,
    private readonly _deps: LockSettingsDeps,
  ) {
    this._calendars = _deps.calendars.calendars();
    this._values = readLockPage(spec, _deps.read, this._calendars);
  }

  get values(): LockPageValues {
    return this._values;
  }

  get calendars(): readonly Calendar[] {
    return this._calendars;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(() => listener());
  }

  /** Follows the holder's calendar list while the page stands; the answer stops. */
  follow(): () => void {
    return followCalendarList(this._deps.calendars, this._calendars, (calendars) => {
      this._calendars = calendars;
      this._refresh();
    });
  }

  setDuration(seconds: number): void {
    this._save(this.spec.durationKey, seconds);
  }

  setAutoLock(value: boolean): void {
    this._save(AUTO_LOCK_KEY, value);
  }

  chooseLockCalendar(calendar: Calendar): void {
    // A calendar without an id cannot be found again: nothing worth storing.
    if (calendar.id === null) return;
    this._save(LOCK_CALENDAR_KEY, calendar.id);
  }

  chooseVisibility(value: string): void {
    this._save(VISIBILITY_KEY, value);
  }

  setAutoUnlock(value: boolean): void {
    if (!this.spec.hasUnlock) return;
    this._save(UNLOCK_KEY, value ? UNLOCK_ON : UNLOCK_OFF);
  }

  private _save(key: string, value: JsonValue): void {
    this._deps.save(this.spec.section, key, value, () => this._refresh());
    this._refresh();
  }

  private _refresh(): void {
    this._values = readLockPage(this.spec, this._deps.read, this._calendars);
    this._listeners.notify();
  }
}
