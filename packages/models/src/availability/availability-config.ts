import {
  CodecError,
  MapReader,
  ValueObject,
  isJsonObject,
  restoreTextColumns,
  rowCopy,
  toJsonValue,
  type Base,
  type JsonInput,
  type JsonMap,
  type JsonObject,
  type JsonValue,
  type RecordKind,
  type SqlRow,
  type SqlRowInput,
  type HasPlainForm,
} from "../foundation/index";
import { AvailabililtyConfigSlotsType } from "./availabililty-config-slots-type";
import { AvailabilityConfigSlot, type AvailabilityConfigSlotFields } from "./availability-config-slot";

const KIND = "AvailabilityConfig";

export interface AvailabilityConfigFields {
  readonly id: string;
  readonly duration?: number | null;
  readonly reserveCalendarId?: string | null;
  readonly freebusyCalendarIds?: readonly JsonValue[] | null;
  readonly slotsType?: number | null;
  readonly title?: string | null;
  readonly description?: string | null;
  readonly slotsConfiguration?: readonly AvailabilityConfigSlot[] | null;
  readonly reservedSlots?: JsonObject | null;
  readonly minStartTime?: string | null;
  readonly maxEndTime?: string | null;
  readonly timezone?: string | null;
  readonly reservedAt?: string | null;
  readonly multiuse?: boolean | null;
  readonly urlPath?: string | null;
  readonly conferenceSettings?: JsonObject | null;
  readonly notificationSettings?: JsonObject | null;
  readonly settings?: JsonObject | null;
  readonly globalCreatedAt?: string | null;
  readonly globalUpdatedAt?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
  readonly deletedAt?: string | null;
  readonly urlPathChanged?: boolean | null;
}

export type AvailabilityConfigPlain = Required<Omit<AvailabilityConfigFields, "slotsConfiguration">> & {
  readonly slotsConfiguration: readonly AvailabilityConfigSlotFields[];
};

/** One booking-page configuration; the phone only shows and shares it. */
export class AvailabilityConfig extends ValueObject implements Base, HasPlainForm<AvailabilityConfigPlain> {
  readonly id: string;
  /** Meeting length in seconds. */
  readonly duration: number | null;
  readonly reserveCalendarId: string | null;
  readonly freebusyCalendarIds: readonly JsonValue[] | null;
  readonly slotsType: number | null;
  readonly title: string | null;
  readonly description: string | null;
  /** Never absent: empty when the service sent none and for a configuration read from its row. */
  readonly slotsConfiguration: readonly AvailabilityConfigSlot[];
  readonly reservedSlots: JsonObject | null;
  readonly minStartTime: string | null;
  readonly maxEndTime: string | null;
  readonly timezone: string | null;
  readonly reservedAt: string | null;
  readonly multiuse: boolean | null;
  readonly urlPath: string | null;
  readonly conferenceSettings: JsonObject | null;
  readonly notificationSettings: JsonObject | null;
  readonly settings: JsonObject | null;
  readonly globalCreatedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly urlPathChanged: boolean | null;

  constructor(fields: AvailabilityConfigFields) {
    super();
    this.id = fields.id;
    this.duration = fields.duration ?? null;
    this.reserveCalendarId = fields.reserveCalendarId ?? null;
    this.freebusyCalendarIds = fields.freebusyCalendarIds ?? null;
    this.slotsType = fields.slotsType ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.slotsConfiguration = fields.slotsConfiguration ?? [];
    this.reservedSlots = fields.reservedSlots ?? null;
    this.minStartTime = fields.minStartTime ?? null;
    this.maxEndTime = fields.maxEndTime ?? null;
    this.timezone = fields.timezone ?? null;
    this.reservedAt = fields.reservedAt ?? null;
    this.multiuse = fields.multiuse ?? null;
    this.urlPath = fields.urlPath ?? null;
    this.conferenceSettings = fields.conferenceSettings ?? null;
    this.notificationSettings = fields.notificationSettings ?? null;
    this.settings = fields.settings ?? null;
    this.globalCreatedAt = fields.globalCreatedAt ?? null;
    this.globalUpdatedAt = fields.globalUpdatedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.urlPathChanged = fields.urlPathChanged ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.duration,
      this.reserveCalendarId,
      this.freebusyCalendarIds,
      this.slotsType,
      this.title,
      this.description,
      this.slotsConfiguration,
      this.reservedSlots,
      this.minStartTime,
      this.maxEndTime,
      this.timezone,
      this.reservedAt,
      this.multiuse,
      this.urlPath,
      this.conferenceSettings,
      this.notificationSettings,
      this.settings,
      this.globalCreatedAt,
      this.globalUpdatedAt,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
      this.urlPathChanged,
    ];
  }

  /** Whether the page offers a recurring pattern or hand-picked slots. */
  get slotsKind(): AvailabililtyConfigSlotsType {
    return AvailabililtyConfigSlotsType.fromSlotsType(this.slotsType);
  }

  /**
   * The meeting length as short text ("1h 30m"); seconds are dropped. Minutes are counted in
   * whole numbers: a floating-point fraction of the hour would turn 3660 s into "1h".
   */
  get durationString(): string {
    const duration = this.duration;
    if (duration === null || duration === 0) return "";
    const hours = Math.floor(duration / 3600);
    const minutes = Math.floor((duration - hours * 3600) / 60);
    if (minutes === 0) return `${hours}h`;
    if (hours === 0) return `${minutes}m`;
    return `${hours}h ${minutes}m`;
  }

  static fromMap(map: JsonInput): AvailabilityConfig {
    const r = new MapReader(KIND, map);
    return new AvailabilityConfig({
      id: r.requiredText("id"),
      duration: r.int("duration"),
      reserveCalendarId: r.text("reserve_calendar_id"),
      freebusyCalendarIds: r.list("freebusy_calendar_ids", (item) => toJsonValue(item)),
      slotsType: r.int("slots_type"),
      title: r.text("title"),
      description: r.text("description"),
      slotsConfiguration:
        r.list("slots_configuration", (item, index) => {
          if (!isJsonObject(item)) throw CodecError.wrongType(KIND, `slots_configuration[${index}]`, "an object", item);
          return AvailabilityConfigSlot.fromMap(item);
        }) ?? [],
      reservedSlots: r.object("reserved_slots"),
      minStartTime: r.text("min_start_time"),
      maxEndTime: r.text("max_end_time"),
      timezone: r.text("timezone"),
      reservedAt: r.text("reserved_at"),
      multiuse: r.bool("multiuse"),
      urlPath: r.text("url_path"),
      conferenceSettings: r.object("conference_settings"),
      notificationSettings: r.object("notification_settings"),
      settings: r.object("settings"),
      globalCreatedAt: r.text("global_created_at"),
      globalUpdatedAt: r.text("global_updated_at"),
      createdAt: r.text("created_at"),
      updatedAt: r.text("updated_at"),
      deletedAt: r.text("deleted_at"),
      urlPathChanged: r.bool("url_path_changed"),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      duration: this.duration,
      reserve_calendar_id: this.reserveCalendarId,
      freebusy_calendar_ids: this.freebusyCalendarIds === null ? null : [...this.freebusyCalendarIds],
      slots_type: this.slotsType,
      title: this.title,
      description: this.description,
      slots_configuration: this.slotsConfiguration.map((slot) => slot.toMap()),
      reserved_slots: this.reservedSlots,
      min_start_time: this.minStartTime,
      max_end_time: this.maxEndTime,
      timezone: this.timezone,
      reserved_at: this.reservedAt,
      multiuse: this.multiuse,
      url_path: this.urlPath,
      conference_settings: this.conferenceSettings,
      notification_settings: this.notificationSettings,
      settings: this.settings,
      global_created_at: this.globalCreatedAt,
      global_updated_at: this.globalUpdatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      url_path_changed: this.urlPathChanged,
    };
  }

  /** The row keeps no slots, calendar list, option maps or flags: they come back empty. */
  toSql(): SqlRow {
    return {
      id: this.id,
      duration: this.duration,
      reserve_calendar_id: this.reserveCalendarId,
      slots_type: this.slotsType,
      title: this.title,
      description: this.description,
      min_start_time: this.minStartTime,
      max_end_time: this.maxEndTime,
      timezone: this.timezone,
      reserved_at: this.reservedAt,
      url_path: this.urlPath,
      global_created_at: this.globalCreatedAt,
      global_updated_at: this.globalUpdatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }

  static fromSql(row: SqlRowInput): AvailabilityConfig {
    const copy = rowCopy(row);
    // Declared UUID, so a digit-only id would come back as a number.
    restoreTextColumns(copy, ["id"]);
    return AvailabilityConfig.fromMap(copy);
  }

  toPlain(): AvailabilityConfigPlain {
    return {
      id: this.id,
      duration: this.duration,
      reserveCalendarId: this.reserveCalendarId,
      freebusyCalendarIds: this.freebusyCalendarIds,
      slotsType: this.slotsType,
      title: this.title,
      description: this.description,
      slotsConfiguration: this.slotsConfiguration.map((slot) => slot.toPlain()),
      reservedSlots: this.reservedSlots,
      minStartTime: this.minStartTime,
      maxEndTime: this.maxEndTime,
      timezone: this.timezone,
      reservedAt: this.reservedAt,
      multiuse: this.multiuse,
      urlPath: this.urlPath,
      conferenceSettings: this.conferenceSettings,
      notificationSettings: this.notificationSettings,
      settings: this.settings,
      globalCreatedAt: this.globalCreatedAt,
      globalUpdatedAt: this.globalUpdatedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
      urlPathChanged: this.urlPathChanged,
    };
  }

  static fromPlain(plain: AvailabilityConfigPlain): AvailabilityConfig {
    return new AvailabilityConfig({
      ...plain,
      slotsConfiguration: plain.slotsConfiguration.map((slot) => AvailabilityConfigSlot.fromPlain(slot)),
    });
  }
}

const _kind: RecordKind<AvailabilityConfig, AvailabilityConfigPlain> = AvailabilityConfig;
