/*
 * Checks the sheet behind the navigation bar: where it comes to rest, how taps open and collapse
 * it, how the keyboard moves it, and what its collapse or a cancelled drop cleans up. The pure
 * rules are checked with tables of numbers, the rest on the controllers from the fixture. Nothing
 * moves there until a test elapses fake time, so an animated action is started first, then time is
 * elapsed, and only then is its promise awaited. Awaiting it straight away would leave it waiting
 * for frames that never come.
 */
import { describe, expect, it } from "vitest";
import { createMemoryAnalyticsTracker, createMemoryHaptics, createMemoryKeyboard } from "@quenlox/platform";
import { Task } from "@quenlox/models";
import { MemoryCalendarDragging } from "../../../src/calendar/calendar-dragging";
import { calendarDragFlagOf } from "../../../src/shell/navigation/calendar-drag-flag";
import { cancelDrop, tapNavBarItem, type NavBarTapDeps } from "../../../src/shell/navigation/nav-bar-actions";
import { createNavBarItems } from "../../../src/shell/navigation/nav-bar-items";
import { snapHeight } from "../../../src/shell/navigation/navigation-sheet-controller";
import {
  keyboardNudgeTarget,
  keyboardSpacerHeight,
  nudgeSheetForKeyboard,
  onSheetExpandedChanged,
} from "../../../src/shell/navigation/navigation-sheet-rules";
import { HomeViewType, type NavBarItem } from "../../../src/shell/navigation/navigation-types";
import { MemorySelectedTasksController } from "../../../src/tasks/selection/selected-tasks-controller.memory";
import { AVAILABLE, navigationOnSheet } from "./navigation-fixture";

/**
 * 0.8 × 844 = 675.2, the middle of the three resting heights 90, 675.2 and 844.
 */
const AT_08 = 0.8 * AVAILABLE;

describe("where a released sheet rests", () => {
  // A slow release goes to the nearest rest. The midpoints are (90 + 675.2) / 2 = 382.6 and (675.2
  // + 844) / 2 = 759.6, which is why 382 and 383 part ways, as do 759 and 761. At 1.2 px per ms
  // the direction decides instead: 700 is closest to 675.2 but goes up to 844, and 600 falls to
  // 90. A sheet already at the lowest or highest rest stays there, and 0.2 is too slow to change
  // the 675.2 that 500 gets at a standstill.
  it.each([
    // height, upward speed (px per ms), rest
    [500, 0, AT_08],
    [300, 0, 90],
    [382, 0, 90],
    [383, 0, AT_08],
    [759, 0, AT_08],
    [761, 0, AVAILABLE],
    [200, 1.2, AT_08],
    [700, 1.2, AVAILABLE],
    [AT_08, 1.2, AVAILABLE],
    [700, -1.2, AT_08],
    [600, -1.2, 90],
    [AT_08, -1.2, 90],
    [90, -1.2, 90],
    [AVAILABLE, 1.2, AVAILABLE],
    [500, 0.2, AT_08],
  ])("let go at %d px moving %d px/ms goes to %d", (height, speed, rest) => {
    expect(snapHeight(height, speed, AVAILABLE)).toBeCloseTo(rest, 6);
  });
});

/**
 * Adds to the fixture what the home page and the bar supply: the selected id, the end-of-frame
 * queue and the mounting of the sheet. This queue is separate from the fixture's own, and tap
 * empties it.
 */
async function bar(options: Parameters<typeof navigationOnSheet>[0] = {}) {
  const setup = await navigationOnSheet(options);
  const waiting: Array<() => void> = [];
  const haptics = createMemoryHaptics();
  let selectedId = "inbox";
  const deps: NavBarTapDeps = {
    navigation: setup.navigation,
    haptics,
    afterFrame: (callback) => void waiting.push(callback),
    setSelectedId: (id) => (selectedId = id),
    selectedId: () => selectedId,
  };
  // Built anew on each call, so a tap sees the pins of the current state. Before the state exists
  // the pins count as an empty list.
  const items = () => createNavBarItems(null, null, setup.navigation.state?.pinnedSections.items ?? []);
  const item = (id: string) => items().find((candidate) => candidate.id === id) as NavBarItem;
  /** A tap as the bar makes it; the sheet mounts when the state asks for it, as the home page mounts it. */
  const tap = async (id: string) => {
    // Not awaited yet: the sheet has to be mounted and time has to pass before the tap can finish.
    const done = tapNavBarItem(deps, item(id));
    await setup.elapse(0);
    if (setup.navigation.state?.showBottomNavModal && !setup.sheet.attached) setup.sheet.attach(AVAILABLE);
    // 200 ms is more than the 150 ms the opening takes, so the sheet is at rest before the
    // end-of-frame callbacks run.
    await setup.elapse(200);
    await done;
    for (const callback of waiting.splice(0)) callback();
    await setup.elapse(200);
    // The sheet is unmounted only once it is both collapsed and no longer asked for, so a switch
    // between items keeps it attached.
    if (!setup.navigation.state?.showBottomNavModal && !setup.navigation.state?.isBottomNavExpanded) {
      setup.sheet.detach();
    }
  };
  return { ...setup, haptics, tap, selectedId: () => selectedId };
}

describe("a tap on a bar item", () => {
  // The test never calls start itself, yet the tap ends with a loaded state, so the choice made
  // before loading is not lost.
  it("at the bar's first frame, before the navigation has loaded, still opens the item's page", async () => {
    const { tap, navigation } = await bar({ pinned: [], loaded: false });
    expect(navigation.state).toBeUndefined();
    await tap("to-dos");
    expect(navigation.state?.isBottomNavExpanded).toBe(true);
    expect(navigation.state?.selectedNavBarItem?.id).toBe("to-dos");
  });

  it("opens the sheet from 90 px to 0.8 in 150 ms, linearly, on the item's page", async () => {
    const { tap, sheet, navigation, haptics } = await bar({ pinned: [] });
    const heights: number[] = [];
    // Subscribed before the tap, so the first height heard is the 90 px the sheet starts from.
    sheet.subscribe(() => heights.push(sheet.height));
    await tap("inbox");
    expect(heights[0]).toBe(90);
    expect(sheet.height).toBeCloseTo(AT_08, 6);
    // Frames 16 ms apart: ten even steps, the last one cut short at 150 ms.
    const steps = heights.slice(1).map((height, i) => height - (heights[i] as number));
    // The way is 675.2 - 90 = 585.2 px, about 3.901 px per ms. Nine frames of 16 ms make 144 ms at
    // about 62.42 px each, and the remaining 6 ms add about 23.41 px.
    const rise = ((AT_08 - 90) / 150) * 16;
    expect(steps.length).toBe(10);
    for (const step of steps.slice(0, -1)) expect(step).toBeCloseTo(rise, 6);
    expect(steps.at(-1)).toBeCloseTo(((AT_08 - 90) / 150) * 6, 6);
    expect(navigation.state?.isBottomNavExpanded).toBe(true);
    expect(navigation.state?.selectedNavBarItem?.id).toBe("inbox");
    expect(navigation.state?.homeViewType).toBe(HomeViewType.inbox);
    expect(haptics.taps).toEqual(["selection"]);
  });

  it("collapses on the selected item, switches on another and opens again on the same page", async () => {
    const { tap, sheet, navigation, selectedId } = await bar();
    await tap("week");
    expect([navigation.state?.homeViewType, sheet.height]).toEqual([HomeViewType.week, AT_08]);
    await tap("month");
    expect(navigation.state?.selectedNavBarItem?.id).toBe("month");
    expect([navigation.state?.homeViewType, navigation.state?.isBottomNavExpanded]).toEqual([HomeViewType.month, true]);
    expect(sheet.height).toBeCloseTo(AT_08, 6);
    // The same item is tapped while its page is open, so this tap collapses the sheet and the home
    // page falls back to the calendar.
    await tap("month");
    expect(navigation.state?.isBottomNavExpanded).toBe(false);
    expect(navigation.state?.showBottomNavModal).toBe(false);
    expect(navigation.state?.homeViewType).toBe(HomeViewType.calendar);
    expect(sheet.attached).toBe(false);
    // The id is still "month" from before, but the sheet is down, so the tap opens it: being
    // selected is not enough to collapse.
    await tap("month");
    expect(selectedId()).toBe("month");
    expect([navigation.state?.homeViewType, navigation.state?.isBottomNavExpanded]).toEqual([HomeViewType.month, true]);
  });

  it("opens the pinned sections view from More", async () => {
    const { tap, navigation } = await bar();
    await tap("pinned");
    expect(navigation.state?.homeViewType).toBe(HomeViewType.pinnedSections);
    expect(navigation.state?.selectedNavBarItem?.id).toBe("pinned");
  });

  it("keeps a dragged height until the release snaps it", async () => {
    const { tap, sheet, navigation, elapse } = await bar();
    await tap("inbox");
    // 790 is 54 px from the top and 114.8 px from 675.2, so a release at zero speed goes to 844.
    sheet.dragTo(790);
    const snapped = sheet.release(0);
    await elapse(200);
    await snapped;
    expect(sheet.height).toBe(AVAILABLE);
    // A drag changes the height at once, without a release. The navigation still counts as
    // expanded at 200 px and no longer at 110 px.
    sheet.dragTo(200);
    expect(navigation.state?.isBottomNavExpanded).toBe(true);
    sheet.dragTo(110);
    expect(navigation.state?.isBottomNavExpanded).toBe(false);
    // The height is held at the lowest rest, so 40 becomes 90.
    sheet.dragTo(40);
    expect(sheet.height).toBe(90);
    await elapse(0);
    expect(navigation.state?.homeViewType).toBe(HomeViewType.calendar);
  });
});

describe("the keyboard under the open sheet", () => {
  // A shown keyboard moves the sheet a tenth of the screen: up from 0.8 and 0.85, down from 0.9
  // and 1.0. Hiding it takes 0.9 back to 0.8.
  it.each([
    [0.8, true, 0.9],
    [0.9, false, 0.8],
    [1.0, true, 0.9],
    [0.9, true, 0.8],
    [0.85, true, 0.95],
  ])("at %d, the keyboard shown %s, goes to %d", (size, shown, target) => {
    expect(keyboardNudgeTarget(size, shown)).toBe(target);
  });

  // The box loses a fortieth of the screen's height: 150 - 21.1 = 128.9 on 844 px, and 150 - 20 =
  // 130 on 800 px. A keyboard of 40 px or none gives 0 and never a negative height.
  it.each([
    [300, 844, 128.9],
    [300, 800, 130],
    [40, 844, 0],
    [0, 844, 0],
  ])("a %d px keyboard on a %d px screen leaves a %d px box under the page", (keyboard, screen, box) => {
    expect(keyboardSpacerHeight(keyboard, screen)).toBeCloseTo(box, 6);
  });

  it("nudges 250 ms after it shows or hides, and does nothing while the sheet is collapsed", async () => {
    const { tap, sheet, navigation, timers, elapse } = await bar();
    const keyboard = createMemoryKeyboard(0);
    const stop = nudgeSheetForKeyboard({ keyboard, timers, sheet, navigation });
    // The sheet has not been attached yet, so showing and hiding must pass without mounting or
    // moving anything.
    keyboard.setHeight(300);
    await elapse(400);
    keyboard.setHeight(0);
    await elapse(400);
    expect(sheet.attached).toBe(false);

    await tap("inbox");
    keyboard.setHeight(300);
    // One millisecond short of the delay the sheet has not moved. The 200 ms that follow cover
    // both the end of the delay and the move.
    await elapse(249);
    expect(sheet.size).toBeCloseTo(0.8, 6);
    await elapse(200);
    expect(sheet.size).toBeCloseTo(0.9, 6);
    keyboard.setHeight(0);
    await elapse(450);
    expect(sheet.size).toBeCloseTo(0.8, 6);

    // From full height the shown keyboard lowers the sheet, 1.0 to 0.9, as in the table above.
    sheet.dragTo(AVAILABLE);
    keyboard.setHeight(300);
    await elapse(450);
    expect(sheet.size).toBeCloseTo(0.9, 6);
    stop();
    // Had the subscription lived on, hiding the keyboard would have brought the sheet from 0.9 to
    // 0.8.
    keyboard.setHeight(0);
    await elapse(450);
    expect(sheet.size).toBeCloseTo(0.9, 6);
  });
});

describe("the sheet collapsing", () => {
  // Runs one collapse with a single task selected and returns how many tasks are still selected
  // after the frame. Both setters write to one list, so their order is checked too.
  async function collapse(calendarDragging: boolean) {
    const selection = new MemorySelectedTasksController();
    selection.select(new Task({ id: "a" }));
    const flag = calendarDragFlagOf(new MemoryCalendarDragging());
    flag.setDragging(calendarDragging);
    const calls: string[] = [];
    const frames: Array<() => void> = [];
    const deps = {
      navigation: { setShowBottomNavModal: (show: boolean) => calls.push(`modal ${show}`) },
      setShowFloatingActionButton: (show: boolean) => calls.push(`fab ${show}`),
      selection: () => selection,
      calendarDrag: flag,
      afterFrame: (callback: () => void) => frames.push(callback),
    };
    // The two flags are the expansion before and after. Opening, or staying open, must trigger
    // nothing: only the change from true to false counts.
    onSheetExpandedChanged(deps, false, true);
    onSheetExpandedChanged(deps, true, true);
    expect(calls).toEqual([]);
    onSheetExpandedChanged(deps, true, false);
    expect(calls).toEqual(["modal false", "fab true"]);
    // The task is still selected here, because clearing it waits for the callback in `frames`.
    expect(selection.state.tasks.length).toBe(1);
    for (const callback of frames) callback();
    return selection.state.tasks.length;
  }

  it("ends the selection after the frame, but not while tasks are dragged onto the calendar", async () => {
    expect(await collapse(false)).toBe(0);
    expect(await collapse(true)).toBe(1);
  });
});

describe("a drop on the bar's cancel target", () => {
  it("tracks the cancel, ends both drags, clears the selection, shows the button and collapses", async () => {
    const { tap, navigation, elapse } = await bar();
    await tap("inbox");
    const selection = new MemorySelectedTasksController();
    selection.select(new Task({ id: "a" }));
    selection.isDragging(true);
    const flag = calendarDragFlagOf(new MemoryCalendarDragging());
    flag.setDragging(true);
    const analytics = createMemoryAnalyticsTracker();
    // A fresh recorder, apart from the one used by the bar, so the "selection" tap that opened the
    // sheet is not counted below.
    const haptics = createMemoryHaptics();
    const fab: boolean[] = [];
    const cancelled = cancelDrop({
      analytics,
      haptics,
      selection,
      calendarDrag: flag,
      setShowFloatingActionButton: (show) => fab.push(show),
      navigation,
    });
    // The collapse is animated, so time must pass before the promise can be awaited.
    await elapse(200);
    await cancelled;
    expect(analytics.tracked.map((event) => [event.event, event.properties])).toEqual([
      ["Cancelled a drag and drop to Calendar", {}],
    ]);
    expect(haptics.taps).toEqual(["light"]);
    expect([selection.state.isDragging, flag.isDragging, selection.state.tasks.length]).toEqual([false, false, 0]);
    expect(fab).toEqual([true]);
    expect(navigation.state?.isBottomNavExpanded).toBe(false);
  });

  it("still ends the drag when the event or the tap fails", async () => {
    const selection = new MemorySelectedTasksController();
    selection.isDragging(true);
    const flag = calendarDragFlagOf(new MemoryCalendarDragging());
    let collapsed = false;
    // Both rejections must be absorbed inside cancelDrop: one that escaped would make this await
    // throw before the drag and the collapse are checked.
    await cancelDrop({
      analytics: { track: () => Promise.reject(new Error("offline")) },
      haptics: { lightImpact: () => Promise.reject(new Error("no motor")) },
      selection,
      calendarDrag: flag,
      setShowFloatingActionButton: () => undefined,
      navigation: { collapseNavigationBottomSheet: async () => void (collapsed = true) },
    });
    expect([selection.state.isDragging, collapsed]).toEqual([false, true]);
  });
});
