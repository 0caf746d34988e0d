// The host in the page: QuickJS's WebAssembly as the app's bundler serves it, the script handed over as text.
import { expect, it } from "vitest";
import script from "../../../../apps/mobile/public/assets/js/chrono-js/index.js?raw";
import { ChronoJsLibrary, createChronoJsRuntime } from "../../src/date-parser/index";

it("parses in the page", async () => {
  const library = new ChronoJsLibrary(await createChronoJsRuntime(), {
    loadAsset: () => Promise.resolve(script),
    clock: () => new Date(2026, 11, 30, 10).getTime(),
    log: () => undefined,
  });
  expect(await library.initJsEngine()).toBe(true);
  expect(library.runNlp("Plan next week")?.timeWindow).toBe("W202701");
  const typed = "'); throw 1; (' \u2028 \ud800";
  expect(library.runNlp(`${typed} tomorrow at 5pm`)).toMatchObject({
    textWithDate: "tomorrow at 5pm",
    textWithoutDate: typed,
    day: 31,
    month: 12,
    year: 2026,
    hour: 17,
    minute: 0,
  });
  library.dispose();
});
