import { Account, DatabaseItemNotFoundException, type SqlRow } from "@quenlox/models";
import type { Launcher } from "@quenlox/platform";
import { errorText } from "../log";
import type { CredentialCipher } from "../preferences/credential-cipher";
import type { PreferencesRepositoryImpl } from "../preferences/preferences-repository-impl";
import type { Row } from "../sqlite/types";
import { DatabaseRepository, type RepositoryContext } from "./database-repository";

export interface AccountsTableContext extends RepositoryContext {
  /** Keeps each account's auto-login token encrypted in its row. */
  readonly cipher: CredentialCipher;
}

export interface AccountsRepositoryContext extends AccountsTableContext {
  readonly preferences: PreferencesRepositoryImpl;
  readonly launcher: Launcher;
  /** Scheme and host of the service's connector sign-in pages; a reader is asked at each opening. */
  readonly connectorAuthBaseUrl: string | (() => string);
}

const TOKEN_COLUMN = "autologin_token";

/**
 * The rows of connected integration accounts and their queries. The auto-login token signs in to
 * the service's web pages, so its column holds it encrypted: a copy of the database file never
 * carries it readable. Contexts without screens (a sync run) use this alone.
 */
export class AccountsTable extends DatabaseRepository<Account> {
  private readonly _cipher: CredentialCipher;

  constructor(context: AccountsTableContext) {
    super(context, "accounts", (row) => Account.fromSql(row));
    this._cipher = context.cipher;
  }

  protected override async encodeRow(row: SqlRow): Promise<SqlRow> {
    const token = row[TOKEN_COLUMN];
    if (token === undefined || token === null) return row;
    return { ...row, [TOKEN_COLUMN]: await this._cipher.encrypt(String(token)) };
  }

  protected override async decodeRow(row: Row): Promise<Row> {
    const stored = row[TOKEN_COLUMN];
    if (typeof stored !== "string" || !this._cipher.isEncrypted(stored)) return row;
    try {
      return { ...row, [TOKEN_COLUMN]: await this._cipher.decrypt(stored) };
    } catch (error) {
      // The row stays readable without its token; the stored value is left for the next write to replace.
      this.log(`The auto-login token of an account could not be decrypted: ${errorText(error)}`);
      return { ...row, [TOKEN_COLUMN]: null };
    }
  }

  getAccounts(): Promise<Account[]> {
    return this.listQuery("Error retrieving accounts: ", 'SELECT * FROM "accounts" WHERE "deleted_at" IS NULL');
  }

  /**
   * The account stored under that account id. No such account throws
   * `DatabaseItemNotFoundException`; a failing database gives null instead.
   */
  async getByAccountId(accountId: string): Promise<Account | null> {
    let rows: Row[];
    try {
      rows = await this.db().query('SELECT * FROM "accounts" WHERE "account_id" = ?', [accountId]);
    } catch (error) {
      this.log(`Error retrieving account by accountId: ${errorText(error)}`);
      return null;
    }
    const row = rows[0];
    if (row === undefined) throw new DatabaseItemNotFoundException(`No item found with accountId ${accountId}`);
    try {
      return await this.record(row);
    } catch (error) {
      this.log(`Error retrieving account by accountId: ${errorText(error)}`);
      return null;
    }
  }
}

/** The accounts as the screens use them: the rows, and the connector sign-in pages they open. */
export class AccountsRepository extends AccountsTable {
  private readonly _preferences: PreferencesRepositoryImpl;
  private readonly _launcher: Launcher;
  private readonly _connectorAuthBaseUrl: () => string;

  constructor(context: AccountsRepositoryContext) {
    super(context);
    this._preferences = context.preferences;
    this._launcher = context.launcher;
    const base = context.connectorAuthBaseUrl;
    this._connectorAuthBaseUrl = () => (typeof base === "string" ? base : base()).replace(/\/+$/, "");
  }

  /** The address of the service's start page for connecting an account of that connector. */
  private _startUrl(autologinToken: string, connectorId: string): string {
    const query = [
      ["autologin_token", autologinToken],
      ["client_id", this._preferences.deviceUUID],
      ["is_mobile", "true"],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value ?? "")}`)
      .join("&");
    return `${this._connectorAuthBaseUrl()}/auth/${encodeURIComponent(connectorId)}/start?${query}`;
  }

  /** Opens the connector's start page in the system browser; the account arrives later through a sync. */
  async getAuthUrl(autologinToken: string, connectorId: string): Promise<void> {
    await this._launcher.launch(this._startUrl(autologinToken, connectorId), "externalApplication");
  }
}
