import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import type { JsonInput, JsonMap, JsonObject, JsonValue, SqlRow, SqlRowInput } from "../foundation/json";
import { MapReader } from "../foundation/map-reader";
import { nullableArg, plainArg, type Nullable } from "../foundation/nullable";
import { boolFromRow, boolToRow, jsonFromRow, jsonToRow, restoreTextColumns, rowCopy } from "../foundation/row-codec";
import { ValueObject } from "../foundation/value-equality";

const KIND = "Calendar";

// Columns declared UUID keep a digit-only id as a number.
const NUMERIC_TEXT_COLUMNS = ["id", "quenlox_account_id"] as const;
const BOOLEAN_COLUMNS = ["primary", "quenlox_primary", "read_only"] as const;

export interface CalendarFields {
  readonly id: string | null;
  readonly content: JsonValue;
  readonly etag: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly originId: string | null;
  readonly quenloxAccountId: string | null;
  readonly originAccountId: string | null;
  readonly accountId: string | null;
  readonly connectorId: string | null;
  readonly url: string | null;
  readonly color: string | null;
  readonly readOnly: boolean | null;
  readonly icon: string | null;
  readonly syncStatus: string | null;
  readonly primary: boolean | null;
  readonly quenloxPrimary: boolean | null;
  readonly timezone: string | null;
  readonly settings: JsonObject | null;
  readonly remoteUpdatedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly accountIdentifier: string | null;
  readonly accountPicture: string | null;
  readonly lastSyncedAt: string | null;
}

export interface CalendarCopyArgs {
  readonly id?: string | null;
  readonly content?: JsonValue;
  readonly etag?: string | null;
  readonly title?: string | null;
  readonly description?: string | null;
  readonly originId?: string | null;
  readonly quenloxAccountId?: string | null;
  readonly originAccountId?: string | null;
  readonly accountId?: string | null;
  readonly connectorId?: string | null;
  readonly url?: string | null;
  readonly color?: string | null;
  readonly readOnly?: boolean | null;
  readonly icon?: string | null;
  readonly syncStatus?: string | null;
  readonly primary?: boolean | null;
  readonly quenloxPrimary?: boolean | null;
  readonly timezone?: string | null;
  readonly settings?: JsonObject | null;
  readonly remoteUpdatedAt?: Nullable<string | null>;
  readonly globalUpdatedAt?: string | null;
  readonly globalCreatedAt?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: Nullable<string | null>;
  readonly deletedAt?: string | null;
  readonly accountIdentifier?: string | null;
  readonly accountPicture?: string | null;
  readonly lastSyncedAt?: string | null;
}

/**
 * A calendar of a connected account. The phone changes only its `settings` (the "visibleMobile"
 * and "notificationsEnabledMobile" flags), the `quenloxPrimary` mark and the stamps.
 */
export class Calendar extends ValueObject implements Base, SyncRecord<Calendar>, HasPlainForm<CalendarFields> {
  readonly id: string | null;
  readonly content: JsonValue;
  readonly etag: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly originId: string | null;
  readonly quenloxAccountId: string | null;
  readonly originAccountId: string | null;
  readonly accountId: string | null;
  readonly connectorId: string | null;
  readonly url: string | null;
  readonly color: string | null;
  readonly readOnly: boolean | null;
  readonly icon: string | null;
  readonly syncStatus: string | null;
  readonly primary: boolean | null;
  readonly quenloxPrimary: boolean | null;
  readonly timezone: string | null;
  readonly settings: JsonObject | null;
  readonly remoteUpdatedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly accountIdentifier: string | null;
  readonly accountPicture: string | null;
  readonly lastSyncedAt: string | null;

  constructor(init: Partial<CalendarFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.content = init.content ?? null;
    this.etag = init.etag ?? null;
    this.title = init.title ?? null;
    this.description = init.description ?? null;
    this.originId = init.originId ?? null;
    this.quenloxAccountId = init.quenloxAccountId ?? null;
    this.originAccountId = init.originAccountId ?? null;
    this.accountId = init.accountId ?? null;
    this.connectorId = init.connectorId ?? null;
    this.url = init.url ?? null;
    this.color = init.color ?? null;
    this.readOnly = init.readOnly ?? null;
    this.icon = init.icon ?? null;
    this.syncStatus = init.syncStatus ?? null;
    this.primary = init.primary ?? null;
    this.quenloxPrimary = init.quenloxPrimary ?? null;
    this.timezone = init.timezone ?? null;
    this.settings = init.settings ?? null;
    this.remoteUpdatedAt = init.remoteUpdatedAt ?? null;
    this.globalUpdatedAt = init.globalUpdatedAt ?? null;
    this.globalCreatedAt = init.globalCreatedAt ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
    this.accountIdentifier = init.accountIdentifier ?? null;
    this.accountPicture = init.accountPicture ?? null;
    this.lastSyncedAt = init.lastSyncedAt ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  /** All fields, every stamp included. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.content,
      this.etag,
      this.title,
      this.description,
      this.originId,
      this.quenloxAccountId,
      this.originAccountId,
      this.accountId,
      this.connectorId,
      this.url,
      this.color,
      this.readOnly,
      this.icon,
      this.syncStatus,
      this.primary,
      this.quenloxPrimary,
      this.timezone,
      this.settings,
      this.remoteUpdatedAt,
      this.globalUpdatedAt,
      this.globalCreatedAt,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
      this.accountIdentifier,
      this.accountPicture,
      this.lastSyncedAt,
    ];
  }

  copyWith(args: CalendarCopyArgs): Calendar {
    return new Calendar({
      id: plainArg(args.id, this.id),
      content: plainArg(args.content, this.content),
      etag: plainArg(args.etag, this.etag),
      title: plainArg(args.title, this.title),
      description: plainArg(args.description, this.description),
      originId: plainArg(args.originId, this.originId),
      quenloxAccountId: plainArg(args.quenloxAccountId, this.quenloxAccountId),
      originAccountId: plainArg(args.originAccountId, this.originAccountId),
      accountId: plainArg(args.accountId, this.accountId),
      connectorId: plainArg(args.connectorId, this.connectorId),
      url: plainArg(args.url, this.url),
      color: plainArg(args.color, this.color),
      readOnly: plainArg(args.readOnly, this.readOnly),
      icon: plainArg(args.icon, this.icon),
      syncStatus: plainArg(args.syncStatus, this.syncStatus),
      primary: plainArg(args.primary, this.primary),
      quenloxPrimary: plainArg(args.quenloxPrimary, this.quenloxPrimary),
      timezone: plainArg(args.timezone, this.timezone),
      settings: plainArg(args.settings, this.settings),
      remoteUpdatedAt: nullableArg(args.remoteUpdatedAt, this.remoteUpdatedAt),
      globalUpdatedAt: plainArg(args.globalUpdatedAt, this.globalUpdatedAt),
      globalCreatedAt: plainArg(args.globalCreatedAt, this.globalCreatedAt),
      createdAt: plainArg(args.createdAt, this.createdAt),
      updatedAt: nullableArg(args.updatedAt, this.updatedAt),
      deletedAt: plainArg(args.deletedAt, this.deletedAt),
      accountIdentifier: plainArg(args.accountIdentifier, this.accountIdentifier),
      accountPicture: plainArg(args.accountPicture, this.accountPicture),
      lastSyncedAt: plainArg(args.lastSyncedAt, this.lastSyncedAt),
    });
  }

  static fromMap(map: JsonInput): Calendar {
    const r = new MapReader(KIND, map);
    return new Calendar({
      id: r.text("id"),
      content: r.any("content"),
      etag: r.text("etag"),
      title: r.text("title"),
      description: r.text("description"),
      originId: r.text("origin_id"),
      quenloxAccountId: r.text("quenlox_account_id"),
      originAccountId: r.text("origin_account_id"),
      accountId: r.text("account_id"),
      connectorId: r.text("connector_id"),
      url: r.text("url"),
      color: r.text("color"),
      readOnly: r.bool("read_only"),
      icon: r.text("icon"),
      syncStatus: r.text("sync_status"),
      primary: r.bool("primary"),
      quenloxPrimary: r.bool("quenlox_primary"),
      timezone: r.text("timezone"),
      // Settings of another kind than a map are dropped, not an error.
      settings: r.objectOrDrop("settings"),
      remoteUpdatedAt: r.text("remote_updated_at"),
      globalUpdatedAt: r.text("global_updated_at"),
      globalCreatedAt: r.text("global_created_at"),
      createdAt: r.text("created_at"),
      updatedAt: r.text("updated_at"),
      deletedAt: r.text("deleted_at"),
      accountIdentifier: r.text("account_identifier"),
      accountPicture: r.text("account_picture"),
      lastSyncedAt: r.text("last_synced_at"),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      content: this.content,
      etag: this.etag,
      title: this.title,
      description: this.description,
      origin_id: this.originId,
      quenlox_account_id: this.quenloxAccountId,
      origin_account_id: this.originAccountId,
      account_id: this.accountId,
      connector_id: this.connectorId,
      url: this.url,
      color: this.color,
      read_only: this.readOnly,
      icon: this.icon,
      sync_status: this.syncStatus,
      primary: this.primary,
      quenlox_primary: this.quenloxPrimary,
      timezone: this.timezone,
      settings: this.settings,
      remote_updated_at: this.remoteUpdatedAt,
      global_updated_at: this.globalUpdatedAt,
      global_created_at: this.globalCreatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      account_identifier: this.accountIdentifier,
      account_picture: this.accountPicture,
      last_synced_at: this.lastSyncedAt,
    };
  }

  /** Every field but the server's two stamps. */
  toSql(): SqlRow {
    return {
      id: this.id,
      content: jsonToRow(KIND, "content", this.content),
      etag: this.etag,
      title: this.title,
      description: this.description,
      origin_id: this.originId,
      quenlox_account_id: this.quenloxAccountId,
      origin_account_id: this.originAccountId,
      account_id: this.accountId,
      connector_id: this.connectorId,
      url: this.url,
      color: this.color,
      read_only: boolToRow(this.readOnly),
      icon: this.icon,
      sync_status: this.syncStatus,
      primary: boolToRow(this.primary),
      quenlox_primary: boolToRow(this.quenloxPrimary),
      timezone: this.timezone,
      settings: jsonToRow(KIND, "settings", this.settings),
      remote_updated_at: this.remoteUpdatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      account_identifier: this.accountIdentifier,
      account_picture: this.accountPicture,
      last_synced_at: this.lastSyncedAt,
    };
  }

  /** The three flags read true only for 1; content and settings are decoded (bad JSON fails). */
  static fromSql(row: SqlRowInput): Calendar {
    const map = rowCopy(row);
    restoreTextColumns(map, NUMERIC_TEXT_COLUMNS);
    for (const column of BOOLEAN_COLUMNS) map[column] = boolFromRow(map[column]);
    for (const column of ["content", "settings"]) {
      if (map[column] !== undefined) map[column] = jsonFromRow(KIND, column, map[column]);
    }
    return Calendar.fromMap(map);
  }

  toPlain(): CalendarFields {
    return { ...this };
  }

  static fromPlain(plain: CalendarFields): Calendar {
    return new Calendar(plain);
  }
}
