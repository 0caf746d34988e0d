/*
 * Drives two onboarding pages, one asking for notification permission and one for a battery
 * exemption, and checks what each answer sets off. Helpers join a page to in-memory analytics, an
 * in-memory platform and an onboarding callback, all of which record their calls. A test then
 * calls the page's methods and compares the records. What matters throughout is that a page
 * primes, and so goes away, exactly once, whether the user agrees, declines, taps repeatedly or
 * the platform request fails.
 */
import { describe, expect, it } from "vitest";
import { requestNotificationPermissions } from "@quenlox/data";
import {
  MemoryNotificationPlatform,
  createMemoryAnalyticsTracker,
  createMemoryBatteryOptimization,
} from "@quenlox/platform";
import { BatterySaverPriming } from "../../../src/shell/onboarding/priming/battery-saver-priming";
import { NotificationPriming } from "../../../src/shell/onboarding/priming/notification-priming";

/** The app's own permission request, over a device that answers as told. */
function notificationPage(answers: { permission: boolean | null; exact: boolean | null }) {
  // The device starts without permission, and both answers are fixed before the page exists. A
  // null answer is neither a yes nor a no; the table below expects it to count as not granted.
  const platform = new MemoryNotificationPlatform({
    granted: false,
    permissionAnswer: answers.permission,
    exactAlarmAnswer: answers.exact,
  });
  const analytics = createMemoryAnalyticsTracker();
  const primed: string[] = [];
  const priming = new NotificationPriming({
    analytics,
    // The request function from the data package runs here rather than a stub, so the recorded
    // platform methods and their order come from the code the app calls.
    requestNotificationPermissions: () => requestNotificationPermissions(platform),
    onboarding: { notificationPermissionsPrimed: () => primed.push("primed") },
  });
  return { platform, analytics, primed, priming };
}

describe("the notification page's answers", () => {
  // Both answers must be true for grantedByPlatform to be true: a permission of true with exact
  // alarms false still tracks false. Each row primes all the same, since a refusal must not keep
  // the user on the page.
  it.each([
    { permission: true, exact: true, granted: true },
    { permission: true, exact: false, granted: false },
    { permission: false, exact: true, granted: false },
    { permission: null, exact: null, granted: false },
  ])(
    "Allow with notifications $permission and exact alarms $exact tracks grantedByPlatform $granted and primes",
    async ({ permission, exact, granted }) => {
      const { platform, analytics, primed, priming } = notificationPage({ permission, exact });
      priming.shown();
      await priming.allow();
      // Holds for the refused rows too: exact alarms are asked for even after the notification
      // permission was denied, and in this order.
      expect(platform.recorder.methods).toEqual(["requestPermission", "requestExactAlarmPermission"]);
      expect(analytics.tracked).toEqual([
        { event: "Mobile Notification Onboarding Shown", properties: {} },
        { event: "Mobile Notification Onboarding Granted", properties: { grantedByPlatform: granted } },
      ]);
      expect(primed).toEqual(["primed"]);
    },
  );

  it("asks the platform once for taps that come while it asks, and tells the page shown once", async () => {
    const { platform, analytics, primed, priming } = notificationPage({ permission: true, exact: true });
    priming.shown();
    priming.shown();
    // Neither call is awaited, so the second tap and the reject arrive while the first request is
    // still pending.
    const first = priming.allow();
    const second = priming.allow();
    priming.reject();
    await Promise.all([first, second]);
    expect(platform.recorder.methods).toEqual(["requestPermission", "requestExactAlarmPermission"]);
    // No Rejected event appears, because the first answer wins and a later reject is ignored.
    expect(analytics.tracked.map((entry) => entry.event)).toEqual([
      "Mobile Notification Onboarding Shown",
      "Mobile Notification Onboarding Granted",
    ]);
    expect(primed).toEqual(["primed"]);
  });

  it("No, thanks asks the platform nothing", () => {
    const { platform, analytics, primed, priming } = notificationPage({ permission: true, exact: true });
    // The result is read straight after the call without an await, so rejecting has to track and
    // prime synchronously.
    priming.reject();
    expect(platform.recorder.methods).toEqual([]);
    expect(analytics.tracked.map((entry) => entry.event)).toEqual(["Mobile Notification Onboarding Rejected"]);
    expect(primed).toEqual(["primed"]);
  });

  it("a request that fails counts as not granted and still takes the page away", async () => {
    const analytics = createMemoryAnalyticsTracker();
    const primed: string[] = [];
    const priming = new NotificationPriming({
      analytics,
      requestNotificationPermissions: () => Promise.reject(new Error("the plugin is missing")),
      onboarding: { notificationPermissionsPrimed: () => primed.push("primed") },
    });
    // The await would throw if allow() passed the rejection on; the failure has to end inside the
    // page.
    await priming.allow();
    expect(analytics.tracked).toEqual([
      { event: "Mobile Notification Onboarding Granted", properties: { grantedByPlatform: false } },
    ]);
    expect(primed).toEqual(["primed"]);
  });
});

describe("the battery page's answers", () => {
  // The analytics, the battery screen and the onboarding callback write into one shared steps
  // list, so the order between them can be compared, not just the calls of each.
  function batteryPage(showExemptionScreen?: () => Promise<void>) {
    const battery = createMemoryBatteryOptimization("active");
    const analytics = createMemoryAnalyticsTracker();
    const steps: string[] = [];
    const priming = new BatterySaverPriming({
      analytics: {
        track: async (event) => {
          steps.push(event);
          await analytics.track(event);
        },
      },
      battery: {
        showExemptionScreen: async () => {
          steps.push("exemption screen");
          // Without an argument the in-memory battery answers and counts the screen. With a
          // rejecting one, this await throws and the "returned" step is never written.
          await (showExemptionScreen ?? (() => battery.showExemptionScreen()))();
          steps.push("exemption screen returned");
        },
      },
      onboarding: { batterySaverPrimed: () => steps.push("primed") },
    });
    return { battery, steps, priming };
  }

  it("Open Settings waits for the exemption screen, then primes, then tracks, once for many taps", async () => {
    const { battery, steps, priming } = batteryPage();
    priming.shown();
    // The second tap comes while the exemption screen of the first is open, and later() comes
    // after both have ended; neither may add a step.
    await Promise.all([priming.openSettings(), priming.openSettings()]);
    priming.later();
    expect(battery.exemptionScreensShown).toBe(1);
    expect(steps).toEqual([
      "Mobile Battery Saver Onboarding Shown",
      "exemption screen",
      "exemption screen returned",
      "primed",
      "Mobile Battery Saver Opened Settings",
    ]);
  });

  it("I’ll do it later asks the platform nothing", () => {
    const { battery, steps, priming } = batteryPage();
    priming.later();
    expect(battery.exemptionScreensShown).toBe(0);
    // Here tracking comes before priming, the reverse of the Open Settings path.
    expect(steps).toEqual(["Mobile Battery Saver Ignored", "primed"]);
  });

  it("an exemption screen that cannot open still takes the page away, telling of no opened settings", async () => {
    const { steps, priming } = batteryPage(() => Promise.reject(new Error("no such screen")));
    await priming.openSettings();
    // Both "exemption screen returned" and the Opened Settings event are missing: the page primes,
    // but tracks nothing that did not happen.
    expect(steps).toEqual(["exemption screen", "primed"]);
  });
});
