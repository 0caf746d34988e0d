/*
 * Checks what a back action does on the home page, in two layers. `homeBackAction` is tested as a
 * plain function from three flags to one action. `HomeBackGuard` is then tested in a scene where
 * an in-memory button feeds a `BackDispatcher`, and the guard registers there while the selection,
 * the sheet or the menu gives it something to do. Each press changes the watched state, and that
 * state decides what the next press does.
 */
import { describe, expect, it } from "vitest";
import { createMemoryBackButton } from "@quenlox/platform";
import { ExpandableFabState } from "../../../src/kit/fab/expandable-fab-state";
import { FabKey } from "../../../src/kit/fab/fab-key";
import { BackDispatcher } from "../../../src/kit/navigator/back-dispatcher";
import { HomeBackGuard, homeBackAction, type HomeBackView } from "../../../src/shell/home/home-back";

describe("what back does on the home page", () => {
  const none: HomeBackView = { tasksSelected: false, sheetShown: false, fabMenuOpen: false };
  // The priority runs from selection to sheet to menu, and `pop` remains when none is open. The
  // first rows also set the flags of lower priority, so a changed order would fail them.
  it.each([
    { name: "nothing open", view: none, action: "pop" },
    {
      name: "a selection over everything",
      view: { tasksSelected: true, sheetShown: true, fabMenuOpen: true },
      action: "clearSelection",
    },
    {
      name: "the sheet over the menu",
      view: { ...none, sheetShown: true, fabMenuOpen: true },
      action: "collapseSheet",
    },
    { name: "the menu alone", view: { ...none, fabMenuOpen: true }, action: "closeMenu" },
  ] as const)("$name: $action", ({ view, action }) => {
    expect(homeBackAction(view)).toBe(action);
  });
});

/** A holder with a state and listeners, as the selection and the navigation are. */
function watched<S>(initial: S) {
  const listeners = new Set<() => void>();
  const holder = {
    state: initial,
    set(next: S) {
      // The new state is stored before the listeners run, since they read it from the holder.
      holder.state = next;
      // Loops over a copy, so a listener may subscribe or unsubscribe while being called without
      // changing who is called in this round.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return holder;
}

function homeScene(navigationState: { showBottomNavModal: boolean; isBottomNavExpanded: boolean } | undefined) {
  const calls: string[] = [];
  // `Object.assign` extends the holder itself and returns it. A spread copy would keep its own
  // `state`, and `set`, which writes to the holder, would no longer change what the guard reads.
  const selection = Object.assign(watched({ areTasksSelected: false }), {
    clearSelected() {
      calls.push("clearSelected");
      selection.set({ areTasksSelected: false });
    },
  });
  const navigation = Object.assign(watched(navigationState), {
    // Although async, it has no `await`, so the state has changed by the time the call returns.
    // The tests can therefore press again at once.
    async collapseNavigationBottomSheet() {
      calls.push("collapse");
      navigation.set({ showBottomNavModal: false, isBottomNavExpanded: false });
    },
  });
  const fabKey = new FabKey();
  const dispatcher = new BackDispatcher();
  const button = createMemoryBackButton();
  dispatcher.attach(button);
  const guard = new HomeBackGuard({ selection, navigation, fabKey, back: dispatcher });
  guard.start();
  return { calls, selection, navigation, fabKey, dispatcher, button, guard };
}

describe("the home page's back guard", () => {
  it("takes back actions only while it has something to do, one thing per action, in order", () => {
    // The modal flag alone makes the sheet count as shown, even though it is not expanded.
    const scene = homeScene({ showBottomNavModal: true, isBottomNavExpanded: false });
    const fab = new ExpandableFabState({ setShadow: () => undefined });
    scene.fabKey.attach(fab);
    fab.toggle();
    scene.selection.set({ areTasksSelected: true });
    // Three things are open but the guard holds a single entry. It stays registered from press to
    // press until nothing is left.
    expect(scene.button.depth).toBe(1);

    expect(scene.button.press()).toBe(true);
    expect(scene.calls).toEqual(["clearSelected"]);
    expect(scene.button.press()).toBe(true);
    expect(scene.calls).toEqual(["clearSelected", "collapse"]);
    // The menu is still open after two presses, which shows that one press never does two things.
    expect(fab.snapshot.open).toBe(true);
    expect(scene.button.press()).toBe(true);
    expect(fab.snapshot.open).toBe(false);
    // Nothing left: back goes to the platform, which leaves the page.
    expect(scene.button.depth).toBe(0);
    expect(scene.button.press()).toBe(false);
    expect(scene.button.unused).toBe(1);
  });

  it("leaves a collapsed sheet alone, so back reaches the menu and then the platform", () => {
    // A list left for the calendar with the sheet down, as after a share.
    const scene = homeScene({ showBottomNavModal: false, isBottomNavExpanded: false });
    const fab = new ExpandableFabState({ setShadow: () => undefined });
    scene.fabKey.attach(fab);
    // Opens the extra part rather than the main menu. The guard counts it as an open menu too, and
    // the first press closes it.
    fab.toggleExtraButton();
    expect(scene.button.press()).toBe(true);
    expect(fab.snapshot.extraOpen).toBe(false);
    expect(scene.calls).toEqual([]);
    expect(scene.button.press()).toBe(false);
  });

  it("counts no sheet before the navigation has a state", () => {
    const scene = homeScene(undefined);
    expect(scene.guard.view).toEqual({ tasksSelected: false, sheetShown: false, fabMenuOpen: false });
    expect(scene.button.depth).toBe(0);
  });

  it("steps aside for a sheet opened over the home page, and leaves the dispatcher when disposed", () => {
    const scene = homeScene({ showBottomNavModal: true, isBottomNavExpanded: true });
    const closed: string[] = [];
    // The callback may use `leaveSheet`, which is declared by this very statement, because it runs
    // only on a later press, when the constant has its value.
    const leaveSheet = scene.dispatcher.enter(() => {
      closed.push("sheet");
      leaveSheet();
    });
    expect(scene.button.depth).toBe(2);
    scene.button.press();
    expect(closed).toEqual(["sheet"]);
    // The navigation still shows its sheet, so the guard would have collapsed it. The entry added
    // last took the press instead.
    expect(scene.calls).toEqual([]);
    scene.guard.dispose();
    // The opened sheet removed its entry when it was closed and disposing removes the guard's, so
    // the depth falls from 2 to 0.
    expect(scene.button.depth).toBe(0);
  });
});
