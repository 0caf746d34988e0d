import type { Account } from "@quenlox/models";

/** What rules read of the integrations state holder's state. */
export interface IntegrationsStateView {
  /** The connected accounts, in the order the state keeps them. */
  readonly accounts: readonly Account[];
}

/** The integrations state as code outside the view tree reaches it. */
export interface IntegrationsStateAccess {
  /** The current integrations state; null in a background worker. */
  getIntegrationsState(): IntegrationsStateView | null;
}
