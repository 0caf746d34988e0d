import type { Nullable } from "../foundation/index";
import {
  MapReader,
  ValueObject,
  jsonFromRow,
  anyToRow,
  nullableArg,
  plainArg,
  restoreTextColumns,
  rowCopy,
  type Base,
  type JsonInput,
  type JsonMap,
  type JsonObject,
  type JsonValue,
  type RecordKind,
  type SqlRow,
  type SqlRowInput,
  type SyncRecord,
  type HasPlainForm,
} from "../foundation/index";
import { inspectCustom } from "../secrets/inspect-custom";

const KIND = "Account";

export interface AccountFields {
  readonly id?: string | null;
  readonly userId?: number | null;
  readonly connectorId?: string | null;
  readonly accountId?: string | null;
  readonly originAccountId?: string | null;
  readonly shortName?: string | null;
  readonly fullName?: string | null;
  readonly picture?: string | null;
  readonly identifier?: string | null;
  readonly syncStatus?: JsonValue;
  readonly status?: string | null;
  readonly details?: JsonObject | null;
  readonly autologinToken?: JsonValue;
  readonly globalCreatedAt?: string | null;
  readonly globalUpdatedAt?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
  readonly remoteUpdatedAt?: string | null;
  readonly deletedAt?: string | null;
  readonly updated?: boolean | null;
}

/** Every field given: the lossless form in which an account crosses to another context. */
export type AccountPlain = Required<AccountFields>;

export interface AccountCopyArgs {
  readonly id?: string | null;
  readonly userId?: number | null;
  readonly connectorId?: string | null;
  readonly accountId?: string | null;
  readonly originAccountId?: string | null;
  readonly shortName?: string | null;
  readonly fullName?: string | null;
  readonly picture?: string | null;
  readonly identifier?: string | null;
  readonly syncStatus?: JsonValue;
  readonly status?: string | null;
  readonly details?: JsonObject | null;
  readonly autologinToken?: JsonValue;
  readonly globalCreatedAt?: string | null;
  readonly globalUpdatedAt?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: Nullable<string | null>;
  readonly remoteUpdatedAt?: Nullable<string | null>;
  readonly deletedAt?: string | null;
  readonly updated?: boolean | null;
}

/**
 * One integration account of the user. `autologinToken` signs in to the service's web pages, so
 * it is a credential: the text forms of the record never show it.
 */
export class Account extends ValueObject implements Base, SyncRecord<Account>, HasPlainForm<AccountPlain> {
  readonly id: string | null;
  readonly userId: number | null;
  readonly connectorId: string | null;
  readonly accountId: string | null;
  readonly originAccountId: string | null;
  readonly shortName: string | null;
  readonly fullName: string | null;
  readonly picture: string | null;
  readonly identifier: string | null;
  readonly syncStatus: JsonValue;
  readonly status: string | null;
  readonly details: JsonObject | null;
  readonly autologinToken: JsonValue;
  readonly globalCreatedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly remoteUpdatedAt: string | null;
  readonly deletedAt: string | null;
  readonly updated: boolean | null;

  constructor(fields: AccountFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.connectorId = fields.connectorId ?? null;
    this.accountId = fields.accountId ?? null;
    this.originAccountId = fields.originAccountId ?? null;
    this.shortName = fields.shortName ?? null;
    this.fullName = fields.fullName ?? null;
    this.picture = fields.picture ?? null;
    this.identifier = fields.identifier ?? null;
    this.syncStatus = fields.syncStatus ?? null;
    this.status = fields.status ?? null;
    this.details = fields.details ?? null;
    this.autologinToken = fields.autologinToken ?? null;
    this.globalCreatedAt = fields.globalCreatedAt ?? null;
    this.globalUpdatedAt = fields.globalUpdatedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.remoteUpdatedAt = fields.remoteUpdatedAt ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.updated = fields.updated ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  /** Every field but `remoteUpdatedAt`, in declared order. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.connectorId,
      this.accountId,
      this.originAccountId,
      this.shortName,
      this.fullName,
      this.picture,
      this.identifier,
      this.syncStatus,
      this.status,
      this.details,
      this.autologinToken,
      this.globalCreatedAt,
      this.globalUpdatedAt,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
      this.updated,
    ];
  }

  copyWith(args: AccountCopyArgs): Account {
    return new Account({
      id: plainArg(args.id, this.id),
      userId: plainArg(args.userId, this.userId),
      connectorId: plainArg(args.connectorId, this.connectorId),
      accountId: plainArg(args.accountId, this.accountId),
      originAccountId: plainArg(args.originAccountId, this.originAccountId),
      shortName: plainArg(args.shortName, this.shortName),
      fullName: plainArg(args.fullName, this.fullName),
      picture: plainArg(args.picture, this.picture),
      identifier: plainArg(args.identifier, this.identifier),
      syncStatus: plainArg(args.syncStatus, this.syncStatus),
      status: plainArg(args.status, this.status),
      details: plainArg(args.details, this.details),
      autologinToken: plainArg(args.autologinToken, this.autologinToken),
      globalCreatedAt: plainArg(args.globalCreatedAt, this.globalCreatedAt),
      globalUpdatedAt: plainArg(args.globalUpdatedAt, this.globalUpdatedAt),
      createdAt: plainArg(args.createdAt, this.createdAt),
      updatedAt: nullableArg(args.updatedAt, this.updatedAt),
      remoteUpdatedAt: nullableArg(args.remoteUpdatedAt, this.remoteUpdatedAt),
      deletedAt: plainArg(args.deletedAt, this.deletedAt),
      updated: plainArg(args.updated, this.updated),
    });
  }

  static fromMap(map: JsonInput): Account {
    const r = new MapReader(KIND, map);
    return new Account({
      id: r.text("id"),
      userId: r.int("user_id"),
      connectorId: r.text("connector_id"),
      accountId: r.text("account_id"),
      originAccountId: r.text("origin_account_id"),
      shortName: r.text("short_name"),
      fullName: r.text("full_name"),
      picture: r.text("picture"),
      identifier: r.text("identifier"),
      syncStatus: r.any("sync_status"),
      status: r.text("status"),
      // Anything but an object here is dropped rather than refused.
      details: r.objectOrDrop("details"),
      autologinToken: r.any("autologin_token"),
      globalCreatedAt: r.text("global_created_at"),
      globalUpdatedAt: r.text("global_updated_at"),
      createdAt: r.text("created_at"),
      updatedAt: r.text("updated_at"),
      remoteUpdatedAt: r.text("remote_updated_at"),
      deletedAt: r.text("deleted_at"),
      updated: r.bool("updated"),
    });
  }

  /** The cloud JSON form: every field but `userId`, which is read and never written. */
  toMap(): JsonMap {
    return {
      id: this.id,
      connector_id: this.connectorId,
      account_id: this.accountId,
      origin_account_id: this.originAccountId,
      short_name: this.shortName,
      full_name: this.fullName,
      picture: this.picture,
      identifier: this.identifier,
      sync_status: this.syncStatus,
      status: this.status,
      details: this.details,
      autologin_token: this.autologinToken,
      global_created_at: this.globalCreatedAt,
      global_updated_at: this.globalUpdatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      remote_updated_at: this.remoteUpdatedAt,
      deleted_at: this.deletedAt,
      updated: this.updated,
    };
  }

  /** The row of "accounts": no `user_id`, `global_created_at` or `updated`; details always as JSON text. */
  toSql(): SqlRow {
    return {
      id: this.id,
      connector_id: this.connectorId,
      account_id: this.accountId,
      origin_account_id: this.originAccountId,
      short_name: this.shortName,
      full_name: this.fullName,
      picture: this.picture,
      identifier: this.identifier,
      sync_status: anyToRow(KIND, "sync_status", this.syncStatus),
      status: this.status,
      // No details is written as the text "null" so that it reads back as no details, not as {}.
      details: JSON.stringify(this.details),
      autologin_token: anyToRow(KIND, "autologin_token", this.autologinToken),
      global_updated_at: this.globalUpdatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      remote_updated_at: this.remoteUpdatedAt,
      deleted_at: this.deletedAt,
    };
  }

  static fromSql(row: SqlRowInput): Account {
    const copy = rowCopy(row);
    const details = copy["details"];
    copy["details"] = jsonFromRow(KIND, "details", details === null || details === undefined ? "{}" : details);
    restoreTextColumns(copy, ["id"]);
    return Account.fromMap(copy);
  }

  toPlain(): AccountPlain {
    return {
      id: this.id,
      userId: this.userId,
      connectorId: this.connectorId,
      accountId: this.accountId,
      originAccountId: this.originAccountId,
      shortName: this.shortName,
      fullName: this.fullName,
      picture: this.picture,
      identifier: this.identifier,
      syncStatus: this.syncStatus,
      status: this.status,
      details: this.details,
      autologinToken: this.autologinToken,
      globalCreatedAt: this.globalCreatedAt,
      globalUpdatedAt: this.globalUpdatedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      remoteUpdatedAt: this.remoteUpdatedAt,
      deletedAt: this.deletedAt,
      updated: this.updated,
    };
  }

  static fromPlain(plain: AccountPlain): Account {
    return new Account(plain);
  }

  [inspectCustom](): string {
    return KIND;
  }
}

// The readers a repository, an API class and a receiving context hold.
const _kind: RecordKind<Account, AccountPlain> = Account;
