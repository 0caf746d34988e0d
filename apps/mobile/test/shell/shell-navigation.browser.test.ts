/*
 * Tests the app's root navigation as code outside the UI uses it. Home view changes go through a
 * provider container, so they take effect only between attach() and detach(). Routes, change
 * listeners and sheet flags work without a container, which is why the later tests never attach
 * one.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../../src/state";
import { navigationControllerProvider, shellServicesProvider } from "../../src/shell/app-providers";

import { ShellAppNavigation } from "../../src/shell/compose/shell-navigation";
import { HomeViewType } from "../../src/shell/navigation/navigation-types";
import { memoryPreferences, memoryShellServices } from "../support/memory-shell";
import { NavigatorRoute } from "../../src/kit/navigator/route-navigator";

/**
 * Preferences are initialised before the container is made, and the controller is awaited so its
 * state is loaded when a test reads it. The container is not yet attached to a navigation; the
 * test does that itself.
 */
async function attachedContainer() {
  const preferences = memoryPreferences();
  await preferences.init();
  const container = new ProviderContainer([[shellServicesProvider, memoryShellServices(preferences)]]);
  const controller = container.read(navigationControllerProvider);
  await controller.ready;
  return { container, controller };
}

describe("the root navigator as device services reach it", () => {
  it("does nothing before the root has mounted, and switches the home view once it has", async () => {
    const navigation = new ShellAppNavigation();
    expect(navigation.isMounted()).toBe(false);
    const { container, controller } = await attachedContainer();
    const first = controller.state?.homeViewType;
    // Picks whichever view is not showing, so a switch is visible whatever the starting view is.
    const other = first === HomeViewType.inbox ? "calendar" : "inbox";
    navigation.changeHomeView(other);
    expect(controller.state?.homeViewType).toBe(first);

    navigation.attach(container);
    expect(navigation.isMounted()).toBe(true);
    navigation.changeHomeView(other);
    expect(controller.state?.homeViewType).toBe(HomeViewType[other]);
    navigation.detach();
    // Asks for the opposite of the view now showing; were the container still in use, the state
    // would change.
    navigation.changeHomeView(other === "inbox" ? "calendar" : "inbox");
    expect(controller.state?.homeViewType).toBe(HomeViewType[other]);
  });

  it("pops to the home page, telling its listeners only when something was above it", () => {
    const navigation = new ShellAppNavigation();
    let changes = 0;
    const stop = navigation.subscribe(() => changes++);
    navigation.popToFirstRoute();
    expect(changes).toBe(0);
    const page = (name: string) => new NavigatorRoute({ name, kind: "page" });
    // Leaves out the home route at index 0, so an empty list means home is on top.
    const names = () => navigation.routes.slice(1).map((route) => route.name);
    void navigation.push(page("task"));
    void navigation.push(page("event"));
    navigation.pop();
    expect(names()).toEqual(["task"]);
    navigation.replaceWithHome();
    expect(names()).toEqual([]);
    // Two pushes, one pop and the return to home make four; the earlier popToFirstRoute() had
    // nothing to remove and added none.
    expect(changes).toBe(4);
    stop();
    void navigation.push(page("task"));
    expect(changes).toBe(4);
  });

  it("keeps the flag of each open sheet", () => {
    const navigation = new ShellAppNavigation();
    // Flags can also be set by hand, with no route on the stack. Each stands alone, and one never
    // set reads as false.
    navigation.setSheetOpen("createTask", true);
    navigation.setSheetOpen("timeSlot", true);
    navigation.setSheetOpen("timeSlot", false);
    expect(navigation.isSheetOpen("createTask")).toBe(true);
    expect(navigation.isSheetOpen("timeSlot")).toBe(false);
    expect(navigation.isSheetOpen("eventEditor")).toBe(false);
  });
});
