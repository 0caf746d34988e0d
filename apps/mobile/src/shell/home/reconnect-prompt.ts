import { Entity } from "@quenlox/models";
import type { SyncCompleteListener } from "@quenlox/data";

import type { IntegrationsPort } from "./integrations-port";
import type { SyncCompleteSource } from "../sync/sync-complete-source";

/** What a reconnect check found. */
export type ReconnectDecision = "none" | "wait" | "show";

export interface ReconnectFacts {
  /** Some stored account is not active on this phone. */
  readonly anyInactive: boolean;
  /** "reconnectPageSkipped", read now. */
  readonly skipped: boolean;
  readonly pageVisible: boolean;
  /** Onboarding pages are showing over the home page. */
  readonly onboarding: boolean;
}

/** Whether the reconnect page comes up now, once the onboarding pages have gone, or not at all. */
export function reconnectDecision(facts: ReconnectFacts): ReconnectDecision {
  if (!facts.anyInactive || facts.skipped || facts.pageVisible) return "none";
  return facts.onboarding ? "wait" : "show";
}

export interface ReconnectPromptDeps {
  readonly integrations: IntegrationsPort;
  /** The stored preference; reading it before the store is open throws. */
  readonly preferences: { readonly reconnectPageSkipped: boolean };
  readonly syncComplete: SyncCompleteSource;
  /** Whether onboarding pages are showing now. */
  readonly isOnboarding: () => boolean;
  /** Shows the page: marks it visible, pushes it, and marks it gone when it is popped. */
  readonly showPage: () => void;
  readonly log: (line: string) => void;
}

/**
 * Asks to reconnect the accounts that are not active on this phone, after a sync that brought
 * the accounts; while onboarding pages show, the page waits for them to go.
 */
export class ReconnectPrompt {
  private _pending = false;
  private _started = false;
  private _checking: Promise<void> = Promise.resolve();
  // Asked after every run that fetched the accounts, changed or not: an account left
  // unconnected is asked about again until the prompt is skipped.
  private readonly _onSync: SyncCompleteListener = (entities, covered) => {
    if (this._deps.integrations.reconnectSkippedAtStart) return;
    if (!(covered ?? entities).has(Entity.accounts)) return;
    this._checking = this.check();
  };

  constructor(private readonly _deps: ReconnectPromptDeps) {}

  /** The page waits for the onboarding pages to go. */
  get pending(): boolean {
    return this._pending;
  }

  /** The check the last sync started; settled when it has run. */
  get checking(): Promise<void> {
    return this._checking;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this._deps.syncComplete.add(this._onSync);
  }

  dispose(): void {
    if (!this._started) return;
    this._started = false;
    this._deps.syncComplete.remove(this._onSync);
  }

  async check(): Promise<void> {
    const { integrations } = this._deps;
    try {
      await integrations.refresh();
      if (!this._started) return;
      const decision = reconnectDecision({
        anyInactive: integrations.state.accounts.some((account) => !integrations.isLocalActive(account)),
        skipped: this._deps.preferences.reconnectPageSkipped,
        pageVisible: integrations.state.reconnectPageVisible,
        onboarding: this._deps.isOnboarding(),
      });
      if (decision === "wait") this._pending = true;
      if (decision === "show") this._deps.showPage();
    } catch (error) {
      // No prompt this time; the next sync of the accounts asks again.
      this._deps.log(`Reconnect check failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Each new onboarding state: a waiting page comes up once onboarding is over. */
  onboardingChanged(onboarding: boolean): void {
    if (!this._pending || onboarding || !this._started) return;
    this._pending = false;
    this._deps.showPage();
  }
}
