// The search sheet over the local-store workload in a production build: the store in the
// database-host worker on OPFS, the sheet's view drawn in the page.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { systemTimers, type Timers } from "@quenlox/data";
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import {
  createMemoryAppContext,
  createMemoryAudioPlayer,
  createMemoryHaptics,
  createMemoryKeyboard,
  createMemoryScreenOpeners,
  MemoryCrashReporter,
} from "@quenlox/platform";
import { ThemeScope } from "../../apps/mobile/src/kit/theme/theme-scope";
import { viewServicesProvider, type ViewServices } from "../../apps/mobile/src/kit/view-services";
import { SearchSheetView } from "../../apps/mobile/src/search/search-sheet-view";
import { SEARCH_DEBOUNCE_MS } from "../../apps/mobile/src/search/search-session";
import { ProviderContainer } from "../../apps/mobile/src/state";
import { ProviderScope } from "../../apps/mobile/src/state/provider-hooks";
import { reportFromPage } from "./report";
import { clock, openSearchStore, searchSession, timeTexts, SEARCH_TEXTS, type SearchFigures } from "../search-workload";

/**
 * A frame callback runs before its frame is painted and the timeout set in it runs afterwards, so
 * this resolves once the frame is out.
 */
const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

await reportFromPage<SearchFigures>(async () => {
  const host = DatabaseHost.start({ poolDirectory: ".bench-search-pool" });
  await host.ready;
  try {
    console.info("building the store");
    const store = await openSearchStore(host.driver(), "local.db");
    // Set by the timers below and read by the measurements, which count from it, so the debounce
    // pause itself is not part of a search's figure.
    let firedAt = 0;
    // The sheet's own timers; the end of the pause is noted as it fires.
    const timers: Timers = {
      ...systemTimers,
      setTimeout: (callback, ms) =>
        systemTimers.setTimeout(() => {
          // The debounce is recognised by its length alone. The time is taken before the callback,
          // so the search that the callback starts counts in full.
          if (ms === SEARCH_DEBOUNCE_MS) firedAt = performance.now();
          callback();
        }, ms),
    };
    const session = searchSession(store, timers);
    session.open();
    const views = {
      clock,
      haptics: createMemoryHaptics(),
      audio: createMemoryAudioPlayer(),
      keyboard: createMemoryKeyboard(),
      openers: createMemoryScreenOpeners(),
      appContext: Object.assign(createMemoryAppContext(), { getAuthState: () => null }),
      crashReporter: new MemoryCrashReporter(),
      faviconBaseUrl: "http://127.0.0.1:9/favicons",
      timeFormat: () => 1,
      log: () => undefined,
    } satisfies ViewServices;
    const container = new ProviderContainer([[viewServicesProvider, views]]);
    const root = createRoot(document.getElementById("root")!);
    // Renders synchronously, so the sheet and its input are in the document before the first
    // search is timed.
    flushSync(() =>
      root.render(
        <ProviderScope container={container}>
          <ThemeScope brightness="light">
            <SearchSheetView
              session={session}
              scrollController={{ attach: () => undefined }}
              onOpen={() => undefined}
              projects={new Map()}
            />
          </ThemeScope>
        </ProviderScope>,
      ),
    );
    const rowsShown = () => document.querySelectorAll('[data-testid="search-row"]').length;

    /** Resolves at the first painted frame with the run's results, once the pause has passed. */
    const shown = () =>
      new Promise<number>((resolve, reject) => {
        const stop = session.view.subscribe((view) => {
          // Loading states and empty results are passed over, so every text timed here needs at
          // least one match; without one the promise would stay pending.
          if (view.loading || view.shown.length === 0) return;
          stop();
          // The rows are drawn in slices: the figure is taken at the first frame with all of them.
          const painted = () => {
            // Looks again frame by frame until the rows in the document equal the results: with 40
            // results and 25 rows drawn it waits for another frame, and it gives up 10 seconds
            // after the pause's end.
            if (rowsShown() === view.shown.length) resolve(performance.now() - firedAt);
            else if (performance.now() - firedAt > 10_000) reject(new Error("the rows were not drawn"));
            else void nextPaint().then(painted);
          };
          void nextPaint().then(painted);
        });
      });

    const texts = await timeTexts(store, async (text) => {
      session.clear();
      // Subscribes before the text changes, so the result cannot arrive unnoticed.
      const done = shown();
      session.field.text = text;
      session.changed(text);
      const ms = await done;
      return { view: session.view.value, ms };
    });

    // Key by key as a person types, with the sheet drawing: the page's long tasks meanwhile.
    session.clear();
    await nextPaint();
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push(entry.duration);
        // A negative offset means the task began before the pause ended: a start at 4,900 ms with
        // the end at 5,000 ms prints -100.
        console.info(
          `long task ${entry.duration.toFixed(0)} ms at ${(entry.startTime - firedAt).toFixed(0)} ms from the pause's end`,
        );
      }
    });
    observer.observe({ type: "longtask" });
    const input = document.querySelector("input");
    if (input === null) throw new Error("no field");
    // React replaces `value` on the input element itself to track changes. The prototype's setter
    // goes past that tracking, so React takes the event dispatched next for a real change and
    // calls the field's handler; a plain assignment would be ignored.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    const typedText = SEARCH_TEXTS[1];
    const done = shown();
    for (let i = 1; i <= typedText.length; i++) {
      setValue?.call(input, typedText.slice(0, i));
      input.dispatchEvent(new Event("input", { bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve, 120));
    }
    await done;
    await nextPaint();
    observer.disconnect();
    // The leading 0 covers a run without long tasks, where `Math.max` of nothing would give
    // -Infinity.
    const typing = { longTasks: longTasks.filter((d) => d > 50).length, longest: Math.max(0, ...longTasks) };
    root.unmount();
    // The store closes while its host still runs; the finally block terminates the host last.
    await store.close();
    return { texts, typing };
  } finally {
    host.terminate();
  }
});
