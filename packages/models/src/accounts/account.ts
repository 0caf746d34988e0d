import type { Base, HasPlainForm, RecordKind, SyncRecord } from "../foundation/base";
import { bool, freeValue, idText, int, objectOrDrop, passThrough, text } from "../foundation/field-kinds";
import type { JsonInput, JsonObject, SqlRowInput } from "../foundation/json";
import {
  field,
  storedRecordClass,
  recordTable,
  type CopyArgs,
  type FieldInit,
  type FieldKind,
  type FieldPlain,
} from "../foundation/record-fields";
import { jsonFromRow } from "../foundation/row-codec";
import { inspectCustom } from "../secrets/inspect-custom";

/**
 * The account's details. Anything but an object in the JSON form is dropped rather than refused;
 * the row always holds JSON text, where no details is the text "null" so that it reads back as no
 * details, while a row without any text reads as empty details ({}).
 */
const details: FieldKind<JsonObject | null> = {
  ...objectOrDrop,
  toJson: passThrough,
  toRow: (_kind, _column, value) => JSON.stringify(value),
  fromRow: (kind, column, value) => jsonFromRow(kind, column, value === null || value === undefined ? "{}" : value),
};

/**
 * The JSON form writes every field but `userId`, which is read and never written; the row of
 * "accounts" leaves out `user_id`, `global_created_at` and `updated`. Equality takes every field
 * but `remoteUpdatedAt`.
 */
const ACCOUNT_FIELDS = {
  id: field(idText, "id"),
  userId: field(int, "user_id", { toMap: false, column: null }),
  connectorId: field(text, "connector_id"),
  accountId: field(text, "account_id"),
  originAccountId: field(text, "origin_account_id"),
  shortName: field(text, "short_name"),
  fullName: field(text, "full_name"),
  picture: field(text, "picture"),
  identifier: field(text, "identifier"),
  syncStatus: field(freeValue, "sync_status"),
  status: field(text, "status"),
  details: field(details, "details"),
  autologinToken: field(freeValue, "autologin_token"),
  globalCreatedAt: field(text, "global_created_at", { column: null }),
  globalUpdatedAt: field(text, "global_updated_at"),
  createdAt: field(text, "created_at"),
  updatedAt: field(text, "updated_at", { copy: "nullable" }),
  remoteUpdatedAt: field(text, "remote_updated_at", { copy: "nullable", equality: false }),
  deletedAt: field(text, "deleted_at"),
  updated: field(bool, "updated", { column: null }),
};

const ACCOUNT = recordTable("Account", ACCOUNT_FIELDS);

export type AccountFields = FieldInit<typeof ACCOUNT_FIELDS>;

/** Every field given: the lossless form in which an account crosses to another context. */
export type AccountPlain = FieldPlain<typeof ACCOUNT_FIELDS>;

export type AccountCopyArgs = CopyArgs<typeof ACCOUNT_FIELDS>;

/**
 * One integration account of the user. `autologinToken` signs in to the service's web pages, so
 * it is a credential: the text forms of the record never show it.
 */
export class Account
  extends storedRecordClass(ACCOUNT)
  implements Base, SyncRecord<Account>, HasPlainForm<AccountPlain>
{
  static readonly fromMap = (map: JsonInput): Account => new Account(ACCOUNT.readJson(map));

  static readonly fromSql = (row: SqlRowInput): Account => new Account(ACCOUNT.readRow(row));

  static readonly fromPlain = (plain: AccountPlain): Account => new Account(ACCOUNT.fromPlain(plain));

  [inspectCustom](): string {
    return ACCOUNT.kind;
  }
}

// The readers a repository, an API class and a receiving context hold.
const _kind: RecordKind<Account, AccountPlain> = Account;
