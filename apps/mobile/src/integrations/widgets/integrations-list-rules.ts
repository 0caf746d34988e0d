import type { Account } from "@quenlox/models";
import { CALENDAR_AND_TOOL_CONNECTORS, KNOWN_CONNECTORS } from "@quenlox/domain";

const ORDER = new Map(KNOWN_CONNECTORS.map((id, index) => [id, index]));
const WITH_PAGE: ReadonlySet<string> = new Set([...CALENDAR_AND_TOOL_CONNECTORS, "gmail"]);

/**
 * The accounts by their connector's place among the known ones; a connector the app does not
 * know comes first. Accounts of one connector keep the order they came in.
 */
export function sortedAccounts(accounts: readonly Account[]): Account[] {
  const place = (account: Account) => ORDER.get(account.connectorId ?? "") ?? -1;
  return [...accounts].sort((a, b) => place(a) - place(b));
}

/** The row's second line: a Linear account's name and address, any other account's address. */
export function accountSubtitle(account: Account): string {
  const identifier = account.identifier ?? "";
  if (account.connectorId === "linear" && account.fullName !== null && account.fullName !== "") {
    return `${account.fullName} - ${identifier}`;
  }
  return identifier;
}

/** What the row shows at its end: the chevron of a page to open, or nothing. */
export type AccountRowEnd = "chevron" | "none";

/**
 * A calendar, a task tool or Gmail opens its page (the chevron); on the reconnect list an
 * account already active here has nothing to do (no chevron). Any other connector has no page.
 */
export function accountRowEnd(account: Account, isReconnect: boolean, isActive: boolean): AccountRowEnd {
  if (!WITH_PAGE.has(account.connectorId ?? "")) return "none";
  if (isReconnect && isActive) return "none";
  return "chevron";
}
