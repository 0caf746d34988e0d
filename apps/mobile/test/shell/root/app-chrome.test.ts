/*
 * Checks that the start-up call asks the platform for portrait orientation and for the system bar
 * style, and that a platform refusing either request yields log lines instead of a failed start.
 */
import { describe, expect, it } from "vitest";
import { MemorySystemChrome } from "@quenlox/platform";
import { applyAppChrome } from "../../../src/shell/root/app-chrome";

describe("the app's frame at start", () => {
  it.each([
    ["a platform that takes both", null, []],
    [
      "a platform that refuses both",
      new Error("not implemented"),
      ["Orientation: not implemented", "System bars: not implemented"],
    ],
  ])("asks for upright only and the black navigation bar: %s", async (_, failure, logged) => {
    const chrome = new MemorySystemChrome();
    chrome.failure = failure;
    const log: string[] = [];
    await applyAppChrome(chrome, (line) => log.push(line));
    // The same two calls are expected in the refusing row, so a failed orientation request must
    // not skip the bar style.
    expect(chrome.recorder.calls.map((call) => [call.method, ...call.args])).toEqual([
      ["setPreferredOrientations", ["portraitUp"]],
      [
        "setSystemBarsStyle",
        { navigationBarColor: "#000000", navigationBarIcons: "light", statusBarColor: "#00000000" },
      ],
    ]);
    expect(log).toEqual(logged);
  });
});
