import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import type { JsonInput, JsonMap, JsonValue, SqlRow, SqlRowInput } from "../foundation/json";
import { MapReader } from "../foundation/map-reader";
import { nullableArg, plainArg, type Nullable } from "../foundation/nullable";
import { jsonFromRow, jsonToRow, restoreTextColumns, rowCopy } from "../foundation/row-codec";
import { ValueObject } from "../foundation/value-equality";

const KIND = "Contact";

// Columns declared UUID keep a digit-only id as a number.
const NUMERIC_TEXT_COLUMNS = ["id", "quenlox_account_id"] as const;

export interface ContactFields {
  readonly id: string | null;
  readonly originId: string | null;
  readonly connectorId: string | null;
  readonly quenloxAccountId: string | null;
  readonly originAccountId: string | null;
  readonly searchText: string | null;
  readonly name: string | null;
  readonly identifier: string | null;
  readonly picture: string | null;
  readonly url: string | null;
  readonly localUrl: string | null;
  readonly content: JsonValue;
  readonly etag: string | null;
  readonly sorting: number | null;
  readonly originUpdatedAt: string | null;
  readonly remoteUpdatedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
}

export interface ContactCopyArgs {
  readonly id?: string | null;
  readonly originId?: string | null;
  readonly connectorId?: string | null;
  readonly quenloxAccountId?: string | null;
  readonly originAccountId?: string | null;
  readonly searchText?: string | null;
  readonly name?: string | null;
  readonly identifier?: string | null;
  readonly picture?: string | null;
  readonly url?: string | null;
  readonly localUrl?: string | null;
  readonly content?: JsonValue;
  readonly etag?: string | null;
  readonly sorting?: number | null;
  readonly originUpdatedAt?: string | null;
  readonly remoteUpdatedAt?: Nullable<string | null>;
  readonly globalUpdatedAt?: string | null;
  readonly globalCreatedAt?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: Nullable<string | null>;
  readonly deletedAt?: string | null;
}

/** A person from the address books of the user's connected accounts; the phone only reads them. */
export class Contact extends ValueObject implements Base, SyncRecord<Contact>, HasPlainForm<ContactFields> {
  readonly id: string | null;
  readonly originId: string | null;
  readonly connectorId: string | null;
  readonly quenloxAccountId: string | null;
  readonly originAccountId: string | null;
  readonly searchText: string | null;
  readonly name: string | null;
  readonly identifier: string | null;
  readonly picture: string | null;
  readonly url: string | null;
  readonly localUrl: string | null;
  readonly content: JsonValue;
  readonly etag: string | null;
  readonly sorting: number | null;
  readonly originUpdatedAt: string | null;
  readonly remoteUpdatedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;

  constructor(init: Partial<ContactFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.originId = init.originId ?? null;
    this.connectorId = init.connectorId ?? null;
    this.quenloxAccountId = init.quenloxAccountId ?? null;
    this.originAccountId = init.originAccountId ?? null;
    this.searchText = init.searchText ?? null;
    this.name = init.name ?? null;
    this.identifier = init.identifier ?? null;
    this.picture = init.picture ?? null;
    this.url = init.url ?? null;
    this.localUrl = init.localUrl ?? null;
    this.content = init.content ?? null;
    this.etag = init.etag ?? null;
    this.sorting = init.sorting ?? null;
    this.originUpdatedAt = init.originUpdatedAt ?? null;
    this.remoteUpdatedAt = init.remoteUpdatedAt ?? null;
    this.globalUpdatedAt = init.globalUpdatedAt ?? null;
    this.globalCreatedAt = init.globalCreatedAt ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  /** Every field but `originAccountId`; the sync stamps count. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.originId,
      this.connectorId,
      this.quenloxAccountId,
      this.searchText,
      this.name,
      this.identifier,
      this.picture,
      this.url,
      this.localUrl,
      this.content,
      this.etag,
      this.sorting,
      this.originUpdatedAt,
      this.remoteUpdatedAt,
      this.globalUpdatedAt,
      this.globalCreatedAt,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
    ];
  }

  copyWith(args: ContactCopyArgs): Contact {
    return new Contact({
      id: plainArg(args.id, this.id),
      originId: plainArg(args.originId, this.originId),
      connectorId: plainArg(args.connectorId, this.connectorId),
      quenloxAccountId: plainArg(args.quenloxAccountId, this.quenloxAccountId),
      originAccountId: plainArg(args.originAccountId, this.originAccountId),
      searchText: plainArg(args.searchText, this.searchText),
      name: plainArg(args.name, this.name),
      identifier: plainArg(args.identifier, this.identifier),
      picture: plainArg(args.picture, this.picture),
      url: plainArg(args.url, this.url),
      localUrl: plainArg(args.localUrl, this.localUrl),
      content: plainArg(args.content, this.content),
      etag: plainArg(args.etag, this.etag),
      sorting: plainArg(args.sorting, this.sorting),
      originUpdatedAt: plainArg(args.originUpdatedAt, this.originUpdatedAt),
      remoteUpdatedAt: nullableArg(args.remoteUpdatedAt, this.remoteUpdatedAt),
      globalUpdatedAt: plainArg(args.globalUpdatedAt, this.globalUpdatedAt),
      globalCreatedAt: plainArg(args.globalCreatedAt, this.globalCreatedAt),
      createdAt: plainArg(args.createdAt, this.createdAt),
      updatedAt: nullableArg(args.updatedAt, this.updatedAt),
      deletedAt: plainArg(args.deletedAt, this.deletedAt),
    });
  }

  static fromMap(map: JsonInput): Contact {
    const r = new MapReader(KIND, map);
    return new Contact({
      id: r.text("id"),
      originId: r.text("origin_id"),
      connectorId: r.text("connector_id"),
      quenloxAccountId: r.text("quenlox_account_id"),
      originAccountId: r.text("origin_account_id"),
      searchText: r.text("search_text"),
      name: r.text("name"),
      identifier: r.text("identifier"),
      picture: r.text("picture"),
      url: r.text("url"),
      localUrl: r.text("local_url"),
      content: r.any("content"),
      etag: r.text("etag"),
      sorting: r.int("sorting"),
      originUpdatedAt: r.text("origin_updated_at"),
      remoteUpdatedAt: r.text("remote_updated_at"),
      globalUpdatedAt: r.text("global_updated_at"),
      globalCreatedAt: r.text("global_created_at"),
      createdAt: r.text("created_at"),
      updatedAt: r.text("updated_at"),
      deletedAt: r.text("deleted_at"),
    });
  }

  /** Every field but the local sync stamp `remoteUpdatedAt`. */
  toMap(): JsonMap {
    return {
      id: this.id,
      origin_id: this.originId,
      connector_id: this.connectorId,
      quenlox_account_id: this.quenloxAccountId,
      origin_account_id: this.originAccountId,
      search_text: this.searchText,
      name: this.name,
      identifier: this.identifier,
      picture: this.picture,
      url: this.url,
      local_url: this.localUrl,
      content: this.content,
      etag: this.etag,
      sorting: this.sorting,
      origin_updated_at: this.originUpdatedAt,
      global_updated_at: this.globalUpdatedAt,
      global_created_at: this.globalCreatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }

  /** Every field but the server's two stamps. */
  toSql(): SqlRow {
    return {
      id: this.id,
      origin_id: this.originId,
      connector_id: this.connectorId,
      quenlox_account_id: this.quenloxAccountId,
      origin_account_id: this.originAccountId,
      search_text: this.searchText,
      name: this.name,
      identifier: this.identifier,
      picture: this.picture,
      url: this.url,
      local_url: this.localUrl,
      content: jsonToRow(KIND, "content", this.content),
      etag: this.etag,
      sorting: this.sorting,
      origin_updated_at: this.originUpdatedAt,
      remote_updated_at: this.remoteUpdatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }

  /** Decodes `content` (text that is not JSON fails the read), then reads the row as JSON. */
  static fromSql(row: SqlRowInput): Contact {
    const map = rowCopy(row);
    restoreTextColumns(map, NUMERIC_TEXT_COLUMNS);
    if (map["content"] !== undefined) map["content"] = jsonFromRow(KIND, "content", map["content"]);
    return Contact.fromMap(map);
  }

  toPlain(): ContactFields {
    return { ...this };
  }

  static fromPlain(plain: ContactFields): Contact {
    return new Contact(plain);
  }
}
