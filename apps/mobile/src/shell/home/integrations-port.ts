import type { Account } from "@quenlox/models";

/** What the home page reads of the integrations state. */
export interface IntegrationsPortState {
  /** Every stored account. */
  readonly accounts: readonly Account[];
  readonly reconnectPageVisible: boolean;
}

/** The part of the app-wide integrations holder that the home page's reconnect prompt uses. */
export interface IntegrationsPort {
  readonly state: IntegrationsPortState;
  /** "reconnectPageSkipped" as it was stored when the holder was made. */
  readonly reconnectSkippedAtStart: boolean;
  /** Reloads the accounts; settles when they are in the state. */
  refresh(): Promise<void>;
  /** True for every connector but Gmail; a Gmail account only while it is active on this phone. */
  isLocalActive(account: Account): boolean;
  reconnectPageVisible(visible: boolean): void;
}

export interface MemoryIntegrationsDeps {
  /** The stored accounts. */
  readonly accounts: () => Promise<readonly Account[]>;
  readonly reconnectSkippedAtStart: boolean;
}

/**
 * The integrations state over the stored accounts, with the phone's own Gmail connections in
 * memory: until a Gmail account is connected on this phone (`markLocalActive`), it is not active
 * here, as on a phone that just signed in.
 */
export class MemoryIntegrations implements IntegrationsPort {
  private _state: IntegrationsPortState = { accounts: [], reconnectPageVisible: false };
  private readonly _localActive = new Set<string>();
  readonly reconnectSkippedAtStart: boolean;

  constructor(private readonly _deps: MemoryIntegrationsDeps) {
    this.reconnectSkippedAtStart = _deps.reconnectSkippedAtStart;
  }

  get state(): IntegrationsPortState {
    return this._state;
  }

  async refresh(): Promise<void> {
    const accounts = await this._deps.accounts();
    this._state = { ...this._state, accounts };
  }

  isLocalActive(account: Account): boolean {
    if (account.connectorId !== "gmail") return true;
    return account.accountId !== null && this._localActive.has(account.accountId);
  }

  markLocalActive(accountId: string): void {
    this._localActive.add(accountId);
  }

  reconnectPageVisible(visible: boolean): void {
    this._state = { ...this._state, reconnectPageVisible: visible };
  }
}
