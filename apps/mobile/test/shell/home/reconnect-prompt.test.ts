/*
 * Tests first the pure decision and then the prompt that acts on it after a sync. A sync that
 * covers the accounts starts a check, which weighs the accounts, the skip marks, the page's
 * visibility and the onboarding state; the outcome is to show the page, to do nothing, or to stay
 * pending until onboarding ends. promptScene keeps the listeners, the shown pages and the log in
 * plain collections, and tests await prompt.checking before they rely on a check's result.
 */
import { describe, expect, it } from "vitest";
import type { SyncCompleteListener } from "@quenlox/data";
import { Account, Entity } from "@quenlox/models";
import { PreferencesNotInitializedError } from "@quenlox/platform";
import { MemoryIntegrations } from "../../../src/shell/home/integrations-port";
import { ReconnectPrompt, reconnectDecision, type ReconnectFacts } from "../../../src/shell/home/reconnect-prompt";

describe("whether the reconnect page comes up", () => {
  // The base case in which the page is due; the other rows override one fact or, in the last, two.
  // There a skipped page gives none even during onboarding, because a wait would bring it up
  // afterwards.
  const due: ReconnectFacts = { anyInactive: true, skipped: false, pageVisible: false, onboarding: false };
  it.each([
    { name: "an account inactive here", facts: due, decision: "show" },
    { name: "every account active", facts: { ...due, anyInactive: false }, decision: "none" },
    { name: "the page skipped before", facts: { ...due, skipped: true }, decision: "none" },
    { name: "the page up already", facts: { ...due, pageVisible: true }, decision: "none" },
    { name: "onboarding pages showing", facts: { ...due, onboarding: true }, decision: "wait" },
    { name: "skipped, during onboarding", facts: { ...due, skipped: true, onboarding: true }, decision: "none" },
  ] as const)("$name: $decision", ({ facts, decision }) => {
    expect(reconnectDecision(facts)).toBe(decision);
  });
});

const gmail = (accountId: string) => Account.fromMap({ id: accountId, connector_id: "gmail", account_id: accountId });
const notion = Account.fromMap({ id: "n1", connector_id: "notion", account_id: "n1" });

function promptScene(
  options: {
    accounts?: readonly Account[];
    skippedAtStart?: boolean;
    preferences?: { readonly reconnectPageSkipped: boolean };
  } = {},
) {
  const listeners = new Set<SyncCompleteListener>();
  const integrations = new MemoryIntegrations({
    // By default g1 is a Gmail account not marked active on this phone, which is what makes the
    // page due; the notion account alone does not.
    accounts: async () => options.accounts ?? [notion, gmail("g1")],
    reconnectSkippedAtStart: options.skippedAtStart ?? false,
  });
  const shown: string[] = [];
  const log: string[] = [];
  let onboarding = false;
  const prompt = new ReconnectPrompt({
    integrations,
    preferences: options.preferences ?? { reconnectPageSkipped: false },
    syncComplete: { add: (listener) => listeners.add(listener), remove: (listener) => listeners.delete(listener) },
    isOnboarding: () => onboarding,
    showPage: () => {
      shown.push("reconnect");
      // Showing the page also marks it visible, which the next check reads. Without this a second
      // sync would show it again.
      integrations.reconnectPageVisible(true);
    },
    log: (line) => log.push(line),
  });
  prompt.start();
  const sync = async (...entities: Entity[]) => {
    for (const listener of [...listeners]) listener(new Set(entities));
    await prompt.checking;
  };
  return {
    integrations,
    prompt,
    shown,
    log,
    listeners,
    sync,
    setOnboarding(value: boolean) {
      // The value changes before the notice goes out, so a prompt that asks isOnboarding while
      // handling it already gets the new answer.
      onboarding = value;
      prompt.onboardingChanged(value);
    },
  };
}

describe("the reconnect prompt after a sync", () => {
  it("shows the page once after a sync of the accounts with a Gmail account inactive here", async () => {
    const scene = promptScene();
    await scene.sync(Entity.tasks);
    expect(scene.shown).toEqual([]);
    await scene.sync(Entity.tasks, Entity.accounts);
    expect(scene.shown).toEqual(["reconnect"]);
    // The page is up: the next sync finds it visible.
    await scene.sync(Entity.accounts);
    expect(scene.shown).toEqual(["reconnect"]);
  });

  it("asks after a run that fetched the accounts even when it changed none of them", async () => {
    const scene = promptScene();
    // The first set holds what changed and the second what was fetched. Nothing changed in either
    // call, so only the accounts being in the fetched set can start the check.
    for (const listener of [...scene.listeners]) listener(new Set(), new Set([Entity.tasks]));
    await scene.prompt.checking;
    expect(scene.shown).toEqual([]);
    for (const listener of [...scene.listeners]) listener(new Set(), new Set([Entity.accounts, Entity.tasks]));
    await scene.prompt.checking;
    expect(scene.shown).toEqual(["reconnect"]);
  });

  it.each([
    { name: "only accounts active here", accounts: [notion], skippedAtStart: false, skipped: false },
    { name: "the page skipped before the holder was made", accounts: undefined, skippedAtStart: true, skipped: true },
    { name: "the page skipped since", accounts: undefined, skippedAtStart: false, skipped: true },
  ])("stays away with $name", async ({ accounts, skippedAtStart, skipped }) => {
    const scene = promptScene({ accounts, skippedAtStart, preferences: { reconnectPageSkipped: skipped } });
    await scene.sync(Entity.accounts);
    expect(scene.shown).toEqual([]);
  });

  it("leaves out a Gmail account connected on this phone", async () => {
    const scene = promptScene({ accounts: [gmail("g1")] });
    scene.integrations.markLocalActive("g1");
    await scene.sync(Entity.accounts);
    expect(scene.shown).toEqual([]);
  });

  it("waits for the onboarding pages to go, then shows the page once", async () => {
    const scene = promptScene();
    scene.setOnboarding(true);
    await scene.sync(Entity.accounts);
    expect(scene.shown).toEqual([]);
    expect(scene.prompt.pending).toBe(true);
    // A repeated true must not release the waiting page. The first false shows it and clears
    // pending, so the second false finds nothing to show.
    scene.setOnboarding(true);
    expect(scene.shown).toEqual([]);
    scene.setOnboarding(false);
    scene.setOnboarding(false);
    expect(scene.shown).toEqual(["reconnect"]);
    expect(scene.prompt.pending).toBe(false);
  });

  it("shows nothing before the preference store is open, and says why", async () => {
    const scene = promptScene({
      preferences: {
        // A getter, so the error is thrown when the check reads the preference, not while the
        // scene is built.
        get reconnectPageSkipped(): boolean {
          throw new PreferencesNotInitializedError();
        },
      },
    });
    await scene.sync(Entity.accounts);
    expect(scene.shown).toEqual([]);
    expect(scene.log).toEqual([
      "Reconnect check failed: PreferencesRepositoryImpl has not been initialized. Call init() first.",
    ]);
  });

  it("stops listening when disposed, and a check running then shows nothing", async () => {
    const scene = promptScene();
    const [listener] = [...scene.listeners];
    listener?.(new Set([Entity.accounts]));
    // The check has begun but its accounts have not arrived, as they come through a promise.
    // Dispose must both remove the listener and make the running check drop its result.
    scene.prompt.dispose();
    await scene.prompt.checking;
    expect(scene.listeners.size).toBe(0);
    expect(scene.shown).toEqual([]);
  });
});
