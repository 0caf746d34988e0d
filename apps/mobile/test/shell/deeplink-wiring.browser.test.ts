/*
 * Checks that app links handled by Deeplink act on the same container, navigation state and
 * account connection as the rest of the app. Deeplink reaches the container through
 * getDeeplinkApp, so links move the home's view only after setGlobalRef. The other ends, such as
 * screens, sheets and the launcher, are in-memory ones, and time moves only through the fake
 * timers of the shell services. Because the reference is global, it is reset after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Account } from "@quenlox/models";
import { MemoryAppNavigation, MemoryLauncher, createMemoryScreenOpeners } from "@quenlox/platform";
import type { FakeTimers } from "@quenlox/data";
import { ProviderContainer } from "../../src/state";
import {
  navigationControllerProvider,
  pushMessageHandlerProvider,
  shellServicesProvider,
} from "../../src/shell/app-providers";
import { getDeeplinkApp, resetGlobalRef, setGlobalRef } from "../../src/shell/compose/global-ref";
import { HomeViewType } from "../../src/shell/navigation/navigation-types";
import { Deeplink, createRecordingAvailabilityOpener } from "../../src/shell/push/deeplink";
import { memoryPreferences, memoryShellServices } from "../support/memory-shell";

const DOMAIN = "app.quenlox.test";

async function rootedApp() {
  const preferences = memoryPreferences();
  await preferences.init();
  const shell = memoryShellServices(preferences);
  const connected: Account[] = [];
  // A copy of the shell services with one member exchanged: the account connector records the
  // accounts it is given. Both the link and the push message have to arrive at this list.
  const services = {
    ...shell,
    push: {
      ...shell.push,
      getAccountConnector: () => ({ connectNewAccount: async (a: Account) => void connected.push(a) }),
    },
  };
  const container = new ProviderContainer([[shellServicesProvider, services]]);
  const controller = container.read(navigationControllerProvider);
  // The links are handled only once the navigation state has loaded; before that a view read from
  // it could be undefined.
  await controller.ready;
  const openers = createMemoryScreenOpeners();
  const deeplink = new Deeplink({
    appLinkDomain: DOMAIN,
    app: getDeeplinkApp,
    openers,
    sheets: new MemoryAppNavigation(),
    availability: createRecordingAvailabilityOpener(),
    launcher: new MemoryLauncher(),
    clock: shell.navigation.clock,
    log: () => undefined,
  });
  return { container, controller, deeplink, openers, connected, timers: shell.timers as FakeTimers };
}

afterEach(() => resetGlobalRef());

describe("the app's links through the app's container", () => {
  it("moves the home's navigation only once the root holds the container", async () => {
    const app = await rootedApp();
    // A function, so that each comparison reads the state as it is after the latest link.
    const view = () => app.controller.state?.homeViewType;
    const first = view();
    await app.deeplink.handleDeeplinks(`https://${DOMAIN}/today`);
    expect(view()).toBe(first);

    setGlobalRef(app.container);
    // The capital T is matched like the lower-case path, and the calendar part after it opens the
    // modal on the today page instead of switching to the calendar view.
    await app.deeplink.handleDeeplinks(`https://${DOMAIN}/Today/calendar`);
    expect(view()).toBe(HomeViewType.today);
    expect(app.controller.state?.showBottomNavModal).toBe(true);
    await app.deeplink.handleDeeplinks(`https://${DOMAIN}/calendar`);
    expect(view()).toBe(HomeViewType.calendar);
    // Comes from the calendar view on purpose: the link has to switch back to today as well as
    // open the create sheet.
    await app.deeplink.handleDeeplinks(`https://${DOMAIN}/createtask`);
    expect(view()).toBe(HomeViewType.today);
    // One entry for the whole case, so the today and calendar links opened no screen.
    expect(app.openers.recorder.methods).toEqual(["openCreateTask"]);
  });

  it("shares the account connection's timer with the push handler, so the later of the two connects", async () => {
    const app = await rootedApp();
    setGlobalRef(app.container);
    await app.deeplink.handleDeeplinks(
      `https://${DOMAIN}/new-integration?connector_id=google&quenlox_account_id=link&origin_account_id=o-link`,
    );
    await app.timers.elapse(20);
    await app.container.read(pushMessageHandlerProvider).onNotificationsReceived({
      messageId: "m1",
      data: {
        notification_type: "account_connected",
        connector_id: "slack",
        account_id: "push",
        origin_account_id: "o",
      },
      notification: null,
    });
    // The link came at 0 ms and the push at 20 ms, and this step ends at 69 ms. A separate 50 ms
    // timer for the link would have connected its account at 50 ms; the empty list shows that the
    // push restarted a shared one, due at 70 ms.
    await app.timers.elapse(49);
    expect(app.connected).toEqual([]);
    await app.timers.elapse(1);
    expect(app.connected.map((a) => a.accountId)).toEqual(["push"]);
  });
});
