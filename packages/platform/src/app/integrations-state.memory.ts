import type { Account } from "@quenlox/models";
import type { IntegrationsStateAccess, IntegrationsStateView } from "./integrations-state";

/** Integrations state with the given accounts; "background" stands for a worker without a UI. */
export function createMemoryIntegrationsState(accounts: readonly Account[] | "background") {
  let state: IntegrationsStateView | null = accounts === "background" ? null : { accounts };
  let reads = 0;
  return {
    /** How many times the state was read. */
    get reads(): number {
      return reads;
    },
    set(next: IntegrationsStateView | null): void {
      state = next;
    },
    getIntegrationsState(): IntegrationsStateView | null {
      reads++;
      return state;
    },
  } satisfies IntegrationsStateAccess & { set(next: IntegrationsStateView | null): void; readonly reads: number };
}

export type MemoryIntegrationsState = ReturnType<typeof createMemoryIntegrationsState>;
