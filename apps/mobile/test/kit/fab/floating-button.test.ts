import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Label, Tag, TaskStatusType, User, type JsonObject, type JsonValue } from "@quenlox/models";
import { fixedClock } from "@quenlox/domain";
import { FakeTimers } from "@quenlox/data";
import {
  CalendarView,
  MemoryCrashReporter,
  createMemoryAuthState,
  createMemoryCalendarCubit,
  createMemoryCustomCalendarViewModel,
  createMemoryHaptics,
  createMemoryRawPreferences,
  createMemoryScreenContext,
  createMemoryScreenOpeners,
  createMemoryTimeSlotsCubit,
  createMemoryUserPreferences,
} from "@quenlox/platform";
import { Assets } from "../../../src/kit/assets";
import {
  getIconFromIndex,
  getIndexFromView,
  stepViewIndex,
  viewsForIndex,
} from "../../../src/kit/fab/calendar-view-index";
import { ExpandableFabState } from "../../../src/kit/fab/expandable-fab-state";
import {
  FloatingButtonController,
  type FloatingButtonNavigationView,
} from "../../../src/kit/fab/floating-button-controller";
import {
  isFloatingButtonShown,
  isTodayVisible,
  slotDurationFromSetting,
} from "../../../src/kit/fab/floating-button-rules";
import { createWatchedValue } from "../../../src/kit/fab/watched-value.memory";

const icon = Assets.images.icons.common;
const day = (text: string) => Temporal.PlainDate.from(text);
// A Tuesday morning in Berlin.
const NOW = "2026-03-10T08:00:00Z";
/**
 * NOW is 09:00 in Berlin, which is one hour ahead of UTC on that date, so the day is the same in
 * both zones.
 */
const TODAY = day("2026-03-10");

describe("the five views round the tile", () => {
  // Indexes past either end and fractions fall back to the day icon instead of giving nothing.
  it.each([
    { index: 0, icon: icon.day },
    { index: 1, icon: icon.threeDays },
    { index: 2, icon: icon.week },
    { index: 3, icon: icon.agenda },
    { index: 4, icon: icon.month },
    { index: 5, icon: icon.day },
    { index: -1, icon: icon.day },
    { index: 1.5, icon: icon.day },
  ])("index $index shows $icon", ({ index, icon: expected }) => {
    expect(getIconFromIndex(index)).toBe(expected);
  });

  // The work week has no index of its own and falls back to 0, the index of the day view.
  it.each([
    [CalendarView.day, 0],
    [CalendarView.threeDays, 1],
    [CalendarView.week, 2],
    [CalendarView.agenda, 3],
    [CalendarView.month, 4],
    [CalendarView.workWeek, 0],
  ] as const)("%s is index %i", (view, index) => {
    expect(getIndexFromView(view)).toBe(index);
  });

  // One index gives two names, one for the engine and one to store. They differ only at index 2
  // with weekends hidden, where the engine still gets "week" and "workWeek" is stored. An index
  // outside 0 to 4 gives null, unlike the icon lookup, so the caller can leave the view alone.
  it.each([
    { index: 0, weekendsShown: true, expected: { engine: "day", stored: "day" } },
    { index: 1, weekendsShown: false, expected: { engine: "threeDays", stored: "threeDays" } },
    { index: 2, weekendsShown: true, expected: { engine: "week", stored: "week" } },
    { index: 2, weekendsShown: false, expected: { engine: "week", stored: "workWeek" } },
    { index: 3, weekendsShown: false, expected: { engine: "agenda", stored: "agenda" } },
    { index: 4, weekendsShown: true, expected: { engine: "month", stored: "month" } },
    { index: 5, weekendsShown: true, expected: null },
    { index: -1, weekendsShown: true, expected: null },
  ])("index $index with weekends shown $weekendsShown sets $expected", ({ index, weekendsShown, expected }) => {
    expect(viewsForIndex(index, weekendsShown)).toEqual(expected);
  });

  // Steps wrap round five views in both directions. From 3, seven steps back is -4, and adding 5
  // gives 1; the remainder operator alone would leave it at -4.
  it.each([
    { from: 4, steps: 1, to: 0 },
    { from: 0, steps: -1, to: 4 },
    { from: 2, steps: 5, to: 2 },
    { from: 3, steps: -7, to: 1 },
    { from: 1, steps: 2, to: 3 },
  ])("from $from, $steps pages on is $to", ({ from, steps, to }) => {
    expect(stepViewIndex(from, steps)).toBe(to);
  });

  it("visits every view once in five steps and comes back", () => {
    // Six values, for 0 to 5 steps from index 4, cover one full round and the return to the start.
    const seen = Array.from({ length: 6 }, (_, i) => stepViewIndex(4, i));
    expect(seen).toEqual([4, 0, 1, 2, 3, 4]);
  });
});

describe("when the button stands and what it shows", () => {
  // The button is hidden when the main flag is off or the bottom sheet is expanded. A missing
  // navigation and a null expansion count as not expanded, so the button can stand before
  // navigation is known.
  it.each([
    { show: true, navigation: undefined, shown: true },
    { show: true, navigation: { isBottomNavExpanded: null }, shown: true },
    { show: true, navigation: { isBottomNavExpanded: false }, shown: true },
    { show: true, navigation: { isBottomNavExpanded: true }, shown: false },
    { show: false, navigation: { isBottomNavExpanded: false }, shown: false },
    { show: false, navigation: undefined, shown: false },
  ])("show $show and navigation $navigation: $shown", ({ show, navigation, shown }) => {
    expect(isFloatingButtonShown(show, navigation)).toBe(shown);
  });

  // Either the page date or one of the visible dates being today is enough. The third case has the
  // page on 10 March and the listed day in April and still counts. Dates are compared with their
  // year, so 10 March 2027 does not match.
  it.each([
    { why: "today's day page", page: "2026-03-10", visible: ["2026-03-10"], shown: true },
    {
      why: "a week holding today",
      page: "2026-03-09",
      visible: ["2026-03-09", "2026-03-10", "2026-03-11"],
      shown: true,
    },
    { why: "the page on today, the days elsewhere", page: "2026-03-10", visible: ["2026-04-01"], shown: true },
    { why: "another day", page: "2026-03-12", visible: ["2026-03-12"], shown: false },
    { why: "the same day a year on", page: "2027-03-10", visible: ["2027-03-10"], shown: false },
    { why: "a week before", page: "2026-03-02", visible: ["2026-03-02", "2026-03-08"], shown: false },
  ])("today on screen on $why: $shown", ({ page, visible, shown }) => {
    expect(isTodayVisible(TODAY, day(page), visible.map(day))).toBe(shown);
  });

  // A positive whole number is taken as it is, also when written as a string: "2700" gives 2700.
  // Zero, negatives, fractions, other text and other types give 900 seconds, a quarter of an hour.
  it.each([
    { value: undefined, seconds: 900 },
    { value: null, seconds: 900 },
    { value: 1.5, seconds: 900 },
    { value: 0, seconds: 900 },
    { value: -60, seconds: 900 },
    { value: "abc", seconds: 900 },
    { value: "-60", seconds: 900 },
    { value: true, seconds: 900 },
    { value: 2700, seconds: 2700 },
    { value: "2700", seconds: 2700 },
  ])("a slot length setting of $value gives $seconds seconds", ({ value, seconds }) => {
    expect(slotDurationFromSetting(value as JsonValue | undefined)).toBe(seconds);
  });
});

const project = new Label({ id: "p-1", title: "Garden" });
const tag = new Tag({ id: "t-1", title: "errands" });

/**
 * Builds a controller with fresh collaborators and returns those that a test drives or inspects.
 * Unless told otherwise the page is today and weekends are shown.
 */
function world(options: { view?: CalendarView; page?: string; weekendHidden?: boolean; slotSetting?: JsonValue } = {}) {
  // Without a slot setting the whole timeSlots section is left out, so the undefined case tests an
  // absent section and not an entry with an empty value.
  const settings: JsonObject =
    options.slotSetting === undefined
      ? {}
      : { timeSlots: [{ key: "defaultTimeSlotDuration", value: options.slotSetting }] };
  const user = new User({ id: 7, email: "ada@example.com", accessToken: "token", settings });
  const main = createWatchedValue({ showFloatingActionButton: true });
  const navigation = createWatchedValue<FloatingButtonNavigationView | undefined>(undefined);
  const calendarEngine = createMemoryCustomCalendarViewModel(day(options.page ?? "2026-03-10"), options.view);
  const calendarCubit = createMemoryCalendarCubit(options.weekendHidden ?? false);
  const openers = createMemoryScreenOpeners();
  const timeSlots = createMemoryTimeSlotsCubit();
  const haptics = createMemoryHaptics();
  // The fake timers start at the same instant as the fixed clock, and move only when a test
  // advances them.
  const timers = new FakeTimers(Date.parse(NOW));
  const crashReporter = new MemoryCrashReporter();
  // The user is given twice, as an object in the auth state and as JSON in the preferences, so
  // both sources hold the same settings.
  const preferences = createMemoryUserPreferences(createMemoryRawPreferences({ user: JSON.stringify(user.toMap()) }));
  const lines: string[] = [];
  const controller = new FloatingButtonController({
    main,
    navigation,
    calendarEngine,
    calendarCubit,
    openers,
    auth: createMemoryAuthState(user),
    preferences,
    timeSlots,
    screen: createMemoryScreenContext(),
    haptics,
    crashReporter,
    clock: fixedClock(NOW, "Europe/Berlin"),
    timers,
    log: (line) => lines.push(line),
  });
  return {
    controller,
    main,
    navigation,
    calendarEngine,
    calendarCubit,
    openers,
    timeSlots,
    haptics,
    timers,
    crashReporter,
    lines,
  };
}

/**
 * Lets pending promise callbacks run before the checks. It uses the real setTimeout, so the fake
 * timers in a world do not move with it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the floating button's actions", () => {
  // A page is described by its pinned section; null stands for a page without one, such as the
  // inbox.
  const onPage = (pinnedSection: { label: Label | null; tag: Tag | null } | null): FloatingButtonNavigationView => ({
    isBottomNavExpanded: false,
    selectedNavBarItem: { pinnedSection },
  });

  it.each([
    { page: "a project page", navigation: onPage({ label: project, tag: null }), label: project, tag: null },
    { page: "a tag page", navigation: onPage({ label: null, tag }), label: null, tag },
    { page: "the inbox", navigation: onPage(null), label: null, tag: null },
    { page: "no navigation yet", navigation: undefined, label: null, tag: null },
  ])("Task on $page opens an inbox task from the button with that project and tag", async (row) => {
    const w = world();
    // Navigation is set after the controller was built, so the new task has to take the project
    // and tag from the page current at the press, not from the one at construction.
    w.navigation.set(row.navigation);
    w.controller.createTask();
    await settle();
    // The full argument is compared, so a day, time or duration slipping into the task would fail
    // here. Project and tag are passed as null, not left out, when the page has none.
    expect(w.openers.recorder.calls).toEqual([
      {
        method: "openCreateTask",
        args: [
          {
            origin: "fab",
            status: TaskStatusType.inbox,
            fromWidget: false,
            label: row.label,
            tag: row.tag,
            startDate: null,
            startTime: null,
            duration: null,
            roundStartTime: false,
            overrideWithSettingsDuration: false,
          },
        ],
      },
    ]);
  });

  it("Event opens the event editor from the button with no day", async () => {
    const w = world();
    w.controller.createEvent();
    await settle();
    expect(w.openers.recorder.calls).toEqual([{ method: "openCreateEvent", args: ["fab"] }]);
  });

  it.each([
    { setting: undefined, seconds: 900 },
    { setting: 1.5, seconds: 900 },
    { setting: 0, seconds: 900 },
    { setting: -60, seconds: 900 },
    // Stored so, the slot holder's own reading of the section used to fail the action.
    { setting: "abc", seconds: 900 },
    { setting: 2700, seconds: 2700 },
  ])("Slot with the setting $setting hands the slot holder $seconds seconds", async ({ setting, seconds }) => {
    const w = world({ slotSetting: setting });
    w.controller.createSlot();
    await settle();
    expect(w.timeSlots.requests.map((r) => ({ mode: r.mode, duration: r.duration, startTime: r.startTime }))).toEqual([
      { mode: "fab", duration: seconds, startTime: null },
    ]);
    // The requested dates come from the calendar engine, whose page is 10 March by default here.
    expect(w.timeSlots.requests[0]?.visibleDates).toEqual([TODAY]);
    // Failures of an action go to the crash reporter rather than to the caller, so its being empty
    // is what shows that an unusable setting raised no error.
    expect(w.crashReporter.captured).toEqual([]);
  });

  it.each([
    { index: 2, weekendHidden: true, engine: "week", stored: "workWeek" },
    { index: 2, weekendHidden: false, engine: "week", stored: "week" },
    { index: 4, weekendHidden: true, engine: "month", stored: "month" },
    { index: 0, weekendHidden: false, engine: "day", stored: "day" },
  ])("choosing $index with weekends hidden $weekendHidden shows $engine and stores $stored", (row) => {
    // Starting in the agenda view makes every row a real change of view. The weekend flag is the
    // opposite of the one viewsForIndex takes: hidden true means shown false, which gives
    // "workWeek" for index 2.
    const w = world({ view: CalendarView.agenda, weekendHidden: row.weekendHidden });
    w.controller.onViewChanged(row.index);
    expect(w.calendarEngine.recorder.calls).toEqual([{ method: "selectedCalendarView", args: [row.engine] }]);
    expect(w.calendarCubit.recorder.calls).toEqual([{ method: "changeCalendarView", args: [row.stored] }]);
    expect(w.haptics.taps).toEqual(["light"]);
  });

  // Such an index must be turned away before any side effect, or the user would feel a tap for a
  // view that did not change.
  it("an index naming no view changes nothing and gives no tap", () => {
    const w = world();
    w.controller.onViewChanged(5);
    w.controller.onViewChanged(-1);
    expect(w.calendarEngine.recorder.calls).toEqual([]);
    expect(w.calendarCubit.recorder.calls).toEqual([]);
    expect(w.haptics.taps).toEqual([]);
  });

  it.each([
    { view: CalendarView.day, scrolls: true },
    { view: CalendarView.week, scrolls: true },
    { view: CalendarView.agenda, scrolls: false },
  ])("Today in the $view view goes to now and scrolls to the hour 150 ms later: $scrolls", ({ view, scrolls }) => {
    // Starts on a page well away from today, so the jump has somewhere to go.
    const w = world({ view, page: "2026-02-01" });
    w.calendarEngine.agendaTouched = true;
    // Drops whatever the preparation recorded, so the list compared below holds the calls of the
    // press alone.
    w.calendarEngine.recorder.calls.length = 0;
    w.controller.onTodayPressed();
    // The agenda flag is reset before the jump, and this order is part of the check. The target
    // time is 08:00 UTC written as 09:00 with Berlin's +01:00 offset.
    expect(w.calendarEngine.recorder.calls).toEqual([
      { method: "agendaTouched", args: [false] },
      { method: "goToSpecificDay", args: ["2026-03-10T09:00:00+01:00[Europe/Berlin]"] },
    ]);
    // Going to 149 ms and then one more puts the check on both sides of the 150 ms limit.
    w.timers.advance(149);
    expect(w.calendarEngine.recorder.count("scrollToCurrentHour")).toBe(0);
    w.timers.advance(1);
    expect(w.calendarEngine.recorder.count("scrollToCurrentHour")).toBe(scrolls ? 1 : 0);
    // A further second shows that the scroll happens once and is not repeated. In the agenda view
    // the count stays 0 throughout.
    w.timers.advance(1000);
    expect(w.calendarEngine.recorder.count("scrollToCurrentHour")).toBe(scrolls ? 1 : 0);
    expect(w.haptics.taps).toEqual(["light"]);
  });

  it("follows the main flag, the navigation sheet, the view, the page and the weekends", () => {
    // The page is two days after today, so the Today button is offered at first; it goes away once
    // today is visible.
    const w = world({ view: CalendarView.day, page: "2026-03-12" });
    let heard = 0;
    const stop = w.controller.subscribe(() => heard++);
    expect(w.controller.snapshot).toEqual({ shown: true, view: "day", showToday: true, weekendsShown: true });
    w.calendarEngine.goToSpecificDay(Temporal.ZonedDateTime.from("2026-03-10T10:00[Europe/Berlin]"));
    expect(w.controller.snapshot.showToday).toBe(false);
    w.calendarEngine.selectedCalendarView = CalendarView.month;
    w.calendarCubit.setWeekendHidden(true);
    expect(w.controller.snapshot).toMatchObject({ view: "month", weekendsShown: false });
    w.navigation.set({ isBottomNavExpanded: true, selectedNavBarItem: null });
    expect(w.controller.snapshot.shown).toBe(false);
    w.navigation.set({ isBottomNavExpanded: false, selectedNavBarItem: null });
    w.main.set({ showFloatingActionButton: false });
    expect(w.controller.snapshot.shown).toBe(false);
    // Six changes were visible: the jump to today, the month view, the hidden weekends, the sheet
    // opening, the sheet closing and the main flag going off. A listener is told per changed
    // snapshot, so a redundant notification would raise this number.
    expect(heard).toBe(6);
    // A change that shows nothing new is not told.
    w.main.set({ showFloatingActionButton: false });
    expect(heard).toBe(6);
    // After unsubscribing, switching the flag back on must leave the count at 6.
    stop();
    w.main.set({ showFloatingActionButton: true });
    expect(heard).toBe(6);
    w.controller.noteBuild();
    expect(w.lines).toEqual(["showFloatingActionButton: false"]);
  });

  it("reports an opener that fails and stays usable", async () => {
    const w = world();
    // The opener is made to fail for one method; the other keeps working, which the second action
    // relies on.
    w.openers.recorder.failOn("openCreateEvent", new Error("no navigator"));
    w.controller.createEvent();
    await settle();
    expect(w.crashReporter.captured.map((e) => String(e.error))).toEqual(["Error: no navigator"]);
    w.controller.createTask();
    await settle();
    // The failed call is in the record too, so the list shows that both actions reached their
    // opener.
    expect(w.openers.recorder.methods).toEqual(["openCreateEvent", "openCreateTask"]);
  });
});

describe("the expanding button's open flags", () => {
  // Limits the steps to method names of the state, so that they can be called by name in the loops
  // below.
  type Step = "toggle" | "toggleExtraButton" | "closeEveything";
  // Opening takes the bar's shadow away (false) and closing gives it back (true). Going from the
  // menu straight to the card is a second opening: the shadow is set to false again and the
  // animation runs forward twice, with no reverse between. Closing when nothing is open still sets
  // the shadow to true but starts no run.
  it.each([
    { steps: ["toggle"], open: true, extraOpen: false, shadows: [false], runs: ["forward"] },
    {
      steps: ["toggle", "toggle"],
      open: false,
      extraOpen: false,
      shadows: [false, true],
      runs: ["forward", "reverse"],
    },
    { steps: ["toggleExtraButton"], open: false, extraOpen: true, shadows: [false], runs: ["forward"] },
    {
      steps: ["toggleExtraButton", "toggle"],
      open: true,
      extraOpen: false,
      shadows: [false, false],
      runs: ["forward", "forward"],
    },
    {
      steps: ["toggle", "closeEveything"],
      open: false,
      extraOpen: false,
      shadows: [false, true],
      runs: ["forward", "reverse"],
    },
    {
      steps: ["toggleExtraButton", "closeEveything"],
      open: false,
      extraOpen: false,
      shadows: [false, true],
      runs: ["forward", "reverse"],
    },
    { steps: ["closeEveything"], open: false, extraOpen: false, shadows: [true], runs: [] },
  ] satisfies { steps: Step[]; open: boolean; extraOpen: boolean; shadows: boolean[]; runs: string[] }[])(
    "$steps leaves the card open $open, the menu open $extraOpen",
    ({ steps, open, extraOpen, shadows, runs }) => {
      const shadow: boolean[] = [];
      const fab = new ExpandableFabState({ setShadow: (show) => shadow.push(show) });
      for (const step of steps) fab[step]();
      expect(fab.snapshot).toMatchObject({ open, extraOpen });
      expect(shadow).toEqual(shadows);
      expect(fab.runs).toEqual(runs);
    },
  );

  // Disposing while something is open must hand the shadow back, or the bar would stay without it
  // after the button is gone. After one toggle the record goes from [false] to [false, true];
  // after two it already ends in true and nothing is added.
  it.each([
    { steps: ["toggle"], shadows: [false, true] },
    { steps: ["toggleExtraButton"], shadows: [false, true] },
    // Closed already: the bar keeps what it has.
    { steps: ["toggle", "toggle"], shadows: [false, true] },
    { steps: [], shadows: [] },
  ] satisfies { steps: Step[]; shadows: boolean[] }[])(
    "gives the bar its shadow back when hidden after $steps",
    ({ steps, shadows }) => {
      const shadow: boolean[] = [];
      const fab = new ExpandableFabState({ setShadow: (show) => shadow.push(show) });
      for (const step of steps) fab[step]();
      fab.dispose();
      expect(shadow).toEqual(shadows);
    },
  );

  it("starts every opening afresh, also after the backdrop closed it", () => {
    const fab = new ExpandableFabState({ setShadow: () => undefined });
    fab.toggle();
    fab.closeEveything();
    fab.toggleExtraButton();
    fab.toggleExtraButton();
    fab.toggle();
    // Openings are counted and closings are not: the card, then the menu, then the card again make
    // 3, while the five steps make five runs. Closing by the backdrop leaves the next opening to
    // run forward as usual.
    expect(fab.snapshot.expansion).toBe(3);
    expect(fab.runs).toEqual(["forward", "reverse", "forward", "reverse", "forward"]);
  });
});
