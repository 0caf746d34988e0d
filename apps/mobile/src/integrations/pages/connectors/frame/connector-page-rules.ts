import type { Account } from "@quenlox/models";

/** The status of an account the service holds connected; only such an account can be disconnected. */
export const CONNECTED_STATUS = "INITIATED";

/**
 * The page's account among the listed ones: the first with the input's connector and origin
 * account (a missing value matches only a missing one). Without a match the account found last
 * stays, so a reload that briefly lacks it changes nothing; without an input there is none.
 */
export function resolveConnectorAccount(
  input: Account | null,
  accounts: readonly Account[],
  kept: Account | null,
): { readonly account: Account | null; readonly found: boolean } {
  if (input === null) return { account: null, found: false };
  const match = accounts.find(
    (candidate) => candidate.connectorId === input.connectorId && candidate.originAccountId === input.originAccountId,
  );
  return match === undefined ? { account: kept, found: false } : { account: match, found: true };
}

/** The page's one button: "Disconnect" for a connected account where the page offers it, else "Connect". */
export function connectorPageAction(account: Account | null, offersDisconnect: boolean): "connect" | "disconnect" {
  return offersDisconnect && account?.status === CONNECTED_STATUS ? "disconnect" : "connect";
}

/** What the page's button reaches. */
export interface ConnectorPagePorts {
  connectNewIntegration(connectorId: string): Promise<void>;
  disconnectAccount(account: Account): Promise<void>;
  /** Takes the page off the stack. */
  closePage(): void;
  /** Tells the crash reporter; the user is shown nothing. */
  report(error: unknown, what: string): void;
}

/**
 * "Connect" closes the page first, then starts the connection in the browser; a start that fails
 * then has no page left to tell and is reported. "Disconnect" closes the page once the account
 * is gone; one that fails leaves the page open, and is reported.
 */
export async function runConnectorPageAction(
  action: "connect" | "disconnect",
  connectorId: string,
  account: Account | null,
  ports: ConnectorPagePorts,
): Promise<void> {
  if (action === "connect" || account === null) {
    ports.closePage();
    try {
      await ports.connectNewIntegration(connectorId);
    } catch (error) {
      ports.report(error, `connecting ${connectorId}`);
    }
    return;
  }
  try {
    await ports.disconnectAccount(account);
  } catch (error) {
    ports.report(error, `disconnecting ${connectorId}`);
    return;
  }
  ports.closePage();
}
