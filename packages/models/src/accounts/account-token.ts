import { Temporal } from "temporal-polyfill";
import {
  CodecError,
  MapReader,
  ValueObject,
  plainArg,
  type JsonInput,
  type JsonMap,
  type HasPlainForm,
} from "../foundation/index";
import { inspectCustom } from "../secrets/inspect-custom";

const KIND = "AccountToken";

export interface AccountTokenFields {
  readonly id?: string | null;
  readonly accessToken?: string | null;
  readonly refreshToken?: string | null;
  readonly accessTokenExpirationDateTime?: Temporal.Instant | null;
  readonly idToken?: string | null;
  readonly tokenType?: string | null;
}

/** The lossless form for another context; the expiry as ISO-8601 text with every digit it has. */
export interface AccountTokenPlain {
  readonly id: string | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly accessTokenExpirationDateTime: string | null;
  readonly idToken: string | null;
  readonly tokenType: string | null;
}

/**
 * The OAuth token set of an account connected on the phone. Every field but `id` is a
 * credential: the record's text forms show only its kind.
 */
export class AccountToken extends ValueObject implements HasPlainForm<AccountTokenPlain> {
  /** The `accountId` of the account the tokens belong to. */
  readonly id: string | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly accessTokenExpirationDateTime: Temporal.Instant | null;
  readonly idToken: string | null;
  readonly tokenType: string | null;

  constructor(fields: AccountTokenFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.accessToken = fields.accessToken ?? null;
    this.refreshToken = fields.refreshToken ?? null;
    this.accessTokenExpirationDateTime = fields.accessTokenExpirationDateTime ?? null;
    this.idToken = fields.idToken ?? null;
    this.tokenType = fields.tokenType ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.accessToken,
      this.refreshToken,
      // Instants are objects that compare by identity; their nanosecond count compares by value.
      this.accessTokenExpirationDateTime?.epochNanoseconds ?? null,
      this.idToken,
      this.tokenType,
    ];
  }

  copyWith(args: AccountTokenFields): AccountToken {
    return new AccountToken({
      id: plainArg(args.id, this.id),
      accessToken: plainArg(args.accessToken, this.accessToken),
      refreshToken: plainArg(args.refreshToken, this.refreshToken),
      accessTokenExpirationDateTime: plainArg(args.accessTokenExpirationDateTime, this.accessTokenExpirationDateTime),
      idToken: plainArg(args.idToken, this.idToken),
      tokenType: plainArg(args.tokenType, this.tokenType),
    });
  }

  /** The stored form: camelCase keys, the expiry as whole milliseconds since the epoch. */
  static fromMap(map: JsonInput): AccountToken {
    const r = new MapReader(KIND, map);
    const expiryMs = r.int("accessTokenExpirationDateTime");
    return new AccountToken({
      id: r.text("id"),
      accessToken: r.text("accessToken"),
      refreshToken: r.text("refreshToken"),
      accessTokenExpirationDateTime: expiryMs === null ? null : instantFromMs(expiryMs),
      idToken: r.text("idToken"),
      tokenType: r.text("tokenType"),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      // Rounded down to the whole millisecond.
      accessTokenExpirationDateTime: this.accessTokenExpirationDateTime?.epochMilliseconds ?? null,
      idToken: this.idToken,
      tokenType: this.tokenType,
    };
  }

  toPlain(): AccountTokenPlain {
    return {
      id: this.id,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      accessTokenExpirationDateTime: this.accessTokenExpirationDateTime?.toString() ?? null,
      idToken: this.idToken,
      tokenType: this.tokenType,
    };
  }

  static fromPlain(plain: AccountTokenPlain): AccountToken {
    const expiry = plain.accessTokenExpirationDateTime;
    return new AccountToken({
      ...plain,
      accessTokenExpirationDateTime: expiry === null ? null : Temporal.Instant.from(expiry),
    });
  }

  [inspectCustom](): string {
    return KIND;
  }
}

function instantFromMs(ms: number): Temporal.Instant {
  try {
    return Temporal.Instant.fromEpochMilliseconds(ms);
  } catch {
    throw new CodecError(
      KIND,
      "accessTokenExpirationDateTime",
      "badFormat",
      "milliseconds outside the range of instants",
    );
  }
}
