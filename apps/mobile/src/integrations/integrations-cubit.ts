import { Entity, type Account } from "@quenlox/models";
import type { IntegrationsStateAccess, IntegrationsStateView } from "@quenlox/platform";
import { Cubit } from "../state";
import type { SyncCompleteSource } from "../shell/sync/sync-complete-source";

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

export interface IntegrationsCubitDeps {
  readonly accounts: { getAccounts(): Promise<Account[]> };
  readonly syncComplete: SyncCompleteSource;
  /** The preference store; read at once, so an unready store fails the construction. */
  readonly preferences: { readonly reconnectPageSkipped: boolean };
  readonly log: (line: string) => void;
}

/**
 * The app-wide holder of the connected accounts: loaded when it is made, read again after every
 * sync that brought accounts and on `refresh`.
 */
export class IntegrationsCubit extends Cubit<IntegrationsCubitState> implements IntegrationsStateAccess {
  /** Whether the user put the reconnect page off in this run or an earlier one. */
  reconnectPageSkipped: boolean;
  /** Settles when the first read of the accounts has been published (or failed). */
  readonly ready: Promise<void>;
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

  override async close(): Promise<void> {
    this._deps.syncComplete.remove(this._onSync);
    await super.close();
  }

  // The repository prints and swallows its own failures; a closed holder publishes nothing more.
  private async _publishAccounts(): Promise<void> {
    try {
      const accounts = await this._deps.accounts.getAccounts();
      if (!this.isClosed) this.emit(this.state.copyWith({ accounts }));
    } catch (error) {
      this._deps.log(`ERROR reading the accounts: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
