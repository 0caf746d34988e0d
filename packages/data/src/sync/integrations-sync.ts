import { Temporal } from "temporal-polyfill";
import { Nullable, type Account, type User } from "@quenlox/models";
import { TzUtils } from "@quenlox/domain";
import type { CrashReporter } from "@quenlox/platform";
import type { Clock } from "../clock";
import type { GmailAccountStore, GmailTokenStore } from "../gmail/gmail-client";
import type { ConnectorAnalytics, IntegrationImportRunner } from "../gmail/gmail-hooks";
import { importGmailAccount, type GmailImportServices } from "../gmail/gmail-import";
import type { GmailTaskStore, GmailTaskUploader } from "../gmail/gmail-sync-service";
import type { GoogleSettings } from "../gmail/google-settings";
import { errorText, type Log } from "../log";
import type { Timers } from "../time/timers";
import type { PassLock } from "./pass-lock";

/** The tasks sync that follows an import, with the trigger it is run under. */
export type SyncTasks = (trigger: string) => Promise<void>;

/** The Gmail import pass; it may sync tasks again through `syncTasks`. */
export interface IntegrationsSync {
  syncIntegrations(syncTasks: SyncTasks): Promise<void>;
}

/** The preference store as the pass reads it: the signed-in user, the token sets, the import times. */
export interface IntegrationsPreferences extends GmailTokenStore {
  readonly user: User | null;
  setLastSyncForAccountId(id: string, time: Temporal.Instant | null): Promise<void>;
}

/** The account rows: the live ones to import, and the writes of the Gmail code. */
export interface IntegrationsAccountStore extends GmailAccountStore {
  getAccounts(): Promise<Account[]>;
}

/** What a context gives the pass: its own stores, Google's hosts and its tasks sync. */
export interface IntegrationsSyncOptions {
  readonly preferences: IntegrationsPreferences;
  readonly accounts: IntegrationsAccountStore;
  readonly tasks: GmailTaskStore;
  readonly taskApi: GmailTaskUploader;
  readonly settings: GoogleSettings;
  /** The Android OAuth client id of the app at Google, for renewing an account's token. */
  readonly androidClientId: string;
  readonly analytics: ConnectorAnalytics;
  readonly crashReporter: CrashReporter;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly log: Log;
  readonly fetch?: typeof fetch;
  /** The follow-up tasks sync of calls that bring none (the integration actions, the Gmail client). */
  readonly syncTasks: SyncTasks;
  /**
   * Runs a pass while no other context runs one. The page and a sync worker each build their
   * own pass; without it both would import the same new mails.
   */
  readonly exclusive?: PassLock;
}

/**
 * The Gmail import of every live account connected on this phone, one account after another.
 * One account's failure is printed and reported and the pass goes on; the imported tasks are
 * synced once more at the end. Passes of one instance never overlap: two at once would both
 * read the same mails as new and import them twice.
 */
export class IntegrationsPass implements IntegrationsSync, IntegrationImportRunner {
  private _last: Promise<void> = Promise.resolve();
  private readonly _services: GmailImportServices;

  constructor(private readonly _o: IntegrationsSyncOptions) {
    this._services = {
      preferences: _o.preferences,
      accounts: _o.accounts,
      settings: _o.settings,
      androidClientId: _o.androidClientId,
      analytics: _o.analytics,
      // A Gmail client that disconnects its account asks for the import again. Inside a pass
      // that is this pass itself: it goes on with the remaining accounts, and the disconnected
      // one has no token any more. Waiting for a new pass here would wait for this one.
      integrations: {
        syncIntegrations: async () => {
          _o.log("Gmail account disconnected during the import; the import goes on with the other accounts");
        },
      },
      timers: _o.timers,
      log: _o.log,
      crashReporter: _o.crashReporter,
      taskApi: _o.taskApi,
      tasks: _o.tasks,
      ...(_o.fetch === undefined ? {} : { fetch: _o.fetch }),
    };
  }

  /** Runs after any pass of this instance still running; completes when every import has ended. */
  syncIntegrations(syncTasks: SyncTasks = this._o.syncTasks): Promise<void> {
    const exclusive = this._o.exclusive;
    const run = () => this._pass();
    const pass = this._last.then(async () => {
      const imported = await (exclusive === undefined ? run() : exclusive(run));
      // After the lock is given back: the page's tasks sync is a sync run, whose own pass takes
      // the same lock and would otherwise wait for this pass, which waits for the run.
      if (imported) await syncTasks("integrations");
    });
    this._last = pass.catch(() => undefined);
    return pass;
  }

  /** Imports every account's mails; true when some import ran to its end. */
  private async _pass(): Promise<boolean> {
    if (this._o.preferences.user === null) return false;
    const accounts = await this._o.accounts.getAccounts();
    if (accounts.length === 0) return false;
    const stamp = TzUtils.toUtcStringIfNotNull(this._o.clock.instant());
    const labelWrites: Promise<void>[] = [];
    let imported = false;
    for (const account of accounts) {
      if (await this._syncGmailIntegration(account, stamp, labelWrites)) imported = true;
    }
    // The label writes are not waited for by the import, but the pass ends only after them:
    // a sync run closes its database right after the pass.
    await Promise.all(labelWrites);
    return imported;
  }

  /** One account's import; true when it ran to its end. Never fails. */
  private async _syncGmailIntegration(account: Account, stamp: string, labelWrites: Promise<void>[]): Promise<boolean> {
    const { preferences, accounts, log } = this._o;
    try {
      const token = account.accountId === null ? null : preferences.getAccountToken(account.accountId);
      if (token === null) {
        log(`no account token for ${account.accountId}`);
        return false;
      }
      let current = account;
      const onLabelId = async (labelId: string): Promise<void> => {
        // Rewriting a known label id would only mark the row unsynced on every pass, and the
        // phone's copy would then win over the server's changes to the account.
        if (current.details?.quenloxLabelId === labelId) return;
        current = current.copyWith({
          details: { ...(current.details ?? {}), quenloxLabelId: labelId },
          updatedAt: new Nullable<string | null>(stamp),
        });
        const copy = current;
        const write = async () => {
          try {
            await accounts.updateById(copy.id ?? "", copy);
          } catch (error) {
            await this._report(`Failed to store the Gmail label of ${copy.accountId}`, error);
          }
        };
        labelWrites.push(write());
      };
      const time = await importGmailAccount(account, onLabelId, this._services);
      // An import that brought nothing keeps the last import time it had.
      if (time !== null && current.id !== null) {
        await preferences.setLastSyncForAccountId(current.id, Temporal.Instant.from(time));
      }
      return true;
    } catch (error) {
      await this._report(`Failed to import Gmail account ${account.accountId}`, error);
      return false;
    }
  }

  private async _report(message: string, error: unknown): Promise<void> {
    this._o.log(`${message}: ${errorText(error)}`);
    const stackTrace = error instanceof Error ? error.stack : undefined;
    await this._o.crashReporter
      .captureException(error, stackTrace === undefined ? undefined : { stackTrace })
      .catch(() => undefined);
  }
}
