import type { Account, AccountToken, JsonObject } from "@quenlox/models";

/** The accounts table as the integrations holder reads and writes it. */
export interface IntegrationAccountStore {
  getAccounts(): Promise<Account[]>;
  /** Throws `DatabaseItemNotFoundException` when no row has the account id; null when the read failed. */
  getByAccountId(accountId: string): Promise<Account | null>;
  updateById(id: string, item: Account): Promise<void>;
  add(items: readonly Account[]): Promise<unknown>;
  /** Opens the connector's start page in the system browser. */
  getAuthUrl(autologinToken: string, connectorId: string): Promise<void>;
  removeAssociatedContacts(accountId: string): Promise<void>;
  removeAssociatedCalendars(accountId: string): Promise<void>;
  removeAssociatedEvents(accountId: string): Promise<void>;
  removeAssociatedEventModifiers(accountId: string): Promise<void>;
}

/** What of the phone's preferences the holder reads and writes. */
export interface IntegrationPreferences {
  readonly reconnectPageSkipped: boolean;
  getV3AccountActive(accountId: string): boolean;
  setV3AccountActive(accountId: string, value: boolean): Promise<void>;
  removeAccountToken(accountId: string): Promise<void>;
  getAccountToken(accountId: string): AccountToken | null;
  setAccountToken(accountId: string, token: AccountToken): Promise<void>;
  setReconnectPageSkipped(): Promise<void>;
}

/** Google's sign-in on the phone and the profile it gives. */
export interface GoogleConnect {
  /** The exchanged tokens; rejects when the user cancels or Google refuses. */
  signIn(loginHint: string | null): Promise<AccountToken>;
  /** The user's Google profile ("id", "given_name", "family_name", "picture", "email"). */
  profile(accessToken: string): Promise<JsonObject>;
}

/**
 * Pushes the page of a newly connected account's connector; the answer settles when that page
 * has been closed. Null when there is no navigator to push on.
 */
export type IntegrationPageOpener = (account: Account) => Promise<void> | null;

/** The one way to every integration page: the lists, a new connection and the test hook use it. */
export interface IntegrationPages {
  /** The page "Integrations" with its two tabs. */
  openIntegrations(): Promise<void>;
  /** The page of a connected account, by its connector; `callback` runs after a disconnect there. */
  openAccountPage(account: Account, options?: { readonly callback?: () => void }): Promise<void>;
  /** The page of a connector with no account yet (the Add tab). */
  openConnectorPage(connectorId: string): Promise<void>;
  openDesktopOnlyPage(connectorId: string): Promise<void>;
  /** The connector's help page, in the browser. */
  openGuide(connectorId: string): Promise<void>;
  /** The page about how the user's data is kept safe, in the browser. */
  openSecurityInfo(): Promise<void>;
  /** The how-to guide of the IFTTT or the Zapier recipes, in the browser. */
  openRecipeGuide(isIfttt: boolean): Promise<void>;
  /** The connector's recipe on Zapier or IFTTT, in the browser. */
  openRecipe(connectorId: string): Promise<void>;
}
