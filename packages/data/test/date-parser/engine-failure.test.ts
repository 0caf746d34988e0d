// Alone in its file: the failure below may leave the shared QuickJS module in a state no other test should see.
import { expect, it } from "vitest";
import { DateParserError } from "../../src/date-parser/index";
import { newLibrary } from "./library-fixture";

it("shuts the engine down when QuickJS itself fails, and says so", async () => {
  const deepRecursion =
    "var chrono = { parse: function () { return (function deeper() { return deeper() + 1; })(); } };";
  // A stack limit far above what the host's own stack can hold, so the host overflows before QuickJS notices.
  const { library, logs } = await newLibrary(
    { loadAsset: () => Promise.resolve(deepRecursion) },
    { maxStackSizeBytes: 1024 * 1024 },
  );
  expect([await library.initJsEngine(), logs]).toEqual([true, ["Chrono is Loaded false"]]);

  expect(() => library.runNlp("tomorrow")).toThrow(DateParserError);
  expect(logs.at(-1)).toMatch(/^Date parser failed: The date parser engine failed and was shut down: .*stack/);
  expect(() => library.runNlp("tomorrow")).toThrow("The date parser engine failed earlier and was shut down");
  expect(await library.initJsEngine()).toBe(false);
  expect(() => library.dispose()).not.toThrow();
});
