/*
 * Mounts a small page that uses the useHomeIncoming hook in a real DOM under StrictMode, with
 * in-memory platform sources in the provider container. One text waits as the start's shared item;
 * the test follows it to the create-task opener and the inbox view, then checks that unmounting
 * removes the listeners.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createRoot } from "react-dom/client";
import { StrictMode, act, createElement } from "react";
import {
  createMemoryAppLinks,
  createMemoryAppScreen,
  createMemoryScreenOpeners,
  createMemoryShareIntent,
  createMemoryWidgetLinks,
  type CreateTaskRequest,
} from "@quenlox/platform";
import { ProviderContainer } from "../../../src/state";
import { ProviderScope } from "../../../src/state/provider-hooks";
import { navigationControllerProvider, shellServicesProvider } from "../../../src/shell/app-providers";
import { useHomeIncoming } from "../../../src/shell/home/incoming/use-home-incoming";
import { HomeViewType } from "../../../src/shell/navigation/navigation-types";
import { memoryPreferences, memoryShellServices } from "../../support/memory-shell";

function Page() {
  useHomeIncoming();
  return null;
}

/**
 * Stays set if the test fails before its own unmount, so that afterEach can still take the page
 * down.
 */
let unmount: (() => Promise<void>) | null = null;
afterEach(async () => {
  await unmount?.();
  unmount = null;
});

describe("the home page's incoming links and shared text", () => {
  it("take the start's shared item once under a double mount, and stop with the page", async () => {
    const preferences = memoryPreferences();
    await preferences.init();
    const shell = memoryShellServices(preferences);
    const platform = {
      appLinks: createMemoryAppLinks(),
      widgetLinks: createMemoryWidgetLinks(),
      shareIntent: createMemoryShareIntent({ initial: { text: "Buy milk" } }),
      appScreen: createMemoryAppScreen(),
    };
    const openers = createMemoryScreenOpeners();
    const container = new ProviderContainer([
      [shellServicesProvider, { ...shell, incoming: { ...shell.incoming, ...platform, openers } }],
    ]);
    const navigation = container.read(navigationControllerProvider);
    await navigation.ready;
    // Starts from the calendar so that finding the inbox later proves the shared text switched the
    // view.
    navigation.changeHomeView(HomeViewType.calendar);

    const root = createRoot(document.body.appendChild(document.createElement("div")));
    // In development StrictMode sets effects up, tears them down and sets them up again, so the
    // hook has to survive a start, a stop and a second start. The async act also lets pending
    // promises settle before the checks.
    await act(async () =>
      root.render(
        createElement(StrictMode, null, createElement(ProviderScope, { container, children: createElement(Page) })),
      ),
    );
    unmount = () => act(async () => root.unmount());
    const listening = () => [
      platform.appLinks.listening,
      platform.widgetLinks.listening,
      platform.shareIntent.listening,
    ];
    expect(listening()).toEqual([1, 1, 1]);
    const shared = openers.recorder.calls.map((call) => (call.args[0] as CreateTaskRequest).sharedText);
    expect(shared).toEqual(["Buy milk"]);
    expect(navigation.state?.homeViewType).toBe(HomeViewType.inbox);

    await unmount();
    // Cleared so that afterEach does not unmount the same root twice.
    unmount = null;
    expect(listening()).toEqual([0, 0, 0]);
  });
});
