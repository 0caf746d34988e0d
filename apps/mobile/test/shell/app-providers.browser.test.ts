/*
 * Checks that a ProviderContainer builds the app's state holders lazily and once, and that the
 * global accessors, React screens and push messages all reach those same instances. Each case puts
 * shell services kept in memory into a container; a case that uses the accessors then needs that
 * container set as the global reference, by hand or by mounting RefProvider. That reference is
 * state shared by the whole module, so it is reset after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createRoot } from "react-dom/client";
import { act, createElement } from "react";
import { ProviderContainer } from "../../src/state";
import { useProvider } from "../../src/state/provider-hooks";
import {
  authCubit,
  mainCubit,
  navigationControllerProvider,
  pushMessageHandlerProvider,
  shellServicesProvider,
  syncCubit,
} from "../../src/shell/app-providers";
import { AuthCubit } from "../../src/shell/auth/auth-cubit";
import { MainCubit } from "../../src/shell/main/main-cubit";
import { SyncCubit } from "../../src/shell/sync/sync-cubit";
import {
  getAuthCubit,
  getAuthState,
  getMainCubit,
  getSyncCubit,
  globalAppContext,
  resetGlobalRef,
  setGlobalRef,
} from "../../src/shell/compose/global-ref";
import { RefProvider } from "../../src/shell/compose/ref-provider";
import { memoryPreferences, memoryShellServices } from "../support/memory-shell";

/**
 * The preferences made here go into the container only when the caller passes no services. A
 * caller with its own services must have initialised their preference store first, because holders
 * refuse to be built on one that is not.
 */
async function container(services?: ReturnType<typeof memoryShellServices>) {
  const preferences = memoryPreferences();
  await preferences.init();
  services ??= memoryShellServices(preferences);
  return new ProviderContainer([[shellServicesProvider, services]]);
}

// A container left in the module-wide reference would make the accessors answer with holders of an
// earlier case, where a later one may expect null.
afterEach(() => resetGlobalRef());

describe("the provider container and the global accessors", () => {
  it("answers null from every accessor and builds nothing where no root has set the reference", async () => {
    const made = await container();
    expect([getSyncCubit(), getAuthCubit(), getAuthState(), getMainCubit(), globalAppContext.getAuthCubit()]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(globalAppContext.alwaysUse24HourFormat()).toBeNull();
    // The accessors must not fall back to building a holder: after all those calls the container
    // still has no sync holder.
    expect(made.has(syncCubit)).toBe(false);
  });

  it("builds one sync, one session and one main holder at the first getMainCubit, and the same ones later", async () => {
    const made = await container();
    setGlobalRef(made);
    // Only getMainCubit is called first. The comparisons below use toBe, so they hold only for the
    // very same instance, whether it is reached by accessor or by reading the container.
    const main = getMainCubit();
    expect(main).toBeInstanceOf(MainCubit);
    expect(getSyncCubit()).toBeInstanceOf(SyncCubit);
    expect(getAuthCubit()).toBeInstanceOf(AuthCubit);
    expect(getMainCubit()).toBe(main);
    expect(made.read(mainCubit)).toBe(main);
    expect(getAuthState()).toBe(made.read(authCubit).state);
    expect(globalAppContext.getAuthCubit()).toBe(getAuthCubit());
  });

  it("builds the navigation state on first use, reading the pins through the session holder", async () => {
    const made = await container();
    const navigation = made.read(navigationControllerProvider);
    // The pinned sections are loaded asynchronously, so the state is inspected only after ready
    // resolves.
    await navigation.ready;
    expect(navigation.state?.pinnedSections.items.map((s) => s.id)).toEqual(["week", "month"]);
    expect(made.read(navigationControllerProvider)).toBe(navigation);
  });

  it("refuses to build a holder before the preference store is initialised", () => {
    // These services come with a preference store on which init() was never called. Making the
    // container and setting the reference succeed all the same; the error appears at the first
    // accessor that has to build a holder.
    const made = new ProviderContainer([[shellServicesProvider, memoryShellServices()]]);
    setGlobalRef(made);
    expect(() => getSyncCubit()).toThrow("PreferencesRepositoryImpl has not been initialized. Call init() first.");
  });

  it("gives a screen that reads the session holder the instance code outside the tree gets", async () => {
    const made = await container();
    let seen: AuthCubit | null = null;
    function Probe() {
      seen = useProvider(authCubit);
      return null;
    }
    const host = document.createElement("div");
    const root = createRoot(host);
    // act flushes the render, so Probe has run and filled seen before the assertions. No
    // setGlobalRef call is made in this case: mounting RefProvider is what lets getAuthCubit find
    // the container.
    await act(async () => root.render(createElement(RefProvider, { container: made, children: createElement(Probe) })));
    expect(seen).not.toBeNull();
    expect(seen).toBe(getAuthCubit());
    await act(async () => root.unmount());
  });
});

describe("push messages through the container", () => {
  it("hands a sync request to the sync engine and counts it on the process-wide store", async () => {
    const preferences = memoryPreferences();
    await preferences.init();
    // The services stay in a variable of their own because the assertions read the runner's
    // requests and the counter from them, not through the container.
    const services = memoryShellServices(preferences);
    const made = await container(services);
    await made.read(pushMessageHandlerProvider).onNotificationsReceived({
      messageId: "m",
      data: { notification_type: "trigger_sync_time_slots" },
      notification: null,
    });
    expect(services.runner.requests.map((r) => [r.trigger, r.entities.map((e) => e.name)])).toEqual([
      ["firebaseMessaging", ["timeSlots"]],
    ]);
    expect(services.preferences.recurringNotificationsSyncCounter).toBe(1);
  });
});
