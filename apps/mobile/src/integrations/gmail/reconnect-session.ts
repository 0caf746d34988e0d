import type { Account } from "@quenlox/models";
import { reportUnlessCancelled, type GmailConnecting } from "./gmail-failures";

export interface ReconnectCubit extends GmailConnecting {
  readonly state: { readonly accounts: readonly Account[] };
  isLocalActive(account: Account): boolean;
}

export interface ReconnectSessionDeps {
  readonly cubit: ReconnectCubit;
  /** Closes the page once nothing is left to reconnect. */
  readonly close: () => void;
  /** Says the reconnection worked, where the screen can. */
  readonly announce: () => void;
  readonly report: (error: unknown) => void;
}

/** The Gmail accounts the reconnect page lists: every live one, active here or not. */
export function reconnectRows(accounts: readonly Account[]): Account[] {
  return accounts.filter(
    (account) => account.connectorId === "gmail" && (account.deletedAt === null || account.deletedAt === ""),
  );
}

/** The reconnect page's taps: a sign-in for an inactive row, and the page closes when all are active. */
export class ReconnectSession {
  constructor(private readonly _deps: ReconnectSessionDeps) {}

  /** Starts the sign-in inside the tap, so Google's window is allowed to open. */
  async tap(account: Account): Promise<void> {
    const { cubit } = this._deps;
    if (cubit.isLocalActive(account)) return;
    try {
      await cubit.connectGmail({ email: account.identifier ?? "" });
    } catch (error) {
      reportUnlessCancelled(error, this._deps.report);
      return;
    }
    // Another address may have been chosen on Google's page: then the tapped row is still inactive.
    if (!cubit.state.accounts.every((each) => cubit.isLocalActive(each))) return;
    this._deps.close();
    this._deps.announce();
  }
}
