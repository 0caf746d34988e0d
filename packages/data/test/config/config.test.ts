/*
 * Checks how Config turns a raw settings map into typed values: initialize takes the map, and the
 * getters refuse a bad value when it is read. One complete map is shared, and a case that needs
 * something else spreads it into a new map with the keys it changes. The first case pins the good
 * values, and the table after it pairs a bad change with the getter that must refuse it and a
 * piece of the message. The later cases cover the plain-http exception for local builds, a trimmed
 * slash and independence from the caller's map.
 */
import { describe, expect, it } from "vitest";
import { Config, ConfigError } from "../../src/config/config";
import { standinConfigMap } from "../support/api-context";

/**
 * Shared by the booking rows of the failure table, which differ in the map they start from and not
 * in what they read.
 */
const bookingBase = (c: Config) => c.bookingBaseUrl;

describe("Config", () => {
  const base = {
    ...standinConfigMap("https://api.example.test"),
    booking_base_url: "https://book.example.test/",
    web_app_base_url: "https://app.example.test",
    product_site_base_url: "https://news.example.test",
    community_chat_url: "https://chat.example.test/join",
    package_registry_base_url: "https://packages.example.test/package",
    how_to_guide_base_url: "https://guide.example.test",
    intercom: { app_id: "abcd1234", ios_api_key: "ios", android_api_key: "android" },
    google_credentials: { client_id_android: "android-id", client_id_ios: "ios-id" },
  };

  it("reads every value of a complete map", async () => {
    const config = await Config.initialize(base);
    expect(config.endpoint).toBe("https://api.example.test");
    expect(config.oauthEndpoint).toBe("https://api.example.test");
    expect(config.cdnEndpoint).toBe("https://api.example.test");
    expect(config.faviconEndpoint).toBe("https://api.example.test/favicons");
    expect(config.appLinkDomain).toBe("app.quenlox.test");
    // A host name is compared without regard to case, so the getter answers it in lower case:
    // "Links.Quenlox.Test" is read as "links.quenlox.test".
    expect((await Config.initialize({ ...base, app_link_domain: "Links.Quenlox.Test" })).appLinkDomain).toBe(
      "links.quenlox.test",
    );
    expect(config.oauthClientId).toBe("1000001");
    expect(config.oauthRedirectUrl).toBe("com.quenlox.mobile:/callback");
    expect(config.oauthWebRedirectUrl).toBe("");
    const web = await Config.initialize({ ...base, oauth_web_redirect_url: "https://app.example.test/sign-in" });
    expect(web.oauthWebRedirectUrl).toBe("https://app.example.test/sign-in");
    expect(config.sentryDsn).toBe("");
    // The Android id is the one handed out, yet the iOS id has to be in the map too: a row of the
    // table below drops it and expects the getter to throw.
    expect(config.googleCredentials.clientId).toBe("android-id");
    expect(config.intercomCredential).toEqual({ appId: "abcd1234", iosApiKey: "ios", androidApiKey: "android" });
    // The home page keeps its closing slash, while the endpoint on the same host is read without
    // one. The two getters enforce opposite rules, so one value cannot serve for both keys.
    expect(config.homePageUrl).toBe("https://api.example.test/");
    expect(config.bookingBaseUrl).toBe("https://book.example.test/");
    expect([
      config.webAppBaseUrl,
      config.productSiteBaseUrl,
      config.communityChatUrl,
      config.packageRegistryBaseUrl,
      config.howToGuideBaseUrl,
    ]).toEqual([
      "https://app.example.test",
      "https://news.example.test",
      "https://chat.example.test/join",
      "https://packages.example.test/package",
      "https://guide.example.test",
    ]);
    // Leaving out the second argument of initialize means "prod"; development has to be asked for
    // by name.
    expect(config.environment).toBe("prod");
    expect((await Config.initialize(base, "dev")).isDevelopment).toBe(true);
  });

  // A row holds its name, the keys to change, the getter to call and a fragment of the expected
  // message. Spreading a key as undefined overwrites the good value from the base map, which is
  // how a row makes a key count as missing.
  it.each([
    [
      "a missing key",
      { sentry_dsn: undefined },
      (c: Config) => c.sentryDsn,
      '"sentry_dsn" must be a text, it is missing',
    ],
    ["a value of another kind", { oauth_client_id: 1000001 }, (c: Config) => c.oauthClientId, "it is a number"],
    [
      "an address with a trailing slash",
      { endpoint: "https://a.test/" },
      (c: Config) => c.endpoint,
      "without a trailing slash",
    ],
    ["something that is not an address", { cdn_endpoint: "cdn" }, (c: Config) => c.cdnEndpoint, "absolute address"],
    [
      "a missing iOS client id, though only the Android one is used",
      { google_credentials: { client_id_android: "a" } },
      (c: Config) => c.googleCredentials,
      '"google_credentials.client_id_ios" must be a text',
    ],
    [
      "a messenger map that is a text",
      { intercom: "x" },
      (c: Config) => c.intercomCredential,
      '"intercom" must be a map',
    ],
    [
      "a link domain that is an address",
      { app_link_domain: "https://app.test" },
      (c: Config) => c.appLinkDomain,
      "host name",
    ],
    ["a link domain with a path", { app_link_domain: "app.test/links" }, (c: Config) => c.appLinkDomain, "host name"],
    ["a link domain with a port", { app_link_domain: "app.test:443" }, (c: Config) => c.appLinkDomain, "host name"],
    ["an empty link domain", { app_link_domain: "" }, (c: Config) => c.appLinkDomain, "host name"],
    [
      "a home page without its slash",
      { home_page_url: "https://a.test" },
      (c: Config) => c.homePageUrl,
      'ending in "/"',
    ],
    ["a home page of another scheme", { home_page_url: "ftp://a.test/" }, (c: Config) => c.homePageUrl, "http(s)"],
    ["a home page that is no address", { home_page_url: "home/" }, (c: Config) => c.homePageUrl, "http(s)"],
    [
      "a booking base without its slash",
      { booking_base_url: "https://b.test/p" },
      bookingBase,
      'https address ending in "/"',
    ],
    ["a booking base in plain http", { booking_base_url: "http://b.test/" }, bookingBase, "https address"],
    [
      "a booking base on this machine from a build whose API is elsewhere",
      { booking_base_url: "http://127.0.0.1:8787/book/" },
      bookingBase,
      "https address",
    ],
    [
      "a booking base elsewhere in plain http from a local build",
      { endpoint: "http://127.0.0.1:8787", booking_base_url: "http://b.test/" },
      bookingBase,
      "https address",
    ],
    ["no booking base", { booking_base_url: undefined }, bookingBase, "must be a text, it is missing"],
    [
      "a web page with a trailing slash, which its paths would double",
      { web_app_base_url: "https://app.test/" },
      (c: Config) => c.webAppBaseUrl,
      "without a trailing slash",
    ],
    [
      "a web page in plain http from a build whose API is elsewhere",
      { product_site_base_url: "http://127.0.0.1:8787/web/news" },
      (c: Config) => c.productSiteBaseUrl,
      "https address",
    ],
    [
      "a web page of a script",
      { community_chat_url: "javascript:alert(1)" },
      (c: Config) => c.communityChatUrl,
      "https",
    ],
    ["no registry page", { package_registry_base_url: undefined }, (c: Config) => c.packageRegistryBaseUrl, "missing"],
    ["no connector sign-in host", {}, (c: Config) => c.connectorAuthBaseUrl, "must be a text, it is missing"],
    [
      "a connector sign-in host in plain http",
      { connector_auth_base_url: "http://auth.test" },
      (c: Config) => c.connectorAuthBaseUrl,
      "https address",
    ],
    [
      "a data-security page that is no address",
      { security_info_url: "security" },
      (c: Config) => c.securityInfoUrl,
      "https address",
    ],
    [
      "a guide on this machine from a build whose API is elsewhere",
      { how_to_guide_base_url: "http://127.0.0.1:8787/guide" },
      (c: Config) => c.howToGuideBaseUrl,
      "https address",
    ],
  ])("fails the getter on %s", async (_name, change, read, message) => {
    // This await stands outside the expectations, so a rejection here would fail the row. A bad
    // value must therefore survive initialize and surface at its own getter, leaving the other
    // settings readable.
    const config = await Config.initialize({ ...base, ...change });
    // The getter is called twice, once for the error class and once for the text, so it has to
    // throw on repeated reads as well. A string given to toThrow matches as a substring, which
    // lets rows name just the telling part.
    expect(() => read(config)).toThrow(ConfigError);
    expect(() => read(config)).toThrow(message);
  });

  it.each(["com.quenlox.mobile:/callback", "https://app.test/?x=1", "https://app.test/#done", "https://app.test"])(
    "refuses the web redirect %s, which no answer's origin and path can equal",
    async (value) => {
      const config = await Config.initialize({ ...base, oauth_web_redirect_url: value });
      expect(() => config.oauthWebRedirectUrl).toThrow(ConfigError);
      expect(() => config.oauthWebRedirectUrl).toThrow('"oauth_web_redirect_url" must be empty or an http(s) address');
    },
  );

  // Both keys have to change together. The table refuses the same http booking address when the
  // endpoint is elsewhere, and refuses a foreign http address even when the endpoint is local.
  it("takes the local stand-in's plain-http booking pages from a build whose API is the stand-in", async () => {
    const local = await Config.initialize({
      ...base,
      endpoint: "http://127.0.0.1:8787",
      booking_base_url: "http://127.0.0.1:8787/book/",
    });
    expect(local.bookingBaseUrl).toBe("http://127.0.0.1:8787/book/");
    // The web pages get the same exception, but under their own slash rule: this address ends
    // without one, where the booking base needs it.
    const pages = await Config.initialize({
      ...base,
      endpoint: "http://127.0.0.1:8787",
      product_site_base_url: "http://127.0.0.1:8787/web/product-site",
    });
    expect(pages.productSiteBaseUrl).toBe("http://127.0.0.1:8787/web/product-site");
  });

  it("reads the pages opened outside the app, the hosts without a trailing slash", async () => {
    const config = await Config.initialize({
      ...base,
      connector_auth_base_url: "https://auth.example.test/",
      security_info_url: "https://example.test/security",
      how_to_guide_base_url: "https://guide.example.test",
    });
    // The closing slash is trimmed here, whereas web_app_base_url with a slash is refused in the
    // table above. Callers can append a path starting with "/" in either case.
    expect(config.connectorAuthBaseUrl).toBe("https://auth.example.test");
    expect(config.securityInfoUrl).toBe("https://example.test/security");
    expect(config.howToGuideBaseUrl).toBe("https://guide.example.test");
    const local = await Config.initialize({
      ...base,
      endpoint: "http://127.0.0.1:8787",
      connector_auth_base_url: "http://127.0.0.1:8787",
    });
    expect(local.connectorAuthBaseUrl).toBe("http://127.0.0.1:8787");
  });

  it("keeps its own copy of the map", async () => {
    // A separate object is changed after initialize, so the assignment cannot leak into the base
    // map that other cases use. If Config held on to the caller's object, the endpoint read below
    // would be the changed one.
    const map: Record<string, unknown> = { ...base };
    const config = await Config.initialize(map);
    map.endpoint = "https://changed.test";
    expect(config.endpoint).toBe("https://api.example.test");
  });
});
