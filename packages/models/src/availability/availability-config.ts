import type { Base, HasPlainForm, RecordKind } from "../foundation/base";
import { bool, filledRecordList, idText, int, object, requiredText, text } from "../foundation/field-kinds";
import type { JsonInput, JsonValue, SqlRow, SqlRowInput } from "../foundation/json";
import { readList, toJsonValue } from "../foundation/map-reader";
import {
  field,
  recordClass,
  recordTable,
  type FieldInit,
  type FieldKind,
  type FieldPlain,
} from "../foundation/record-fields";
import { AvailabililtyConfigSlotsType } from "./availabililty-config-slots-type";
import { jsonToRow } from "../foundation/row-codec";
import { AvailabilityConfigSlot } from "./availability-config-slot";

/** Declared UUID, so a digit-only id would come back from the row as a number. */
const id: FieldKind<string> = { ...requiredText, fromRow: idText.fromRow };

/** Any JSON values, written as a copy. */
const values: FieldKind<readonly JsonValue[] | null> = {
  read: (kind, key, value) => readList(kind, key, value, (item) => toJsonValue(item)),
  toJson: (_kind, _key, value) => (value === null ? null : [...value]),
  toRow: jsonToRow,
};

/** The row keeps no slots, calendar list, option maps or flags: they come back empty. */
const AVAILABILITY_FIELDS = {
  id: field(id, "id"),
  /** Meeting length in seconds. */
  duration: field(int, "duration"),
  reserveCalendarId: field(text, "reserve_calendar_id"),
  freebusyCalendarIds: field(values, "freebusy_calendar_ids", { column: null }),
  slotsType: field(int, "slots_type"),
  title: field(text, "title"),
  description: field(text, "description"),
  /** Never absent: empty when the service sent none and for a configuration read from its row. */
  slotsConfiguration: field(filledRecordList(AvailabilityConfigSlot), "slots_configuration", { column: null }),
  reservedSlots: field(object, "reserved_slots", { column: null }),
  minStartTime: field(text, "min_start_time"),
  maxEndTime: field(text, "max_end_time"),
  timezone: field(text, "timezone"),
  reservedAt: field(text, "reserved_at"),
  multiuse: field(bool, "multiuse", { column: null }),
  urlPath: field(text, "url_path"),
  conferenceSettings: field(object, "conference_settings", { column: null }),
  notificationSettings: field(object, "notification_settings", { column: null }),
  settings: field(object, "settings", { column: null }),
  globalCreatedAt: field(text, "global_created_at"),
  globalUpdatedAt: field(text, "global_updated_at"),
  createdAt: field(text, "created_at"),
  updatedAt: field(text, "updated_at"),
  deletedAt: field(text, "deleted_at"),
  urlPathChanged: field(bool, "url_path_changed", { column: null }),
};

const AVAILABILITY = recordTable("AvailabilityConfig", AVAILABILITY_FIELDS);

export type AvailabilityConfigFields = FieldInit<typeof AVAILABILITY_FIELDS>;

export type AvailabilityConfigPlain = FieldPlain<typeof AVAILABILITY_FIELDS>;

/** One booking-page configuration; the phone only shows and shares it. */
export class AvailabilityConfig
  extends recordClass(AVAILABILITY)
  implements Base, HasPlainForm<AvailabilityConfigPlain>
{
  static readonly fromMap = (map: JsonInput): AvailabilityConfig => new AvailabilityConfig(AVAILABILITY.readJson(map));

  static readonly fromSql = (row: SqlRowInput): AvailabilityConfig => new AvailabilityConfig(AVAILABILITY.readRow(row));

  static readonly fromPlain = (plain: AvailabilityConfigPlain): AvailabilityConfig =>
    new AvailabilityConfig(AVAILABILITY.fromPlain(plain));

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

  toSql(): SqlRow {
    return AVAILABILITY.toRow(this);
  }
}

const _kind: RecordKind<AvailabilityConfig, AvailabilityConfigPlain> = AvailabilityConfig;
