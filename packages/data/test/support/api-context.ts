import { MemoryCrashReporter } from "@quenlox/platform";
import type { ApiContext } from "../../src/api/api-context";
import { InContextRecordConverter } from "../../src/api/record-converter";
import { Config, type ConfigMap } from "../../src/config/config";
import type { AccessTokenSource } from "../../src/http/access-token-source";
import { HttpClient } from "../../src/http/http-client";
import { FakeTimers } from "../../src/time/timers";
import { testDevice } from "./device";
import { collectLog } from "./log";

/** The built-in configuration, pointed at a stand-in. */
export function standinConfigMap(url: string): ConfigMap {
  return {
    endpoint: url,
    oauth_endpoint: url,
    cdn_endpoint: url,
    favicon_endpoint: `${url}/favicons`,
    app_link_domain: "app.quenlox.test",
    sentry_dsn: "",
    oauth_client_id: "1000001",
    oauth_redirect_url: "com.quenlox.mobile:/callback",
    oauth_web_redirect_url: "",
    intercom: { app_id: "", ios_api_key: "", android_api_key: "" },
    google_credentials: { client_id_android: "", client_id_ios: "" },
    home_page_url: `${url}/`,
  };
}

/** A session that holds one token and cannot renew it. */
export class FixedToken implements AccessTokenSource {
  signOutCount = 0;
  isSigningOut = false;
  constructor(private readonly _token: string | null) {}
  async getAccessToken(options: { forceRefresh?: boolean } = {}) {
    // A forced refresh answers null even when a token is held, which is how a failed renewal looks
    // to the caller.
    return options.forceRefresh ? null : this._token;
  }
  async logout() {
    // Only counts the call; the token stays available and isSigningOut stays false unless a test
    // sets it.
    this.signOutCount++;
  }
}

export interface TestApiContext extends ApiContext {
  readonly lines: string[];
  readonly crashReporter: MemoryCrashReporter;
  readonly timers: FakeTimers;
}

export async function apiContext(
  url: string,
  tokens: AccessTokenSource,
  now = Date.UTC(2026, 5, 1),
): Promise<TestApiContext> {
  const config = await Config.initialize(standinConfigMap(url));
  const { lines, log } = collectLog();
  const timers = new FakeTimers(now);
  const device = testDevice();
  return {
    config,
    converter: new InContextRecordConverter(),
    crashReporter: new MemoryCrashReporter(),
    log,
    lines,
    timers,
    // Each call makes a new client. The constant 0.5 in place of a random number keeps whatever is
    // drawn from it repeatable.
    httpClient: () => new HttpClient({ device, tokens, timers, log, random: () => 0.5 }),
  };
}
