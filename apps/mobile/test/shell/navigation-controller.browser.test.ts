/*
 * Drives the navigation controller through pinning, repair of the pinned list, and the way the
 * selected item and home view follow the sheet. Set-up gives it memory repositories, a hand-moved
 * sheet, a fixed clock, and queues for frame callbacks and timers that run when the test says so.
 * Changes reach the controller through listeners on the repositories, the sync signal, the session
 * and the sheet. A test calls start first, since without a state the controller ignores commands,
 * and waits with settle before reading what a listener set off.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, Label, Tag, User, type JsonObject, type JsonValue } from "@quenlox/models";
import { UserSettingsUtils, fixedClock, writeSetting } from "@quenlox/domain";
import { MemoryCrashReporter, createMemoryAnalytics, createMemorySettingsPush } from "@quenlox/platform";
import type { SyncCompleteListener } from "@quenlox/data";
import { NavigationController, type SheetController } from "../../src/shell/navigation/navigation-controller";
import { HomeViewType, NavBarItem, PinnedSection } from "../../src/shell/navigation/navigation-types";
import { FakeTimers } from "@quenlox/data";
import { settle } from "../support/settle";
import { memoryPreferences } from "../support/memory-shell";

class MemoryRepository<T> {
  private readonly _listeners = new Set<() => unknown>();
  /**
   * Public so that a test can replace the rows without telling the listeners, as when a sync
   * rather than a local write reports the change.
   */
  constructor(public rows: T[]) {}
  async get(): Promise<T[]> {
    // A copy, so a caller that alters its result leaves the stored rows alone.
    return [...this.rows];
  }
  addDataChangeListener(listener: () => unknown) {
    this._listeners.add(listener);
  }
  removeDataChangeListener(listener: () => unknown) {
    this._listeners.delete(listener);
  }
  /** A local change, as a screen's repository write reports it. */
  change(rows: T[]) {
    // Replaced before the listeners run, because they read the rows again through get.
    this.rows = rows;
    for (const listener of this._listeners) listener();
  }
}

/**
 * Records requested animations without carrying them out: animateTo leaves height as it is, and a
 * test moves the sheet itself with drag. Height 0 is the collapsed sheet the tests start from.
 */
class MemorySheet implements SheetController {
  attached = true;
  height = 0;
  /**
   * Pairs of the target fraction and the duration in milliseconds.
   */
  readonly animations: Array<[number, number]> = [];
  private readonly _listeners = new Set<() => void>();
  async animateTo(fraction: number, durationMs: number) {
    this.animations.push([fraction, durationMs]);
  }
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  drag(height: number) {
    this.height = height;
    for (const listener of this._listeners) listener();
  }
}

/**
 * Used both as the project's id and as the id of its pinned section.
 */
const P = "project-p";
const work = new Label({ id: P, title: "Work", color: "palette-blue" });
const errand = new Tag({ id: "tag-e", title: "errand" });

async function setup(
  options: { stored?: JsonValue[]; migrate?: boolean; fetched?: boolean; serverSettings?: boolean } = {},
) {
  const clock = fixedClock("2026-03-10T09:00:00Z", "Europe/Berlin");
  const preferences = memoryPreferences();
  await preferences.init();
  // Without stored pins the pinned_sections setting is absent rather than empty, which is what
  // makes the controller fall back to week and month.
  const settings: JsonObject = options.stored
    ? { pinned_sections: [{ key: "pinned_sections", value: options.stored, updatedAt: 1 }] }
    : { general: [] };
  await preferences.saveUser(new User({ id: 1, email: "a@b.test", accessToken: "t", settings }));
  if (options.migrate) await preferences.setMigratePinnedBucket(true);
  // Both sync times are set unless a test opts out. A pin whose project or tag is not found counts
  // as deleted when both kinds were fetched, and as not yet arrived otherwise.
  if (options.fetched ?? true) {
    await preferences.setLastLabelsSyncAt(Temporal.Instant.from("2026-03-01T00:00:00Z"));
    await preferences.setLastTagsSyncAt(Temporal.Instant.from("2026-03-01T00:00:00Z"));
  }
  const push = createMemorySettingsPush(async () => null);
  const sessionListeners = new Set<() => void>();
  const session = {
    hasServerSettings: options.serverSettings ?? true,
    subscribe: (listener: () => void) => {
      sessionListeners.add(listener);
      return () => void sessionListeners.delete(listener);
    },
    getSettingBySectionAndKey: (key: string, section: string) =>
      UserSettingsUtils.getSettingBySectionAndKey(key, preferences, section),
    // Writes through the domain function into the same preferences that the getter reads. Since
    // publishUser does nothing here, a write does not call the session's listeners; settingsCame
    // does.
    writeSetting: (section: string, key: string, value: JsonValue) =>
      writeSetting(
        { preferences, push, clientId: () => "d", clock, publishUser: () => undefined },
        section,
        key,
        value,
      ),
  };
  const labelRows = new MemoryRepository<Label>([work]);
  const tagRows = new MemoryRepository<Tag>([errand]);
  // Object.assign extends the repository itself and returns it, so change and rows on the result
  // act on the data the controller reads.
  const labels = Object.assign(labelRows, { getLabels: () => labelRows.get() });
  const tags = Object.assign(tagRows, { getTags: () => tagRows.get() });
  const syncListeners = new Set<SyncCompleteListener>();
  const sheet = new MemorySheet();
  // Callbacks wait here until a test runs them, which separates what happens at once from what
  // happens after the frame.
  const frames: Array<() => void> = [];
  const timers = new FakeTimers(clock.instant().epochMilliseconds);
  const lines: string[] = [];
  const analytics = createMemoryAnalytics();
  const controller = new NavigationController({
    preferences,
    getAuthCubit: () => session,
    labels,
    tags,
    syncComplete: { add: (l) => syncListeners.add(l), remove: (l) => syncListeners.delete(l) },
    sheet,
    afterFrame: (callback) => frames.push(callback),
    timers,
    analytics,
    crashReporter: new MemoryCrashReporter(),
    clock,
    log: (line) => lines.push(line),
  });
  // The sections on show, which can be fewer than those saved.
  const ids = () => controller.state?.pinnedSections.items.map((s) => s.id);
  // Read back from the preferences; undefined means that no list was ever stored for the account.
  const saved = () =>
    UserSettingsUtils.getSettingBySectionAndKey("pinned_sections", preferences, "pinned_sections") as
      JsonValue[] | undefined;
  /** The account's settings arrive from the service, and the session publishes. */
  const settingsCame = () => {
    session.hasServerSettings = true;
    // Iterates over a copy, so a listener added during the round is not called in it.
    for (const listener of [...sessionListeners]) listener();
  };
  return {
    controller,
    settingsCame,
    preferences,
    push,
    labels,
    tags,
    syncListeners,
    sheet,
    frames,
    timers,
    lines,
    analytics,
    ids,
    saved,
  };
}

describe("NavigationController's pinned sections", () => {
  it("pins week and month for a user without the setting, saves them and clears the migration flag", async () => {
    const t = await setup({ migrate: true });
    await t.controller.start();
    expect(t.ids()).toEqual(["week", "month"]);
    expect(t.saved()).toEqual([{ id: "week" }, { id: "month" }]);
    expect(t.preferences.migratePinnedBucket).toBe(false);
  });

  it("shows but never saves the default while the account's settings have not come from the service", async () => {
    const t = await setup({ serverSettings: false, migrate: true });
    await t.controller.start();
    expect(t.ids()).toEqual(["week", "month"]);
    expect(t.push.bodies).toEqual([]);
    expect(t.saved()).toBeUndefined();
    // The flag stays set, so the migration can still take place when the settings arrive.
    expect(t.preferences.migratePinnedBucket).toBe(true);
  });

  it("saves the default once the account's settings come after the list was made", async () => {
    const t = await setup({ serverSettings: false, migrate: true });
    await t.controller.start();
    expect(t.saved()).toBeUndefined();
    t.settingsCame();
    await settle();
    expect(t.ids()).toEqual(["week", "month"]);
    expect(t.saved()).toEqual([{ id: "week" }, { id: "month" }]);
    expect(t.preferences.migratePinnedBucket).toBe(false);
  });

  it("puts week and month first when migrating, without a second week", async () => {
    // The stored order is someday, week. Migration puts week and month in front and then appends
    // the stored sections not already there, which leaves just someday.
    const t = await setup({ migrate: true, stored: [{ id: "someday" }, { id: "week" }] });
    await t.controller.start();
    expect(t.ids()).toEqual(["week", "month", "someday"]);
    expect(t.saved()).toEqual([{ id: "week" }, { id: "month" }, { id: "someday" }]);
    expect(t.preferences.migratePinnedBucket).toBe(false);
  });

  it("drops and logs a pin of a deleted project once both kinds were fetched, and saves the list without it", async () => {
    // The repository holds only the Work project, so the label id "gone" cannot be resolved, and
    // with both kinds fetched it counts as deleted.
    const t = await setup({ stored: [{ id: "gone", labelId: "gone" }, { id: "week" }] });
    await t.controller.start();
    expect(t.ids()).toEqual(["week"]);
    expect(t.lines).toEqual([
      "Failed to parse pinned section gone - pinned sections will self correct after this fetch: Error: No matching label found for label id gone",
    ]);
    expect(t.saved()).toEqual([{ id: "week" }]);
  });

  it("hides an unresolved pin but keeps it, saving nothing, before both kinds were fetched", async () => {
    const t = await setup({ fetched: false, stored: [{ id: "later", labelId: "later" }, { id: "week" }] });
    await t.controller.start();
    expect(t.ids()).toEqual(["week"]);
    expect(t.push.bodies).toEqual([]);
    await t.controller.togglePinnedSection(new PinnedSection("month"));
    await settle();
    // The hidden pin is written behind the visible ones, so saving an unrelated change does not
    // lose it: week and month are on show, later follows.
    expect(t.saved()).toEqual([{ id: "week" }, { id: "month" }, { id: "later", labelId: "later" }]);
    // The project arrives with the first fetch: the pin shows again.
    t.labels.change([work, new Label({ id: "later", title: "Later" })]);
    await settle();
    expect(t.ids()).toEqual(["week", "month", "later"]);
  });

  it("unpins a pinned section wherever it stands, and pins to the top when asked", async () => {
    const t = await setup({ stored: [{ id: "week" }, { id: "someday" }, { id: "month" }] });
    await t.controller.start();
    // A new instance is passed, so the section already pinned has to be found by value, not by
    // identity.
    await t.controller.togglePinnedSection(new PinnedSection("someday"));
    expect(t.ids()).toEqual(["week", "month"]);
    await t.controller.togglePinnedSection(new PinnedSection("alltasks"), { pinToTop: true });
    expect(t.ids()).toEqual(["alltasks", "week", "month"]);
    expect(t.controller.isAllTasksPinned()).toBe(true);
    expect(t.controller.isSomedayPinned()).toBe(false);
  });

  // The new index counts positions before the moved item is taken out. Moving A from 0 to 3 leaves
  // B, C, D and inserts at 2, giving B, C, A, D; moving C from 2 to 0 needs no such shift. Note
  // that the new index comes first in the call.
  it.each([
    { newIndex: 3, oldIndex: 0, result: ["B", "C", "A", "D"] },
    { newIndex: 0, oldIndex: 2, result: ["C", "A", "B", "D"] },
    { newIndex: 4, oldIndex: 1, result: ["A", "C", "D", "B"] },
  ])("reorders A, B, C, D with new index $newIndex and old index $oldIndex", async ({ newIndex, oldIndex, result }) => {
    const t = await setup({ stored: ["A", "B", "C", "D"].map((id) => ({ id })) });
    await t.controller.start();
    await t.controller.reorderPinnedSections(newIndex, oldIndex);
    expect(t.ids()).toEqual(result);
  });

  it("repairs after a local deletion of the selected project: removed, saved, Inbox selected, view kept", async () => {
    const t = await setup({ stored: [{ id: P, labelId: P }, { id: "week" }] });
    await t.controller.start();
    t.controller.openLabel(work);
    expect(t.controller.state?.homeViewType).toBe(HomeViewType.label);
    // The deletion takes away both the pin and the selected item. The selection falls back to
    // Inbox, while the home view keeps its value.
    t.labels.change([]);
    await settle();
    expect(t.ids()).toEqual(["week"]);
    expect(t.controller.state?.selectedNavBarItem?.id).toBe("inbox");
    expect(t.controller.state?.homeViewType).toBe(HomeViewType.label);
    expect(t.saved()).toEqual([{ id: "week" }]);
  });

  it("repairs after a sync only when it touched projects or tags", async () => {
    const t = await setup({ stored: [{ id: "tag-e", tagId: "tag-e" }] });
    await t.controller.start();
    // Replaced without telling the listeners, so the sync signal is the controller's one hint that
    // the tag is gone.
    t.tags.rows = [];
    // The tag is already missing, yet a sync that touched just tasks leaves the pin standing; the
    // next one, naming tags, removes it.
    for (const listener of t.syncListeners) listener(new Set([Entity.tasks]));
    await settle();
    expect(t.ids()).toEqual(["tag-e"]);
    for (const listener of t.syncListeners) listener(new Set([Entity.tags]));
    await settle();
    expect(t.ids()).toEqual([]);
  });

  it("answers false and does nothing before the first state exists", async () => {
    // start is left out on purpose, so there is no state for the calls to work on.
    const { controller } = await setup();
    expect(controller.isWeekPinned()).toBe(false);
    controller.openWeek();
    expect(controller.state).toBeUndefined();
  });
});

describe("NavigationController's bar items and sheet", () => {
  // A tag title longer than eight characters is cut to eight plus three dots: "Errands!" has
  // exactly eight and stays whole, "Groceries list" becomes "Grocerie...".
  it.each([
    { title: "Errands!", shown: "Errands!" },
    { title: "Groceries list", shown: "Grocerie..." },
    { title: null, shown: "" },
  ])("shows the tag $title as $shown", ({ title, shown }) => {
    expect(NavBarItem.tag(new Tag({ id: "t", title }), new PinnedSection("t")).title).toBe(shown);
  });

  it.each([null, ""])("shows a project titled %j as (No title)", (title) => {
    // Unlike a tag, a project without a title gets a placeholder. The item's id carries a kind
    // prefix that the section's id does not have.
    const item = NavBarItem.label(new Label({ id: "x", title }), new PinnedSection("x"));
    expect([item.id, item.title]).toEqual(["label:x", "(No title)"]);
  });

  it("opens a list on a collapsed sheet by mounting it and opening it to 0.8 after the frame", async () => {
    const t = await setup();
    await t.controller.start();
    t.controller.openWeek();
    expect(t.controller.state).toMatchObject({
      homeViewType: "week",
      lastHomeViewType: "calendar",
      showBottomNavModal: true,
    });
    // The state changes at once, but the sheet has to be mounted before it can move, so no
    // animation is asked for until the frame callbacks run.
    expect(t.sheet.animations).toEqual([]);
    t.frames.forEach((frame) => frame());
    await settle();
    expect(t.sheet.animations).toEqual([[0.8, 150]]);
    expect(t.analytics.recorder.calls.at(-1)?.args).toEqual(["Open Mobile Buckets", { view: "Week" }]);
  });

  it("changes item and view without moving an expanded sheet", async () => {
    const t = await setup();
    await t.controller.start();
    // A height of 500 makes the sheet count as expanded, so opening Today queues no frame callback
    // and therefore no animation.
    t.sheet.drag(500);
    t.controller.openToday();
    expect(t.frames).toEqual([]);
    expect(t.controller.state?.selectedNavBarItem?.id).toBe("to-dos");
    expect(t.controller.state?.homeViewType).toBe("today");
  });

  // Dragging from 500 to 100 crosses the 120 px limit and gives the calendar; rising to 400 brings
  // week back. At 50 the list is collapsed again, and choosing inbox there replaces the remembered
  // view, so 300 shows inbox and not week.
  it("follows the sheet: calendar when dragged below 120 px, the list again when it rises", async () => {
    const t = await setup();
    await t.controller.start();
    t.sheet.drag(500);
    t.controller.openWeek();
    t.sheet.drag(100);
    expect(t.controller.state?.homeViewType).toBe("calendar");
    t.sheet.drag(400);
    expect(t.controller.state?.homeViewType).toBe("week");
    t.sheet.drag(50);
    t.controller.changeHomeView(HomeViewType.inbox);
    t.sheet.drag(300);
    expect(t.controller.state?.homeViewType).toBe("inbox");
  });

  it("selects a newly pinned project 200 ms after pinning it", async () => {
    const t = await setup({ stored: [{ id: "week" }] });
    await t.controller.start();
    const item = NavBarItem.label(work, new PinnedSection(P, work));
    await t.controller.toggleProjectPin(new PinnedSection(P, work), item);
    expect(t.controller.isLabelPinned(work)).toBe(true);
    // One millisecond short of the delay: the project is pinned already, but nothing is selected
    // yet.
    await t.timers.elapse(199);
    expect(t.controller.state?.selectedNavBarItem).toBeNull();
    await t.timers.elapse(1);
    expect(t.controller.state?.selectedNavBarItem?.id).toBe(`label:${P}`);
  });
});
