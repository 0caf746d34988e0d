import type { Account, Entity } from "@quenlox/models";

/** The sync state holder's entry, as the realtime channel uses it. */
export interface SyncRequester {
  sync(request: { readonly trigger: string; readonly entities: readonly Entity[] }): Promise<unknown>;
}

/** The main state holder's refresh of the signed-in user. */
export interface UserDataRefresher {
  fetchAndUpdateUserData(options: { readonly triggerName: string }): Promise<unknown>;
}

/** The integrations state holder's flow for an account just connected on the server. */
export interface AccountConnector {
  connectNewAccount(account: Account): Promise<unknown>;
}

/**
 * The app-wide state holders the channel's messages reach, through the app's global accessors:
 * each gives nothing in a context without a UI.
 */
export interface RealtimeHooks {
  syncCubit(): SyncRequester | null;
  mainCubit(): UserDataRefresher | null;
  integrationsCubit(): AccountConnector | null;
}

export type RealtimeHookCall =
  | { readonly hook: "sync"; readonly trigger: string; readonly entities: readonly Entity[] }
  | { readonly hook: "fetchAndUpdateUserData"; readonly triggerName: string }
  | { readonly hook: "connectNewAccount"; readonly account: Account };

/** Hooks that record every call; each holder can be left out to stand for a context without it. */
export class RecordingRealtimeHooks implements RealtimeHooks {
  readonly calls: RealtimeHookCall[] = [];

  constructor(
    private readonly _present: {
      readonly sync?: boolean;
      readonly main?: boolean;
      readonly integrations?: boolean;
    } = {},
  ) {}

  syncCubit(): SyncRequester | null {
    if (this._present.sync === false) return null;
    return {
      sync: async ({ trigger, entities }) => {
        this.calls.push({ hook: "sync", trigger, entities: [...entities] });
      },
    };
  }

  mainCubit(): UserDataRefresher | null {
    if (this._present.main === false) return null;
    return {
      fetchAndUpdateUserData: async ({ triggerName }) => {
        this.calls.push({ hook: "fetchAndUpdateUserData", triggerName });
      },
    };
  }

  integrationsCubit(): AccountConnector | null {
    if (this._present.integrations === false) return null;
    return {
      connectNewAccount: async (account) => {
        this.calls.push({ hook: "connectNewAccount", account });
      },
    };
  }
}
