import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import type { JsonInput, JsonMap, JsonValue, SqlRow, SqlRowInput } from "../foundation/json";
import { MapReader } from "../foundation/map-reader";
import { nullableArg, plainArg, type Nullable } from "../foundation/nullable";
import { anyToRow, restoreTextColumns, rowCopy } from "../foundation/row-codec";
import { ValueObject } from "../foundation/value-equality";

const KIND = "Tag";

export interface TagFields {
  readonly id: string | null;
  readonly title: string | null;
  readonly color: JsonValue;
  readonly sorting: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly remoteUpdatedAt: string | null;
}

export interface TagCopyArgs {
  readonly id?: string | null;
  readonly title?: Nullable<string | null>;
  readonly color?: Nullable<JsonValue>;
  readonly sorting?: Nullable<number | null>;
  readonly createdAt?: string | null;
  readonly updatedAt?: Nullable<string | null>;
  readonly deletedAt?: string | null;
  readonly globalUpdatedAt?: string | null;
  readonly globalCreatedAt?: string | null;
  readonly remoteUpdatedAt?: Nullable<string | null>;
}

/** A tag; tasks refer to tags by id. */
export class Tag extends ValueObject implements Base, SyncRecord<Tag>, HasPlainForm<TagFields> {
  readonly id: string | null;
  readonly title: string | null;
  readonly color: JsonValue;
  readonly sorting: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly remoteUpdatedAt: string | null;

  constructor(init: Partial<TagFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.color = init.color ?? null;
    this.sorting = init.sorting ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
    this.globalUpdatedAt = init.globalUpdatedAt ?? null;
    this.globalCreatedAt = init.globalCreatedAt ?? null;
    this.remoteUpdatedAt = init.remoteUpdatedAt ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.color,
      this.sorting,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
      this.globalUpdatedAt,
      this.globalCreatedAt,
      this.remoteUpdatedAt,
    ];
  }

  copyWith(args: TagCopyArgs): Tag {
    return new Tag({
      id: plainArg(args.id, this.id),
      title: nullableArg(args.title, this.title),
      color: nullableArg(args.color, this.color),
      sorting: nullableArg(args.sorting, this.sorting),
      createdAt: plainArg(args.createdAt, this.createdAt),
      updatedAt: nullableArg(args.updatedAt, this.updatedAt),
      deletedAt: plainArg(args.deletedAt, this.deletedAt),
      globalUpdatedAt: plainArg(args.globalUpdatedAt, this.globalUpdatedAt),
      globalCreatedAt: plainArg(args.globalCreatedAt, this.globalCreatedAt),
      remoteUpdatedAt: nullableArg(args.remoteUpdatedAt, this.remoteUpdatedAt),
    });
  }

  static fromMap(map: JsonInput): Tag {
    const r = new MapReader(KIND, map);
    return new Tag({
      id: r.text("id"),
      title: r.text("title"),
      color: r.any("color"),
      sorting: r.int("sorting"),
      createdAt: r.text("created_at"),
      updatedAt: r.text("updated_at"),
      deletedAt: r.text("deleted_at"),
      globalUpdatedAt: r.text("global_updated_at"),
      globalCreatedAt: r.text("global_created_at"),
      remoteUpdatedAt: r.text("remote_updated_at"),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      color: this.color,
      sorting: this.sorting,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      global_updated_at: this.globalUpdatedAt,
      global_created_at: this.globalCreatedAt,
      remote_updated_at: this.remoteUpdatedAt,
    };
  }

  /** The row leaves the server's two stamps to the upload. */
  toSql(): SqlRow {
    return {
      id: this.id,
      title: this.title,
      color: anyToRow(KIND, "color", this.color),
      sorting: this.sorting,
      updated_at: this.updatedAt,
      created_at: this.createdAt,
      deleted_at: this.deletedAt,
      remote_updated_at: this.remoteUpdatedAt,
    };
  }

  /** The row's columns are the JSON keys. */
  static fromSql(row: SqlRowInput): Tag {
    const map = rowCopy(row);
    // The id column is declared UUID and keeps a digit-only id as a number.
    restoreTextColumns(map, ["id"]);
    return Tag.fromMap(map);
  }

  toPlain(): TagFields {
    return { ...this };
  }

  static fromPlain(plain: TagFields): Tag {
    return new Tag(plain);
  }
}
