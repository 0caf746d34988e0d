import type { Temporal } from "temporal-polyfill";
import { Provider } from "../state";

/** What a tap or long press on an empty quarter hour of the grid asks the calendar page to do. */
export interface CalendarGridActions {
  onCalendarTap(tappedDateTime: Temporal.ZonedDateTime): Promise<void>;
  onCalendarLongTap(tappedDateTime: Temporal.ZonedDateTime): Promise<void>;
}

/**
 * The grid's taps, each kept as "tap" or "longTap" with its local time and then handed to the
 * calendar body's handler once one is given. A held call waits for `release`, so a check can
 * see the row outlined while an answer is awaited.
 */
export class RecordingCalendarGridActions implements CalendarGridActions {
  readonly calls: string[] = [];
  private _held: Array<() => void> | null = null;
  private _handler: CalendarGridActions | null = null;

  async onCalendarTap(tappedDateTime: Temporal.ZonedDateTime): Promise<void> {
    await this._record("tap", tappedDateTime);
    await this._handler?.onCalendarTap(tappedDateTime);
  }

  async onCalendarLongTap(tappedDateTime: Temporal.ZonedDateTime): Promise<void> {
    await this._record("longTap", tappedDateTime);
    await this._handler?.onCalendarLongTap(tappedDateTime);
  }

  /** What the calendar body makes of the taps from now on; the answer lets it go. */
  handleWith(handler: CalendarGridActions): () => void {
    this._handler = handler;
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }

  /** Answers no call until `release`. */
  hold(): void {
    this._held ??= [];
  }

  release(): void {
    const held = this._held ?? [];
    this._held = null;
    for (const answer of held) answer();
  }

  private _record(kind: string, time: Temporal.ZonedDateTime): Promise<void> {
    this.calls.push(`${kind} ${time.toPlainDateTime().toString()}`);
    const held = this._held;
    if (held === null) return Promise.resolve();
    return new Promise((resolve) => held.push(resolve));
  }
}

export const calendarGridActionsProvider = new Provider<RecordingCalendarGridActions>(
  "calendarGridActions",
  () => new RecordingCalendarGridActions(),
  { keepAlive: true },
);
