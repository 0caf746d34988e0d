import { fixedClock } from "@quenlox/domain";
import type { JsonValue, Label, Tag } from "@quenlox/models";
import { FakeTimers } from "@quenlox/data";
import { MemoryCrashReporter, createMemoryAnalytics } from "@quenlox/platform";
import { NavigationController } from "../../../src/shell/navigation/navigation-controller";
import { NavigationSheetController } from "../../../src/shell/navigation/navigation-sheet-controller";
import { settle } from "../../support/settle";

/** The phone of the checks: 844 high, no inset above. */
export const AVAILABLE = 844;

/**
 * Rows are copied and the listener methods do nothing, so a later change to the caller's list
 * never reaches the controller.
 */
const source = <T>(rows: readonly T[]) => ({
  rows: [...rows],
  addDataChangeListener: () => undefined,
  removeDataChangeListener: () => undefined,
});

/**
 * A navigation on a real sheet controller whose frames are 16 ms of fake time apart, with the
 * user's pins kept in a settings map as the session writes them.
 */
export async function navigationOnSheet(
  options: { pinned?: JsonValue[]; labels?: readonly Label[]; tags?: readonly Tag[]; loaded?: boolean } = {},
) {
  const clock = fixedClock("2026-03-10T09:00:00Z", "Europe/Berlin");
  const timers = new FakeTimers(clock.instant().epochMilliseconds);
  const sheet = new NavigationSheetController({
    requestFrame: (callback) => {
      // The callback gets the fake time at which it fires, and the returned function cancels a
      // frame still waiting.
      const handle = timers.setTimeout(() => callback(timers.now()), 16);
      return () => timers.clear(handle);
    },
    now: () => timers.now(),
  });
  const settings = new Map<string, JsonValue>();
  if (options.pinned !== undefined) settings.set("pinned_sections", options.pinned);
  const frames: Array<() => void> = [];
  const labels = source(options.labels ?? []);
  const tags = source(options.tags ?? []);
  const analytics = createMemoryAnalytics();
  const navigation = new NavigationController({
    preferences: {
      migratePinnedBucket: false,
      setMigratePinnedBucket: async () => undefined,
      lastLabelsSyncAt: null,
      lastTagsSyncAt: null,
    },
    getAuthCubit: () => ({
      hasServerSettings: true,
      getSettingBySectionAndKey: (key) => settings.get(key),
      // The section is ignored here as in the read above: the key alone finds the value.
      writeSetting: async (_section, key, value) => void settings.set(key, value),
    }),
    labels: { ...labels, getLabels: async () => [...labels.rows] },
    tags: { ...tags, getTags: async () => [...tags.rows] },
    syncComplete: { add: () => undefined, remove: () => undefined },
    sheet,
    afterFrame: (callback) => frames.push(callback),
    timers,
    analytics,
    crashReporter: new MemoryCrashReporter(),
    clock,
    log: () => undefined,
  });
  // With `loaded: false` nobody calls start here, so the state is still undefined when the fixture
  // is returned.
  if (options.loaded !== false) await navigation.start();
  /** Draws the frame: the callbacks waiting for its end run. */
  const drawFrame = async () => {
    // The queue is emptied before the callbacks run, so one queued meanwhile waits for the next
    // drawFrame.
    for (const callback of frames.splice(0)) callback();
    await settle();
  };
  /** Lets `ms` of frames and timers pass. */
  const elapse = async (ms: number) => {
    await timers.elapse(ms);
    await settle();
  };
  const pinnedIds = () => navigation.state?.pinnedSections.items.map((section) => section.id) ?? [];
  return { clock, timers, sheet, navigation, settings, analytics, drawFrame, elapse, pinnedIds };
}
