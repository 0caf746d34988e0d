import {
  Account,
  DatabaseItemNotFoundException,
  Entity,
  Nullable,
  type GmailSyncMode,
  type JsonValue,
  type AccountToken,
  type MarkAsDoneType,
} from "@quenlox/models";
import type { Clock } from "@quenlox/domain";
import type { Timers } from "@quenlox/data";
import type { AnalyticsTracker, IntegrationsStateAccess, IntegrationsStateView } from "@quenlox/platform";
import { Cubit } from "../state";
import type { SyncCompleteSource } from "../shell/sync/sync-complete-source";
import type {
  GoogleConnect,
  IntegrationAccountStore,
  IntegrationPageOpener,
  IntegrationPreferences,
} from "./integration-ports";

export class IntegrationsCubitState implements IntegrationsStateView {
  constructor(
    readonly accounts: readonly Account[] = [],
    readonly isAuthenticatingOAuth = false,
    readonly connected = false,
    readonly reconnectPageVisible = false,
    readonly isDetailedIntegrationPageCurrentlyOpen = false,
  ) {}

  copyWith(args: {
    accounts?: readonly Account[];
    isAuthenticatingOAuth?: boolean;
    connected?: boolean;
    reconnectPageVisible?: boolean;
    isDetailedIntegrationPageCurrentlyOpen?: boolean;
  }): IntegrationsCubitState {
    return new IntegrationsCubitState(
      args.accounts ?? this.accounts,
      args.isAuthenticatingOAuth ?? this.isAuthenticatingOAuth,
      args.connected ?? this.connected,
      args.reconnectPageVisible ?? this.reconnectPageVisible,
      args.isDetailedIntegrationPageCurrentlyOpen ?? this.isDetailedIntegrationPageCurrentlyOpen,
    );
  }

  equals(other: IntegrationsCubitState): boolean {
    return (
      this.accounts.length === other.accounts.length &&
      this.accounts.every((account, i) => {
        const theirs = other.accounts[i];
        return theirs !== undefined && account.equals(theirs);
      }) &&
      this.isAuthenticatingOAuth === other.isAuthenticatingOAuth &&
      this.connected === other.connected &&
      this.reconnectPageVisible === other.reconnectPageVisible &&
      this.isDetailedIntegrationPageCurrentlyOpen === other.isDetailedIntegrationPageCurrentlyOpen
    );
  }
}

/** How the holder asks for a sync; none where the app's sync holder is not reachable. */
export type IntegrationSync =
  ((trigger: string, options: { entities?: readonly Entity[]; skipRemoteToLocal?: boolean }) => Promise<void>) | null;

export interface IntegrationsCubitDeps {
  readonly accounts: { getAccounts(): Promise<Account[]> };
  readonly syncComplete: SyncCompleteSource;
  /** The preference store; read at once, so an unready store fails the construction. */
  readonly preferences: { readonly reconnectPageSkipped: boolean };
  readonly log: (line: string) => void;
  /** What the account actions need; a context without them (a background run) only reads. */
  readonly actions?: IntegrationActionDeps | null;
}

/** What connecting, disconnecting and the per-account settings need. */
export interface IntegrationActionDeps {
  readonly accounts: IntegrationAccountStore;
  readonly preferences: IntegrationPreferences;
  readonly sync: () => IntegrationSync;
  /** Pushes a connected account's page; none while there is no navigator. */
  readonly pages: () => IntegrationPageOpener | null;
  readonly analytics: AnalyticsTracker;
  /** Google's sign-in; none where the platform offers no way to show Google's page. */
  readonly google?: GoogleConnect | null;
  /** Runs the Gmail import of the accounts that hold a token on this phone. */
  readonly syncIntegrations: () => Promise<void>;
  readonly timers: Timers;
  readonly clock: Clock;
}

/** A new account's page stays the only one for this long after it was closed. */
export const PAGE_CLOSED_GRACE_MS = 4_000;

/** The connectors whose accounts are connected on the phone itself, not at the service. */
const LOCAL_CONNECTORS: ReadonlySet<string> = new Set(["gmail"]);

/**
 * The app-wide holder of the connected accounts: loaded when it is made, read again after every
 * sync that brought accounts and on `refresh`.
 */
export class IntegrationsCubit extends Cubit<IntegrationsCubitState> implements IntegrationsStateAccess {
  /** Whether the user put the reconnect page off in this run or an earlier one. */
  reconnectPageSkipped: boolean;
  /** Settles when the first read of the accounts has been published (or failed). */
  readonly ready: Promise<void>;
  private _readsAsked = 0;
  private _readsPublished = 0;
  private readonly _onSync = (entities: ReadonlySet<Entity>) => {
    if (entities.has(Entity.accounts)) void this._publishAccounts();
  };

  constructor(private readonly _deps: IntegrationsCubitDeps) {
    super(new IntegrationsCubitState());
    this.reconnectPageSkipped = _deps.preferences.reconnectPageSkipped;
    this._deps.syncComplete.add(this._onSync);
    this.ready = this._publishAccounts();
  }

  getIntegrationsState(): IntegrationsCubitState {
    return this.state;
  }

  /** Reads the accounts again; settles once they are published. */
  refresh(): Promise<void> {
    return this._publishAccounts();
  }

  /**
   * The service reports an account connected in the browser: the accounts are synced, and the
   * account's page opens unless one such page is open or was closed moments ago, so the same
   * connection told by a push and by the realtime channel opens one page.
   */
  async connectNewAccount(account: Account): Promise<void> {
    this._deps.log("running connectNewAccount..");
    await this._actions.sync()?.("connectedNewAccount", { entities: [Entity.accounts] });
    if (this.state.isDetailedIntegrationPageCurrentlyOpen || this.isClosed) return;
    const closed = this._actions.pages()?.(account) ?? null;
    if (closed === null) return;
    this.emit(this.state.copyWith({ isDetailedIntegrationPageCurrentlyOpen: true }));
    void closed.then(() => {
      this._actions.timers.setTimeout(() => {
        if (!this.isClosed) this.emit(this.state.copyWith({ isDetailedIntegrationPageCurrentlyOpen: false }));
      }, PAGE_CLOSED_GRACE_MS);
    });
  }

  /** Opens the connector's start page in the browser, signed in with the user's own account at the service. */
  async connectNewIntegration(connectorId: string): Promise<void> {
    const accounts = await this._deps.accounts.getAccounts();
    const own = accounts.find((account) => account.connectorId === "quenlox");
    const token = own?.autologinToken;
    if (typeof token !== "string" || token === "") {
      throw new Error(`No sign-in token of the user's own account to connect ${connectorId} with`);
    }
    await this._actions.accounts.getAuthUrl(token, connectorId);
  }

  /**
   * Connects a Gmail account on this phone: Google's sign-in, then the token and device flag
   * stored here and the account row written. A reconnect keeps the row's id and settings. When
   * the row cannot be written, the token and flag it replaced come back and nothing is announced.
   */
  async connectGmail(options: { email?: string } = {}): Promise<void> {
    const actions = this._actions;
    const google = actions.google;
    if (google === null || google === undefined) throw new Error("Gmail cannot be connected on this platform");
    this._emitIfOpen({ isAuthenticatingOAuth: true });
    let record: Account;
    let token: AccountToken;
    try {
      const tokens = await google.signIn(options.email ?? null);
      const profile = await google.profile(tokens.accessToken ?? "");
      const text = (key: string) => (typeof profile[key] === "string" ? profile[key] : null);
      const id = text("id") ?? (typeof profile.id === "number" ? String(profile.id) : null);
      if (id === null || id === "") throw new Error("Google's profile has no id");
      const accountId = `gmail-${id}`;
      token = tokens.copyWith({ id: accountId });
      record = new Account({
        id: crypto.randomUUID(),
        connectorId: "gmail",
        accountId,
        originAccountId: id,
        shortName: text("given_name"),
        fullName: text("family_name"),
        picture: text("picture"),
        identifier: text("email"),
        status: "INITIATED",
        createdAt: this._now(),
      });
    } catch (error) {
      this._emitIfOpen({ isAuthenticatingOAuth: false });
      throw error;
    }
    const accountId = record.accountId ?? "";
    const { preferences, accounts } = actions;
    const earlierToken = preferences.getAccountToken(accountId);
    const earlierFlag = preferences.getV3AccountActive(accountId);
    this._deps.log(`set account token in preferences for account ${accountId}`);
    try {
      await preferences.setAccountToken(accountId, token);
      await preferences.setV3AccountActive(accountId, true);
      const row = await this._storedRow(record);
      if (row === null) await accounts.add([record]);
      // The found row's id and settings survive: a new id would make a second account.
      else
        await accounts.updateById(
          row.id ?? "",
          record.copyWith({ id: row.id ?? accountId, ...(row.details === null ? {} : { details: row.details }) }),
        );
    } catch (error) {
      await this._restoreToken(accountId, earlierToken, earlierFlag);
      this._emitIfOpen({ isAuthenticatingOAuth: false });
      throw error;
    }
    this._emitIfOpen({ isAuthenticatingOAuth: false });
    await this._publishAccounts();
    this._emitIfOpen({ connected: true });
    this._emitIfOpen({ connected: false });
    await actions.analytics.track("Connector Connected");
    actions.syncIntegrations().catch((error: unknown) => this._deps.log(`ERROR importing Gmail: ${String(error)}`));
  }

  private async _restoreToken(accountId: string, token: AccountToken | null, flag: boolean): Promise<void> {
    const { preferences } = this._actions;
    try {
      if (token === null) await preferences.removeAccountToken(accountId);
      else await preferences.setAccountToken(accountId, token);
      await preferences.setV3AccountActive(accountId, flag);
    } catch (error) {
      this._deps.log(`ERROR restoring the Gmail token of ${accountId}: ${String(error)}`);
    }
  }

  /** Disconnects a Gmail account of this phone: its row is marked deleted, its token and device flag go. */
  disconnectGmail(account: Account): Promise<void> {
    return this._disconnect(account, false);
  }

  /** Disconnects an account of the service; the rows that came with it are removed. */
  disconnectAccount(account: Account): Promise<void> {
    return this._disconnect(account, true);
  }

  behaviorMarkAsDone(account: Account, type: MarkAsDoneType): Promise<void> {
    return this._writeDetail(account, "mark_as_done_action", type.actionKey, "behaviorMarkAsDone");
  }

  gmailImportOptions(account: Account, mode: GmailSyncMode): Promise<void> {
    return this._writeDetail(account, "syncMode", mode.syncModeCode, "gmailImportOptions");
  }

  updateGmailSuperHumanEnabled(account: Account, enabled: boolean): Promise<void> {
    return this._writeDetail(account, "isSuperhumanEnabled", enabled, "gmailSuperhuman");
  }

  /** Whether the account works on this phone: a Gmail account only where it was connected here. */
  isLocalActive(account: Account): boolean {
    if (account.connectorId === null || !LOCAL_CONNECTORS.has(account.connectorId)) return true;
    const preferences = this._deps.actions?.preferences;
    return preferences !== undefined && account.accountId !== null && preferences.getV3AccountActive(account.accountId);
  }

  reconnectPageVisible(visible: boolean): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ reconnectPageVisible: visible }));
  }

  /** The reconnect page is put off for good; this run keeps the value it started with. */
  skipForNowTap(): void {
    this._actions.preferences
      .setReconnectPageSkipped()
      .catch((error: unknown) => this._deps.log(`ERROR storing the reconnect choice: ${String(error)}`));
  }

  /**
   * The stored row of the account: null when there is none. A failing lookup rejects before
   * anything changed, so a disconnect never half happens.
   */
  private async _storedRow(account: Account): Promise<Account | null> {
    const accountId = account.accountId;
    if (accountId === null) throw new Error("The account has no account id");
    try {
      const row = await this._actions.accounts.getByAccountId(accountId);
      if (row === null) throw new Error(`The account ${accountId} could not be looked up`);
      return row;
    } catch (error) {
      if (error instanceof DatabaseItemNotFoundException) return null;
      throw error;
    }
  }

  private async _disconnect(account: Account, removeRelated: boolean): Promise<void> {
    const row = await this._storedRow(account);
    const accountId = account.accountId ?? "";
    this._emitIfOpen({ isAuthenticatingOAuth: false });
    const now = this._now();
    const deleted = account.copyWith({
      status: "DELETED",
      updatedAt: new Nullable<string | null>(now),
      deletedAt: now,
    });
    this._deps.log(`removing account token in preferences for account ${accountId}`);
    await this._actions.preferences.removeAccountToken(accountId);
    await this._actions.preferences.setV3AccountActive(accountId, false);
    if (row === null) {
      // An account the phone never stored: its deletion is stored, for the next sync to send.
      await this._actions.accounts.add([deleted]);
    } else {
      await this._actions.accounts.updateById(row.id ?? "", deleted);
      if (removeRelated && row.id !== null) this._removeRelated(row.id);
    }
    this._emitIfOpen({ isAuthenticatingOAuth: false });
    await this._publishAccounts();
    this._emitIfOpen({ connected: false });
    this._actions.analytics
      .track("Connector disconnected")
      .catch((error: unknown) => this._deps.log(`ERROR tracking the disconnect: ${String(error)}`));
    await this._actions.syncIntegrations();
  }

  private _removeRelated(id: string): void {
    const { accounts } = this._actions;
    const { log } = this._deps;
    const report = (error: unknown) => log(`ERROR removing the rows of account ${id}: ${String(error)}`);
    accounts.removeAssociatedContacts(id).catch(report);
    accounts.removeAssociatedCalendars(id).catch(report);
    accounts.removeAssociatedEvents(id).catch(report);
    accounts.removeAssociatedEventModifiers(id).catch(report);
  }

  /**
   * Sets one key of the account's settings on the row as stored now (a sync may have written
   * other keys since the caller read it), then publishes and uploads.
   */
  private async _writeDetail(account: Account, key: string, value: JsonValue, trigger: string): Promise<void> {
    const row = await this._storedRow(account);
    if (row === null || row.id === null) {
      throw new DatabaseItemNotFoundException(`No account ${account.accountId ?? ""} is stored`);
    }
    const details = { ...(row.details ?? {}), [key]: value };
    await this._actions.accounts.updateById(
      row.id,
      row.copyWith({ details, updatedAt: new Nullable<string | null>(this._now()) }),
    );
    await this._publishAccounts();
    void this._actions.sync()?.(trigger, { skipRemoteToLocal: true });
  }

  private get _actions(): IntegrationActionDeps {
    const actions = this._deps.actions;
    if (actions === null || actions === undefined)
      throw new Error("The account actions run only where the app's screens do");
    return actions;
  }

  private _now(): string {
    return this._actions.clock.instant().toString({ smallestUnit: "millisecond" });
  }

  private _emitIfOpen(change: Parameters<IntegrationsCubitState["copyWith"]>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(change));
  }

  override async close(): Promise<void> {
    this._deps.syncComplete.remove(this._onSync);
    await super.close();
  }

  // The repository prints and swallows its own failures; a closed holder publishes nothing more.
  // Reads publish in the order they were asked for: an older read answering late is dropped.
  private async _publishAccounts(): Promise<void> {
    const ticket = ++this._readsAsked;
    try {
      const accounts = await this._deps.accounts.getAccounts();
      if (ticket < this._readsPublished || this.isClosed) return;
      this._readsPublished = ticket;
      this.emit(this.state.copyWith({ accounts }));
    } catch (error) {
      this._deps.log(`ERROR reading the accounts: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
