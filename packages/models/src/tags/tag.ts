/*
 * Declares a tag's fields once and derives from that table its value types, its base class and the
 * three readers through which `syncKinds` builds tags from JSON, rows and plain messages.
 */
import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import { freeValue, idText, int, text } from "../foundation/field-kinds";
import type { JsonInput, SqlRowInput } from "../foundation/json";
import { field, storedRecordClass, recordTable, type CopyArgs, type FieldValues } from "../foundation/record-fields";

/** The row leaves the server's two stamps to the upload; its columns are the JSON keys. */
const TAG_FIELDS = {
  id: field(idText, "id"),
  title: field(text, "title", { copy: "nullable" }),
  color: field(freeValue, "color", { copy: "nullable" }),
  sorting: field(int, "sorting", { copy: "nullable" }),
  createdAt: field(text, "created_at"),
  updatedAt: field(text, "updated_at", { copy: "nullable" }),
  deletedAt: field(text, "deleted_at"),
  globalUpdatedAt: field(text, "global_updated_at", { column: null }),
  globalCreatedAt: field(text, "global_created_at", { column: null }),
  remoteUpdatedAt: field(text, "remote_updated_at", { copy: "nullable" }),
};

/**
 * `row` takes property names, not column names: `updatedAt` here is the column "updated_at", so
 * renaming a property in `TAG_FIELDS` means renaming it here too.
 */
const TAG = recordTable("Tag", TAG_FIELDS, { row: ["id", "title", "color", "sorting", "updatedAt"] });

export type TagFields = FieldValues<typeof TAG_FIELDS>;

export type TagCopyArgs = CopyArgs<typeof TAG_FIELDS>;

/** A tag; tasks refer to tags by id. */
export class Tag extends storedRecordClass(TAG) implements Base, SyncRecord<Tag>, HasPlainForm<TagFields> {
  static readonly fromMap = (map: JsonInput): Tag => new Tag(TAG.readJson(map));

  static readonly fromSql = (row: SqlRowInput): Tag => new Tag(TAG.readRow(row));

  /**
   * The plain form is typed as the field values themselves; a field holding a class instance, like
   * the `Nullable` wrappers in `Task`, would call for `FieldPlain` instead.
   */
  static readonly fromPlain = (plain: TagFields): Tag => new Tag(TAG.fromPlain(plain));
}
