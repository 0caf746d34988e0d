import { Temporal } from "temporal-polyfill";
import type { HasPlainForm } from "../foundation/base";
import { CodecError } from "../foundation/codec-error";
import { text } from "../foundation/field-kinds";
import type { JsonInput } from "../foundation/json";
import { readInt } from "../foundation/map-reader";
import {
  field,
  copyableRecordClass,
  recordTable,
  type FieldInit,
  type FieldKind,
  type FieldPlain,
} from "../foundation/record-fields";
import { inspectCustom } from "../secrets/inspect-custom";

/**
 * The expiry: whole milliseconds since the epoch in the stored form (rounded down), ISO-8601 text
 * with every digit it has in the plain form. Instants are objects that compare by identity, so
 * equality compares their nanosecond count.
 */
const expiry: FieldKind<Temporal.Instant | null, string | null> = {
  read: (kind, key, value) => {
    const ms = readInt(kind, key, value);
    if (ms === null) return null;
    try {
      return Temporal.Instant.fromEpochMilliseconds(ms);
    } catch {
      throw new CodecError(kind, key, "badFormat", "milliseconds outside the range of instants");
    }
  },
  toJson: (_kind, _key, value) => value?.epochMilliseconds ?? null,
  toRow: (_kind, _column, value) => value?.epochMilliseconds ?? null,
  toPlain: (value) => value?.toString() ?? null,
  fromPlain: (plain) => (plain === null ? null : Temporal.Instant.from(plain)),
  equality: (value) => value?.epochNanoseconds ?? null,
};

/** The stored form has camelCase keys. */
const TOKEN_FIELDS = {
  /** The `accountId` of the account the tokens belong to. */
  id: field(text, "id"),
  accessToken: field(text, "accessToken"),
  refreshToken: field(text, "refreshToken"),
  accessTokenExpirationDateTime: field(expiry, "accessTokenExpirationDateTime"),
  idToken: field(text, "idToken"),
  tokenType: field(text, "tokenType"),
};

const TOKEN = recordTable("AccountToken", TOKEN_FIELDS);

export type AccountTokenFields = FieldInit<typeof TOKEN_FIELDS>;

/** The lossless form for another context; the expiry as ISO-8601 text with every digit it has. */
export type AccountTokenPlain = FieldPlain<typeof TOKEN_FIELDS>;

/**
 * The OAuth token set of an account connected on the phone. Every field but `id` is a
 * credential: the record's text forms show only its kind.
 */
export class AccountToken extends copyableRecordClass(TOKEN) implements HasPlainForm<AccountTokenPlain> {
  static readonly fromMap = (map: JsonInput): AccountToken => new AccountToken(TOKEN.readJson(map));

  static readonly fromPlain = (plain: AccountTokenPlain): AccountToken => new AccountToken(TOKEN.fromPlain(plain));

  [inspectCustom](): string {
    return TOKEN.kind;
  }
}
