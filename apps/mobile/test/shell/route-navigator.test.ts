/*
 * Tests the stack of routes and the back handling built on it. A pushed route owns a result
 * promise that settles when the route closes, by its own close(), a pop or a back press. Nested
 * navigators keep their own routes but share the root's back dispatcher, so back follows the order
 * of opening across all of them. The dispatcher reports its depth to an attached button, which
 * tells the platform whether a press is taken or should leave the app.
 */
import { describe, expect, it } from "vitest";
import { createMemoryBackButton } from "@quenlox/platform";
import { BackDispatcher } from "../../src/kit/navigator/back-dispatcher";

import { RouteNavigator } from "../../src/kit/navigator/route-navigator";
import { ShellAppNavigation } from "../../src/shell/compose/shell-navigation";
import { NavigatorRoute, type RouteKind } from "../../src/kit/navigator/route-navigator";

const route = <T = unknown>(name: string, kind: RouteKind = "sheet") => new NavigatorRoute<T>({ name, kind });

/** Every settlement of a route's result, in order. */
function settlements(...routes: NavigatorRoute[]) {
  const seen: string[] = [];
  // The callbacks run as microtasks, so tests await once after closing before they read the list.
  for (const r of routes) void r.result.then((value) => seen.push(`${r.name}=${String(value)}`));
  return seen;
}

describe("a navigator's routes", () => {
  it("settles each push once with the value its route closes with", async () => {
    const navigator = new RouteNavigator();
    const chooser = route<string>("chooser");
    const confirm = route<boolean>("confirm");
    const seen = settlements(chooser, confirm);
    const chosen = navigator.push(chooser);
    void navigator.push(confirm);
    expect(navigator.currentRoute).toBe(confirm);
    // Active means still on the stack, current means on top; the covered chooser is the first
    // without being the second.
    expect(confirm.isCurrent && chooser.isActive && !chooser.isCurrent).toBe(true);

    expect(navigator.pop(true)).toBe(true);
    // A sheet that closes itself after it was dismissed changes nothing.
    expect(confirm.close(false)).toBe(false);
    expect(chooser.close("blue")).toBe(true);
    expect(await chosen).toBe("blue");
    await Promise.resolve();
    expect(seen).toEqual(["confirm=true", "chooser=blue"]);
    expect(navigator.routes).toEqual([navigator.firstRoute]);
    // The first route can't be popped: pop returns false and the value is dropped.
    expect(navigator.pop("ignored")).toBe(false);
    // A route's result can settle just once, so a closed route cannot be used for a second push; a
    // new one is needed.
    expect(() => navigator.push(chooser)).toThrow(/pushed already/);
  });

  it("closes every route above the first without a value, and can keep the ones below a route", async () => {
    const navigator = new RouteNavigator();
    const [a, b, c] = [route("a", "page"), route("b"), route("c", "menu")];
    const seen = settlements(a, b, c);
    for (const r of [a, b, c]) void navigator.push(r);
    // Stops at the first route that matches and leaves it in place, so c and b go and a stays.
    navigator.popUntil((r) => r === a);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/", "a"]);
    navigator.popToFirstRoute();
    await Promise.resolve();
    // Routes close from the top down, each with undefined as its value.
    expect(seen).toEqual(["c=undefined", "b=undefined", "a=undefined"]);
    expect(navigator.canPop()).toBe(false);
  });

  it("tells a route when it is covered and uncovered, not when a route under the top goes", () => {
    const navigator = new RouteNavigator();
    const events: string[] = [];
    const watch = (r: NavigatorRoute) =>
      navigator.observeRoute(r, {
        covered: () => events.push(`${r.name} covered`),
        uncovered: () => events.push(`${r.name} uncovered`),
      });
    watch(navigator.firstRoute);
    const [a, b, c] = [route("a"), route("b"), route("c")];
    void navigator.push(a);
    watch(a);
    void navigator.push(b);
    watch(b);
    // Closing a beneath b changes nothing on top, so no event is expected, neither for a nor for
    // the first route.
    a.close();
    void navigator.push(c);
    // Takes c and b away in one step. No "b uncovered" is reported, since b never becomes the top
    // to stay; only the first route is uncovered.
    navigator.popToFirstRoute();
    expect(events).toEqual(["/ covered", "a covered", "b covered", "/ uncovered"]);
  });

  it("reaches its root from a nested navigator, which shares the root's back actions", () => {
    const root = new RouteNavigator();
    const nested = new RouteNavigator({ parent: root });
    expect(nested.root).toBe(root);
    expect(root.root).toBe(root);
    expect(nested.backDispatcher).toBe(root.backDispatcher);
  });

  it("counts a route with a flag as an open sheet of the app while it is on the stack", () => {
    const navigation = new ShellAppNavigation();
    // The flag ties the sheet to isSheetOpen(): pushing sets it and closing clears it, with no
    // call to setSheetOpen.
    const editor = new NavigatorRoute({ name: "create task", kind: "sheet", flag: "createTask" });
    void navigation.push(editor);
    expect(navigation.isSheetOpen("createTask")).toBe(true);
    expect(navigation.isSheetOpen("timeSlot")).toBe(false);
    editor.close();
    expect(navigation.isSheetOpen("createTask")).toBe(false);
  });
});

describe("the back dispatcher", () => {
  it("closes only the topmost open sheet or menu, across navigators, and leaves the app when none is open", async () => {
    const button = createMemoryBackButton();
    const root = new RouteNavigator();
    const nested = new RouteNavigator({ parent: root });
    const detach = root.backDispatcher.attach(button);
    const [sheet, menu] = [route<boolean>("sheet"), route<string>("menu", "menu")];
    const seen = settlements(sheet, menu);
    void root.push(sheet);
    void nested.push(menu);
    // One entry from each navigator, the sheet in the root and the menu in the nested one.
    expect(button.depth).toBe(2);

    expect(button.press()).toBe(true);
    expect(menu.isActive).toBe(false);
    expect(sheet.isActive).toBe(true);
    expect(button.depth).toBe(1);
    // An overlay that is no route (a menu keeping the keyboard) enters the same order.
    const overlay: string[] = [];
    // The overlay has no route behind it, so it registers a callback and gets back the function
    // that takes its entry off.
    const leave = root.backDispatcher.enter(() => overlay.push("closed"));
    expect(button.press()).toBe(true);
    expect(overlay).toEqual(["closed"]);
    // With the overlay gone, the next press reaches the sheet. The one after finds nothing open,
    // returns false and is counted as unused.
    leave();
    expect(button.press()).toBe(true);
    expect(button.press()).toBe(false);
    expect(button.unused).toBe(1);
    await Promise.resolve();
    expect(seen).toEqual(["menu=undefined", "sheet=undefined"]);

    detach();
    // Detached, the button no longer hears of new sheets: depth stays 0 and the press is not
    // taken, although a sheet is open.
    void root.push(route("after"));
    expect(button.press()).toBe(false);
    expect(button.depth).toBe(0);
  });

  it("tells a button attached later the depth there is", () => {
    const dispatcher = new BackDispatcher();
    // Entered before any button exists, so attach() has to pass on the current depth and not just
    // later changes.
    dispatcher.enter(() => undefined);
    const button = createMemoryBackButton();
    dispatcher.attach(button);
    expect(button.depth).toBe(1);
  });

  it("asks a guarded route before back closes it, and leaves its own close unguarded", async () => {
    const navigator = new RouteNavigator();
    const sheet = route<string>("sheet");
    const closed = navigator.push(sheet);
    let refuse = true;
    const asked: string[] = [];
    // Returning true refuses the dismissal. The guard is asked anew at each attempt, so its answer
    // may change while the sheet is open.
    sheet.guardDismissal(() => {
      asked.push("asked");
      return refuse;
    });
    // Back returns true although the sheet stays: the press counts as taken, otherwise a refusal
    // would leave the app. A direct dismiss() returns false for the same refusal.
    expect(navigator.backDispatcher.back()).toBe(true);
    expect(sheet.dismiss()).toBe(false);
    expect([sheet.isActive, asked]).toEqual([true, ["asked", "asked"]]);
    refuse = false;
    expect(sheet.dismiss()).toBe(true);
    expect(await closed).toBeUndefined();

    const guarded = route<string>("guarded");
    const answer = navigator.push(guarded);
    // This guard refuses every dismissal, yet close() goes through with its value, so a sheet can
    // save and close without asking itself.
    guarded.guardDismissal(() => true);
    expect(guarded.close("saved")).toBe(true);
    expect(await answer).toBe("saved");
  });
});
