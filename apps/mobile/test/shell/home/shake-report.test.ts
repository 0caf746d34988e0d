/*
 * Follows a shake from the detector to the report page: the offline state is asked first, then the
 * service is checked, and only then come the pulse and the page. While a shake is being handled or
 * its page is open, further shakes are ignored.
 */
import { describe, expect, it } from "vitest";
import { MemoryShakeDetector } from "@quenlox/platform";
import { ShakeReport } from "../../../src/shell/home/shake-report";

function shakeScene(options: { offline?: boolean; reachable?: boolean } = {}) {
  const shake = new MemoryShakeDetector();
  const calls: string[] = [];
  let close: () => void = () => undefined;
  let offline = options.offline ?? false;
  const report = new ShakeReport({
    shake,
    haptics: { heavyImpact: async () => void calls.push("heavy") },
    isOffline: () => offline,
    isServiceReachable: async () => {
      calls.push("check");
      return options.reachable ?? true;
    },
    openReport: () => {
      calls.push("report");
      return new Promise<void>((resolve) => (close = resolve));
    },
    onError: (error) => calls.push(`error ${String(error)}`),
  });
  report.start();
  return {
    shake,
    calls,
    report,
    close: () => close(),
    goOffline: (value: boolean) => (offline = value),
  };
}

describe("a shake of the phone", () => {
  it("opens the report once with a heavy pulse, and again only after it closed", async () => {
    const scene = shakeScene();
    scene.shake.shake();
    // Comes before the first shake's check has answered, so an open page alone could not block it;
    // the single check entry shows that it is turned away at once.
    scene.shake.shake();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scene.calls).toEqual(["check", "heavy", "report"]);
    expect(scene.report.reportOpen).toBe(true);
    scene.close();
    await scene.report.last;
    expect(scene.report.reportOpen).toBe(false);
    scene.shake.shake();
    // Still 1 because the reachability check is asynchronous; the second page opens by the next
    // turn of the event loop.
    expect(scene.calls.filter((call) => call === "report").length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scene.calls.filter((call) => call === "report").length).toBe(2);
  });

  // Being offline ends the matter before the service is even asked, hence the empty list, and a
  // failed check gives no pulse.
  it.each([
    { name: "offline", options: { offline: true }, calls: [] },
    { name: "with the service not answering", options: { reachable: false }, calls: ["check"] },
  ])("does nothing $name", async ({ options, calls }) => {
    const scene = shakeScene(options);
    scene.shake.shake();
    await scene.report.last;
    expect(scene.calls).toEqual(calls);
    expect(scene.report.reportOpen).toBe(false);
  });

  it("stops hearing shakes when disposed", () => {
    const scene = shakeScene();
    scene.report.dispose();
    expect(scene.shake.listenerCount).toBe(0);
  });
});
