import { t } from "@quenlox/i18n";
import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import type { JsonInput, JsonMap, JsonValue, SqlRow, SqlRowInput } from "../foundation/json";
import { MapReader } from "../foundation/map-reader";
import { nullableArg, plainArg, type Nullable } from "../foundation/nullable";
import { anyToRow, restoreTextColumns, rowCopy } from "../foundation/row-codec";
import { ValueObject } from "../foundation/value-equality";

const KIND = "Label";

// Columns declared UUID keep a digit-only id as a number.
const NUMERIC_TEXT_COLUMNS = ["id", "parent_id"] as const;

export interface LabelFields {
  readonly id: string | null;
  readonly userId: number | null;
  readonly title: string | null;
  readonly icon: JsonValue;
  readonly color: JsonValue;
  readonly sorting: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly parentId: string | null;
  readonly globalCreatedAt: string | null;
  readonly system: JsonValue;
  readonly type: string | null;
  readonly remoteUpdatedAt: string | null;
}

export interface LabelCopyArgs {
  readonly userId?: number | null;
  readonly title?: Nullable<string | null>;
  readonly icon?: Nullable<string | null>;
  readonly color?: Nullable<JsonValue>;
  readonly sorting?: Nullable<number | null>;
  readonly createdAt?: string | null;
  readonly updatedAt?: Nullable<string | null>;
  readonly deletedAt?: string | null;
  readonly globalUpdatedAt?: string | null;
  readonly parentId?: Nullable<string | null>;
  readonly globalCreatedAt?: string | null;
  readonly remoteUpdatedAt?: Nullable<string | null>;
}

/** A project, a section (type "section") or a folder (type "folder"), stored in the table "lists". */
export class Label extends ValueObject implements Base, SyncRecord<Label>, HasPlainForm<LabelFields> {
  readonly id: string | null;
  readonly userId: number | null;
  readonly title: string | null;
  readonly icon: JsonValue;
  readonly color: JsonValue;
  readonly sorting: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly parentId: string | null;
  readonly globalCreatedAt: string | null;
  readonly system: JsonValue;
  readonly type: string | null;
  readonly remoteUpdatedAt: string | null;

  constructor(init: Partial<LabelFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.userId = init.userId ?? null;
    this.title = init.title ?? null;
    this.icon = init.icon ?? null;
    this.color = init.color ?? null;
    this.sorting = init.sorting ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
    this.globalUpdatedAt = init.globalUpdatedAt ?? null;
    this.parentId = init.parentId ?? null;
    this.globalCreatedAt = init.globalCreatedAt ?? null;
    this.system = init.system ?? null;
    this.type = init.type ?? null;
    this.remoteUpdatedAt = init.remoteUpdatedAt ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.title,
      this.icon,
      this.color,
      this.sorting,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
      this.globalUpdatedAt,
      this.parentId,
      this.globalCreatedAt,
      this.system,
      this.type,
      this.remoteUpdatedAt,
    ];
  }

  /** A copy never changes `id`, `system` or `type`: a label keeps its kind. */
  copyWith(args: LabelCopyArgs): Label {
    return new Label({
      id: this.id,
      userId: plainArg(args.userId, this.userId),
      title: nullableArg(args.title, this.title),
      icon: nullableArg(args.icon, this.icon),
      color: nullableArg(args.color, this.color),
      sorting: nullableArg(args.sorting, this.sorting),
      createdAt: plainArg(args.createdAt, this.createdAt),
      updatedAt: nullableArg(args.updatedAt, this.updatedAt),
      deletedAt: plainArg(args.deletedAt, this.deletedAt),
      globalUpdatedAt: plainArg(args.globalUpdatedAt, this.globalUpdatedAt),
      parentId: nullableArg(args.parentId, this.parentId),
      globalCreatedAt: plainArg(args.globalCreatedAt, this.globalCreatedAt),
      system: this.system,
      type: this.type,
      remoteUpdatedAt: nullableArg(args.remoteUpdatedAt, this.remoteUpdatedAt),
    });
  }

  /** The title, or "(No title)" when it is null or empty; blanks are a title. */
  get titleOrNoTitle(): string {
    return this.title === null || this.title === "" ? t.noTitle : this.title;
  }

  get isSection(): boolean {
    return this.type === "section";
  }

  static fromMap(map: JsonInput): Label {
    const r = new MapReader(KIND, map);
    return new Label({
      id: r.text("id"),
      userId: r.int("user_id"),
      title: r.text("title"),
      icon: r.any("icon"),
      color: r.any("color"),
      sorting: r.int("sorting"),
      createdAt: r.text("created_at"),
      updatedAt: r.text("updated_at"),
      deletedAt: r.text("deleted_at"),
      globalUpdatedAt: r.text("global_updated_at"),
      parentId: r.text("parent_id"),
      globalCreatedAt: r.text("global_created_at"),
      system: r.any("system"),
      type: r.text("type"),
      remoteUpdatedAt: r.text("remote_updated_at"),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      title: this.title,
      icon: this.icon,
      color: this.color,
      sorting: this.sorting,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      global_updated_at: this.globalUpdatedAt,
      parent_id: this.parentId,
      global_created_at: this.globalCreatedAt,
      system: this.system,
      type: this.type,
      remote_updated_at: this.remoteUpdatedAt,
    };
  }

  /** The row leaves out the server's two stamps and `system`. */
  toSql(): SqlRow {
    return {
      id: this.id,
      title: this.title,
      icon: anyToRow(KIND, "icon", this.icon),
      color: anyToRow(KIND, "color", this.color),
      type: this.type,
      parent_id: this.parentId,
      user_id: this.userId,
      sorting: this.sorting,
      updated_at: this.updatedAt,
      created_at: this.createdAt,
      deleted_at: this.deletedAt,
      remote_updated_at: this.remoteUpdatedAt,
    };
  }

  /** The row's columns are the JSON keys. */
  static fromSql(row: SqlRowInput): Label {
    const map = rowCopy(row);
    restoreTextColumns(map, NUMERIC_TEXT_COLUMNS);
    return Label.fromMap(map);
  }

  toPlain(): LabelFields {
    return { ...this };
  }

  static fromPlain(plain: LabelFields): Label {
    return new Label(plain);
  }
}
