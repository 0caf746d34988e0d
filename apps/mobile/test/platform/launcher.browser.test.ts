/*
 * Checks which addresses the web launcher opens, where it opens them, and what it answers for
 * those it refuses. Two recorders stand in for the in-app browser and the window, so each row can
 * tell a browser launch from a new tab and from no launch at all. The optional extra schemes widen
 * what one launcher accepts, which is why several tests run the same address through two
 * launchers.
 */
import { describe, expect, it } from "vitest";
import { createMemoryInAppBrowser } from "@quenlox/platform";
import { AppLauncher } from "../../src/platform/launcher.web";

/**
 * Builds a new launcher with empty records on each call, so two launchers in one test never share
 * their lists.
 */
function setup(options: { browserFails?: boolean; extraSchemes?: readonly ("mailto" | "tel" | "slack")[] } = {}) {
  const browser = createMemoryInAppBrowser();
  const opened: string[] = [];
  const tabs: string[] = [];
  const launcher = new AppLauncher(
    {
      ...browser,
      // Replaces the memory browser's open while keeping its other members. When told to fail it
      // throws before recording, so a failed launch leaves no entry.
      open: async (url) => {
        if (options.browserFails) throw new Error("no browser");
        opened.push(url);
      },
    },
    {
      open: (url) => {
        tabs.push(String(url));
        // Rows that expect a tab are accepted although this returns null, so the launcher must not
        // read a null window as a failure.
        return null;
      },
    },
    options.extraSchemes,
  );
  return { launcher, opened, tabs };
}

describe("AppLauncher", () => {
  it.each([
    { url: "https://meet.example/abc", mode: "inAppBrowser", accepted: true, where: "browser" },
    { url: "https://quenlox.example/book", mode: "externalApplication", accepted: true, where: "tab" },
    { url: "zoommtg://zoom.us/join?confno=1", mode: "externalApplication", accepted: true, where: "tab" },
    { url: "javascript:alert(1)", mode: "externalApplication", accepted: false, where: "nowhere" },
    { url: "file:///etc/passwd", mode: "inAppBrowser", accepted: false, where: "nowhere" },
  ] as const)("$url in $mode: accepted $accepted", async ({ url, mode, accepted, where }) => {
    const { launcher, opened, tabs } = setup();
    expect(await launcher.launch(url, mode)).toBe(accepted);
    // Both lists are compared on each row, so an address sent to the wrong place, or to both,
    // fails too.
    expect(opened).toEqual(where === "browser" ? [url] : []);
    expect(tabs).toEqual(where === "tab" ? [url] : []);
  });

  it.each([
    { url: "mailto:me@quenlox.example", device: false, description: true },
    { url: "tel:+4930123", device: false, description: true },
    { url: "sms:+4930123", device: false, description: false },
    { url: "javascript:alert(1)", device: false, description: false },
  ])(
    "$url: the device services' launcher $device, the description's $description",
    async ({ url, device, description }) => {
      // The launcher without extra schemes comes first: mailto is refused here and accepted below,
      // which pins the difference on the extra list. The sms row is refused by both, as its scheme
      // is not on that list.
      expect(await setup().launcher.launch(url, "externalApplication")).toBe(device);
      const withMail = setup({ extraSchemes: ["mailto", "tel"] });
      expect(await withMail.launcher.launch(url, "externalApplication")).toBe(description);
      expect(withMail.tabs).toEqual(description ? [url] : []);
    },
  );

  it.each([
    { url: "slack://channel?team=T1&id=C1", plain: false, tasks: true },
    { url: "mailto:me@quenlox.example", plain: false, tasks: true },
    { url: "slackx://channel", plain: false, tasks: false },
  ])("$url: the plain launcher $plain, the task editors' $tasks", async ({ url, plain, tasks }) => {
    expect(await setup().launcher.launch(url, "externalApplication")).toBe(plain);
    // The slackx row shows that a scheme has to match as a whole, since it merely begins with the
    // listed slack.
    const forTasks = setup({ extraSchemes: ["mailto", "tel", "slack"] });
    expect(await forTasks.launcher.launch(url, "externalApplication")).toBe(tasks);
  });

  it("answers false when the browser cannot open", async () => {
    const { launcher } = setup({ browserFails: true });
    // The browser's error is turned into a false answer and does not reach the caller as a
    // rejection.
    expect(await launcher.launch("https://meet.example/abc", "inAppBrowser")).toBe(false);
  });
});
