import { t } from "@quenlox/i18n";
import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import { freeValue, idText, int, text } from "../foundation/field-kinds";
import type { JsonInput, SqlRowInput } from "../foundation/json";
import { field, storedRecordClass, recordTable, type CopyArgs, type FieldValues } from "../foundation/record-fields";

/** The row leaves out the server's two stamps and `system`; its columns are the JSON keys. */
const LABEL_FIELDS = {
  id: field(idText, "id", { copy: "keep" }),
  userId: field(int, "user_id"),
  title: field(text, "title", { copy: "nullable" }),
  icon: field(freeValue, "icon", { copy: "nullable" }),
  color: field(freeValue, "color", { copy: "nullable" }),
  sorting: field(int, "sorting", { copy: "nullable" }),
  createdAt: field(text, "created_at"),
  updatedAt: field(text, "updated_at", { copy: "nullable" }),
  deletedAt: field(text, "deleted_at"),
  globalUpdatedAt: field(text, "global_updated_at", { column: null }),
  parentId: field(idText, "parent_id", { copy: "nullable" }),
  globalCreatedAt: field(text, "global_created_at", { column: null }),
  system: field(freeValue, "system", { column: null, copy: "keep" }),
  type: field(text, "type", { copy: "keep" }),
  remoteUpdatedAt: field(text, "remote_updated_at", { copy: "nullable" }),
};

// A copy never changes `id`, `system` or `type`: a label keeps its kind.
const LABEL = recordTable("Label", LABEL_FIELDS, {
  row: ["id", "title", "icon", "color", "type", "parentId", "userId", "sorting", "updatedAt", "createdAt"],
});

export type LabelFields = FieldValues<typeof LABEL_FIELDS>;

export type LabelCopyArgs = CopyArgs<typeof LABEL_FIELDS>;

/** A project, a section (type "section") or a folder (type "folder"), stored in the table "lists". */
export class Label extends storedRecordClass(LABEL) implements Base, SyncRecord<Label>, HasPlainForm<LabelFields> {
  static readonly fromMap = (map: JsonInput): Label => new Label(LABEL.readJson(map));

  static readonly fromSql = (row: SqlRowInput): Label => new Label(LABEL.readRow(row));

  static readonly fromPlain = (plain: LabelFields): Label => new Label(LABEL.fromPlain(plain));

  /** The title, or "(No title)" when it is null or empty; blanks are a title. */
  get titleOrNoTitle(): string {
    return this.title === null || this.title === "" ? t.noTitle : this.title;
  }

  get isSection(): boolean {
    return this.type === "section";
  }
}
