import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import { idText, int, json, text } from "../foundation/field-kinds";
import type { JsonInput, SqlRowInput } from "../foundation/json";
import { field, storedRecordClass, recordTable, type CopyArgs, type FieldValues } from "../foundation/record-fields";

/**
 * The JSON form writes every field but the local sync stamp `remoteUpdatedAt`; the row every
 * field but the server's two stamps, with `content` as JSON text (text that is not JSON fails the
 * read); equality takes every field but `originAccountId`, the sync stamps included.
 */
const CONTACT_FIELDS = {
  id: field(idText, "id"),
  originId: field(text, "origin_id"),
  connectorId: field(text, "connector_id"),
  quenloxAccountId: field(idText, "quenlox_account_id"),
  originAccountId: field(text, "origin_account_id", { equality: false }),
  searchText: field(text, "search_text"),
  name: field(text, "name"),
  identifier: field(text, "identifier"),
  picture: field(text, "picture"),
  url: field(text, "url"),
  localUrl: field(text, "local_url"),
  content: field(json, "content"),
  etag: field(text, "etag"),
  sorting: field(int, "sorting"),
  originUpdatedAt: field(text, "origin_updated_at"),
  remoteUpdatedAt: field(text, "remote_updated_at", { toMap: false, copy: "nullable" }),
  globalUpdatedAt: field(text, "global_updated_at", { column: null }),
  globalCreatedAt: field(text, "global_created_at", { column: null }),
  createdAt: field(text, "created_at"),
  updatedAt: field(text, "updated_at", { copy: "nullable" }),
  deletedAt: field(text, "deleted_at"),
};

const CONTACT = recordTable("Contact", CONTACT_FIELDS);

export type ContactFields = FieldValues<typeof CONTACT_FIELDS>;

export type ContactCopyArgs = CopyArgs<typeof CONTACT_FIELDS>;

/** A person from the address books of the user's connected accounts; the phone only reads them. */
export class Contact
  extends storedRecordClass(CONTACT)
  implements Base, SyncRecord<Contact>, HasPlainForm<ContactFields>
{
  static readonly fromMap = (map: JsonInput): Contact => new Contact(CONTACT.readJson(map));

  static readonly fromSql = (row: SqlRowInput): Contact => new Contact(CONTACT.readRow(row));

  static readonly fromPlain = (plain: ContactFields): Contact => new Contact(CONTACT.fromPlain(plain));
}
