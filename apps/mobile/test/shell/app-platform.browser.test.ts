/*
 * Checks which authorizer, redirect address, widget flag, notification and shortcut classes and
 * crash reporter appPlatform picks for a device (true) and for a browser tab (false). Each case
 * builds one platform object and queries it directly, with a Config initialised from production
 * defaults wherever a redirect address is needed. The crash reporter is examined in two steps: the
 * object handed out at once, then the SDK it resolves to later.
 */
import { describe, expect, it } from "vitest";
import { Config } from "@quenlox/data";
import { CapacitorCrashReporter } from "../../src/platform/crash-reporting-sdk.capacitor";
import { DeferredCrashReporting } from "../../src/platform/deferred-crash-reporting";
import { AppLinkOAuthAuthorizer } from "../../src/shell/auth/app-link-oauth-authorizer";
import { WebOAuthAuthorizer } from "../../src/shell/auth/web-oauth-authorizer";
import { appPlatform } from "../../src/shell/compose/app-platform";
import { prodConfigFrom } from "../../src/shell/default-configs";
import { CapacitorNotificationPlatform } from "../../src/platform/notification-platform.capacitor";
import { CapacitorShortcutPlatform } from "../../src/platform/shortcut-platform.capacitor";
import { SecretRegistry, SentryBrowserReporter } from "@quenlox/data";

describe("the platform the app runs on", () => {
  it("on a device signs in through the system browser and the app link, and feeds the widget", async () => {
    const platform = appPlatform(true);
    const config = await Config.initialize(prodConfigFrom({}));
    expect(platform.authorizer()).toBeInstanceOf(AppLinkOAuthAuthorizer);
    expect(platform.redirectUrl(config)).toBe("com.quenlox.mobile:/callback");
    expect(platform.hasHomeWidget).toBe(true);
    expect(platform.notifications).toBeInstanceOf(CapacitorNotificationPlatform);
    expect(platform.shortcuts).toBeInstanceOf(CapacitorShortcutPlatform);
    // The SDK comes after the first frame, behind a reporter that keeps what comes before it.
    const reporting = platform.crashReporting(new SecretRegistry());
    expect(reporting).toBeInstanceOf(DeferredCrashReporting);
    // The instanceof test narrows the type so that sdk() can be called. Were the reporter of
    // another class, the expression would be false and the assertion would fail instead of passing
    // unnoticed.
    expect(reporting instanceof DeferredCrashReporting && (await reporting.sdk())).toBeInstanceOf(
      CapacitorCrashReporter,
    );
  });

  it("in a browser tab comes back to the page that started the sign-in, or to the configured page", async () => {
    const platform = appPlatform(false);
    expect(platform.authorizer()).toBeInstanceOf(WebOAuthAuthorizer);
    const reporting = platform.crashReporting(new SecretRegistry());
    expect(reporting instanceof DeferredCrashReporting && (await reporting.sdk())).toBeInstanceOf(
      SentryBrowserReporter,
    );
    expect(platform.hasHomeWidget).toBe(false);
    // redirectUrl may give a fixed string or a function that works the address out when called, so
    // both forms are reduced to a string here.
    const redirect = (config: Config) => {
      const url = platform.redirectUrl(config);
      return typeof url === "string" ? url : url();
    };
    // With no redirect configured, the expected address is origin plus path only: a page opened at
    // /a?x=1 comes back to /a, without its query or hash.
    expect(redirect(await Config.initialize(prodConfigFrom({})))).toBe(`${location.origin}${location.pathname}`);
    const configured = prodConfigFrom({ VITE_QUENLOX_OAUTH_WEB_REDIRECT_URL: "https://app.quenlox.example/" });
    expect(redirect(await Config.initialize(configured))).toBe("https://app.quenlox.example/");
    expect(await platform.device.packageInfo()).toEqual({ versionName: "0.1.0", buildNumber: "100" });
    // A page has no store to update from, so a build below the minimum shows the update page.
    await expect(platform.inAppUpdate.checkForUpdate()).rejects.toThrow("the web has none");
  });
});
