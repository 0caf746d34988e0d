import { Temporal } from "temporal-polyfill";
import { AvailabililtyConfigSlotsType, deepEquals, type AvailabilityConfig } from "@quenlox/models";
import { DateExtension, parseInstant, zoneAbbreviationsOf, type Clock } from "@quenlox/domain";
import type { GetItemsOptions } from "@quenlox/data";
import type { Clipboard, CrashReporter, Launcher } from "@quenlox/platform";
import { isDaylightTime } from "../calendar/calendar-cubit";
import { Cubit, reportFailure, type ValueState } from "../state";

export type AvailabilityNavigationState = "loading" | "mainPage";

export interface AvailabilityCubitFields {
  readonly navigationState: AvailabilityNavigationState;
  /** The configurations the page shows; none before the first load read the table. */
  readonly availabilities: readonly AvailabilityConfig[] | null;
  readonly isManualOpen: boolean;
  readonly isRecurrentOpen: boolean;
  readonly showInactive: boolean;
}

export class AvailabilityCubitState implements ValueState<AvailabilityCubitState>, AvailabilityCubitFields {
  readonly navigationState: AvailabilityNavigationState;
  readonly availabilities: readonly AvailabilityConfig[] | null;
  readonly isManualOpen: boolean;
  readonly isRecurrentOpen: boolean;
  readonly showInactive: boolean;

  constructor(fields: Partial<AvailabilityCubitFields> = {}) {
    this.navigationState = fields.navigationState ?? "loading";
    this.availabilities = fields.availabilities ?? null;
    this.isManualOpen = fields.isManualOpen ?? true;
    this.isRecurrentOpen = fields.isRecurrentOpen ?? true;
    this.showInactive = fields.showInactive ?? false;
  }

  /** An absent field keeps its value: nothing is ever set back to none. */
  copyWith(changes: Partial<AvailabilityCubitFields>): AvailabilityCubitState {
    return new AvailabilityCubitState({
      navigationState: changes.navigationState ?? this.navigationState,
      availabilities: changes.availabilities ?? this.availabilities,
      isManualOpen: changes.isManualOpen ?? this.isManualOpen,
      isRecurrentOpen: changes.isRecurrentOpen ?? this.isRecurrentOpen,
      showInactive: changes.showInactive ?? this.showInactive,
    });
  }

  equals(other: AvailabilityCubitState): boolean {
    return (
      this.navigationState === other.navigationState &&
      sameList(this.availabilities, other.availabilities) &&
      this.isManualOpen === other.isManualOpen &&
      this.isRecurrentOpen === other.isRecurrentOpen &&
      this.showInactive === other.showInactive
    );
  }
}

function sameList(a: readonly AvailabilityConfig[] | null, b: readonly AvailabilityConfig[] | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.length !== b.length) return false;
  return a.every((item, i) => {
    const other = b[i];
    return other !== undefined && (item === other || deepEquals(item.props, other.props));
  });
}

/** Whether the configuration offers a weekly pattern; any other slot kind is a hand-picked list. */
export function isRecurrent(config: AvailabilityConfig): boolean {
  return config.slotsKind === AvailabililtyConfigSlotsType.recurrent;
}

/**
 * Whether the configuration still takes bookings: it has no end, or its end lies after `now`.
 * An end that cannot be read leaves the configuration listed, rather than hiding it.
 */
export function isActive(config: AvailabilityConfig, now: Temporal.Instant, timeZoneId: string): boolean {
  const end = config.maxEndTime;
  if (end === null || end === "") return true;
  try {
    return Temporal.Instant.compare(parseInstant(end, timeZoneId), now) > 0;
  } catch {
    return true;
  }
}

/** The configurations as the table keeps them and as the service sends them. */
export interface AvailabilityStore {
  getAvailabilities(): Promise<AvailabilityConfig[]>;
  /** Makes the table the given list; reports its own failure and gives false. */
  replaceAll(items: readonly AvailabilityConfig[]): Promise<boolean>;
}

export interface AvailabilitySource {
  getItems(options: GetItemsOptions): Promise<AvailabilityConfig[]>;
}

export interface AvailabilityCubitDeps {
  /** Whether a user is signed in when the holder is made. */
  readonly signedIn: () => boolean;
  readonly store: AvailabilityStore;
  /** Made on first use and shared by every holder. */
  readonly api: () => AvailabilitySource;
  /** The cloud API's base address. */
  readonly endpoint: string;
  /** The public booking pages' base address, ending in "/"; read when a link is made. */
  readonly bookingBaseUrl: () => string;
  readonly clipboard: Clipboard;
  readonly launcher: Launcher;
  readonly crashReporter: Pick<CrashReporter, "captureException">;
  /** The instant, and the device's zone. */
  readonly clock: Clock;
  readonly log?: (line: string) => void;
}

/**
 * The user's booking pages, read from the table and then from the service, with the page's
 * group switches and the share text and link of one page. Kept for the life of the app.
 */
export class AvailabilityCubit extends Cubit<AvailabilityCubitState> {
  private readonly _log: (line: string) => void;
  /** Loads are numbered as they start; once one has published, an older one publishes nothing more. */
  private _started = 0;
  private _published = 0;

  constructor(private readonly _deps: AvailabilityCubitDeps) {
    super(new AvailabilityCubitState());
    this._log = _deps.log ?? ((line) => console.log(line));
    if (_deps.signedIn()) void this.getAvailabilities();
  }

  /** Publishes the table's active configurations, then the service's whole list, and stores that. Never rejects. */
  async getAvailabilities(): Promise<void> {
    const load = ++this._started;
    const stored = await this._deps.store.getAvailabilities();
    const now = this._deps.clock.instant();
    const zone = this._deps.clock.timeZoneId();
    this._publish(
      load,
      stored.filter((config) => isActive(config, now, zone)),
    );
    let fetched: AvailabilityConfig[];
    try {
      fetched = await this._deps.api().getItems({
        withDeleted: false,
        nextPageUrl: `${this._deps.endpoint}/v3/availability-configs?with_deleted=false`,
      });
    } catch (error) {
      // The table's list stays on the page; the failure goes to the crash reporter only.
      this._log(`Could not fetch the availabilities: ${String(error)}`);
      await reportFailure(this._deps.crashReporter, this._log, error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      return;
    }
    if (!this._publish(load, fetched)) return;
    await this._deps.store.replaceAll(fetched);
  }

  private _publish(load: number, availabilities: readonly AvailabilityConfig[]): boolean {
    if (load < this._published || this.isClosed) return false;
    this._published = load;
    this.emit(this.state.copyWith({ availabilities, navigationState: "mainPage" }));
    return true;
  }

  /** The instant and zone the page tells active configurations by. */
  now(): { readonly instant: Temporal.Instant; readonly timeZoneId: string } {
    return { instant: this._deps.clock.instant(), timeZoneId: this._deps.clock.timeZoneId() };
  }

  toggleHeader(kind: AvailabililtyConfigSlotsType): void {
    this.emit(
      kind === AvailabililtyConfigSlotsType.recurrent
        ? this.state.copyWith({ isRecurrentOpen: !this.state.isRecurrentOpen })
        : this.state.copyWith({ isManualOpen: !this.state.isManualOpen }),
    );
  }

  toggleShowInactive(): void {
    this.emit(this.state.copyWith({ showInactive: !this.state.showInactive }));
  }

  /** The text shared for a configuration: its question and last slot, or for a pattern only its link. */
  getAvailabilityText(config: AvailabilityConfig): string {
    const link = this._bookingLink(config.urlPath);
    let text: string;
    if (isRecurrent(config)) {
      text = ` ${link}`;
    } else {
      const question =
        ` Would any of these times work for you for a ${config.durationString} meeting? ` +
        `(${this.getAbbreviatedTimezone(config.timezone, config.minStartTime)})\n`;
      const slot = config.slotsConfiguration.at(-1);
      // The slot's times are written in the zone the question names, so they hold wherever the phone is.
      const zone = this._knownZone(config.timezone) ?? this._deps.clock.timeZoneId();
      const times =
        slot === undefined
          ? ""
          : `${DateExtension.shortDateFormatted(at(slot.startTime, zone))}\n• ${DateExtension.timeFormatted(at(slot.startTime, zone))} - ` +
            `${DateExtension.timeFormatted(at(slot.endTime, zone))}`;
      text = `${question}${times}${slot === undefined ? "" : "\n"}Let me know or confirm here:\n${link}`;
    }
    this._log(text);
    return text;
  }

  /** Completes once the clipboard holds the share text; a refusal reaches the caller. */
  async copyLinkToClipboard(config: AvailabilityConfig): Promise<void> {
    await this._deps.clipboard.writeText(this.getAvailabilityText(config));
  }

  /** Opens the public page outside the app; false when nothing opened it. */
  async launchUrl(urlPath: string | null): Promise<boolean> {
    try {
      return await this._deps.launcher.launch(this._bookingLink(urlPath), "externalApplication");
    } catch (error) {
      this._log(`The booking page could not open: ${String(error)}`);
      return false;
    }
  }

  /** The zone's lower-case abbreviation at that time ("acdt"); "-" when it cannot be told. */
  getAbbreviatedTimezone(timezone: string | null, atText: string | null): string {
    if (timezone === null || timezone === "" || atText === null || atText === "") return "-";
    try {
      const instant = parseInstant(atText, this._deps.clock.timeZoneId());
      const names = zoneAbbreviationsOf(timezone);
      const daylight = isDaylightTime(timezone, instant);
      if (daylight && names?.dst !== undefined) return names.dst;
      return names?.default ?? "-";
    } catch (error) {
      this._log(String(error));
      return "-";
    }
  }

  private _bookingLink(urlPath: string | null): string {
    return `${this._deps.bookingBaseUrl()}${urlPath ?? ""}`;
  }

  private _knownZone(zone: string | null): string | null {
    if (zone === null || zone === "") return null;
    try {
      Temporal.Now.instant().toZonedDateTimeISO(zone);
      return zone;
    } catch {
      return null;
    }
  }
}

function at(epochMilliseconds: number, zone: string): Temporal.ZonedDateTime {
  return Temporal.Instant.fromEpochMilliseconds(epochMilliseconds).toZonedDateTimeISO(zone);
}
