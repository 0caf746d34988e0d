/*
 * Checks how the settings of a build become the configuration of the app. `prodConfigFrom` turns
 * the `VITE_` texts into one map, which is then read by `Config.initialize`,
 * `readRealtimeSettings` and `readGoogleSettings`. Many tests compare the values read, while some
 * open real requests and a socket to a running local server whose address is injected. A malformed
 * or missing setting surfaces when it is read, not when the map is made.
 */
import { describe, expect, inject, it } from "vitest";
import { Config, ConfigError, GOOGLE_ENDPOINTS, readGoogleSettings, readRealtimeSettings } from "@quenlox/data";
import { faviconServiceBaseUrl, TaskExt } from "@quenlox/domain";
import { prodConfigFrom } from "../../src/shell/default-configs";

/**
 * Supplied from outside the test through Vitest's `inject`. Its address is known only at run time,
 * so expectations that involve it are built from `standin.url`.
 */
const standin = inject("standin");

/**
 * The base for release builds in these tests. Each test spreads it and adds or removes what it is
 * about, so the object itself must stay unchanged.
 */
const RELEASE = {
  VITE_QUENLOX_ENDPOINT: "https://api.quenlox.example",
  VITE_QUENLOX_PUSHER_KEY: "fedcba9876543210fedc",
  VITE_QUENLOX_PUSHER_CLUSTER: "mt1",
};

/** The first frame the realtime service sends on a new socket. */
function firstFrame(url: string): Promise<{ event: string }> {
  // Turns the socket's callbacks into one promise. Only the first outcome counts, since a settled
  // promise ignores later calls.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.onmessage = (message) => {
      // Closed before resolving, so no connection stays open after the test has what it needs.
      socket.close();
      resolve(JSON.parse(String(message.data)) as { event: string });
    };
    // A browser gives no reason in a socket's error event, so the message names the address that
    // was tried.
    socket.onerror = () => reject(new Error(`No realtime service at ${url}`));
  });
}

describe("the built-in configuration", () => {
  it("gives a release build the booking pages it names, and none it leaves out", async () => {
    const named = await Config.initialize(
      prodConfigFrom({ ...RELEASE, VITE_QUENLOX_BOOKING_BASE_URL: "https://book.quenlox.example/" }),
    );
    expect(named.bookingBaseUrl).toBe("https://book.quenlox.example/");
    const unnamed = await Config.initialize(prodConfigFrom(RELEASE));
    // Initializing succeeds and the getter throws, so the property is read inside a function where
    // `expect` can catch the error.
    expect(() => unnamed.bookingBaseUrl).toThrow(ConfigError);
  });

  it("points a build without settings at the local stand-in, for every service the data layer reads", async () => {
    const map = prodConfigFrom({});
    const config = await Config.initialize(map);
    expect(config.endpoint).toBe("http://127.0.0.1:8787");
    expect(config.oauthEndpoint).toBe("http://127.0.0.1:8787");
    expect(config.oauthRedirectUrl).toBe("com.quenlox.mobile:/callback");
    expect(config.bookingBaseUrl).toBe("http://127.0.0.1:8787/book/");
    expect(config.oauthWebRedirectUrl).toBe("");
    expect(readRealtimeSettings(map)).toEqual({
      key: "0123456789abcdef0123",
      cluster: "eu",
      host: "127.0.0.1",
      port: 8787,
      tls: false,
    });
    expect(readGoogleSettings(map)).toEqual({
      apiHost: "http://127.0.0.1:8787",
      batchHost: "http://127.0.0.1:8787",
      tokenEndpoint: "http://127.0.0.1:8787/google/token",
      userInfoHost: "http://127.0.0.1:8787",
    });
  });

  it("reaches the running stand-in's realtime service and Google peer when the build points at it", async () => {
    // Only the endpoint is set. The realtime host and port and the Google addresses must follow
    // from it, or the requests below would not reach the same server.
    const map = prodConfigFrom({ VITE_QUENLOX_ENDPOINT: standin.url });
    const config = await Config.initialize(map);
    const realtime = readRealtimeSettings(map);
    // The scheme follows the `tls` flag, so the address stays right whichever way the settings
    // turn out.
    const socket = `${realtime.tls ? "wss" : "ws"}://${realtime.host}:${realtime.port}/app/${realtime.key}?protocol=7`;
    expect(await firstFrame(socket)).toMatchObject({ event: "pusher:connection_established" });

    const google = readGoogleSettings(map);
    // The peer knows the client id: an unknown refresh token is refused as such, not the client.
    const grant = await fetch(google.tokenEndpoint, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        client_id: config.googleCredentials.clientId,
        grant_type: "refresh_token",
        refresh_token: "unknown",
      }),
    });
    expect(grant.status).toBe(400);
    expect(await grant.json()).toMatchObject({ error: "invalid_grant" });
    // Sent without an access token, so 401 is the wanted answer: it shows that the route exists
    // and asks for authorization.
    const userInfo = await fetch(`${google.userInfoHost}/oauth2/v1/userinfo?alt=json`);
    expect(userInfo.status).toBe(401);
    expect(await userInfo.json()).toMatchObject({ error: { status: "UNAUTHENTICATED" } });
  });

  it("serves site icons from the stand-in a build points at, and from the service's icon host otherwise", async () => {
    const local = await Config.initialize(prodConfigFrom({ VITE_QUENLOX_ENDPOINT: standin.url }));
    expect(local.faviconEndpoint).toBe(`${standin.url}/favicons`);
    // The page address has no scheme and carries a path. Fetching the result proves that the
    // composed icon address is one the server answers, which comparing texts would not.
    const icon = await fetch(TaskExt.iconNetworkFromUrl("example.com/page", local.faviconEndpoint));
    expect([icon.status, icon.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    // A site without an icon gives 404 and no substitute image. The two lines after it cover the
    // other sources: the icon service's base for a release build, and a setting of the build's
    // own, which wins over that.
    expect((await fetch(TaskExt.iconNetworkFromUrl("unknown.example.net", local.faviconEndpoint))).status).toBe(404);
    expect((await Config.initialize(prodConfigFrom(RELEASE))).faviconEndpoint).toBe(faviconServiceBaseUrl);
    const own = prodConfigFrom({ ...RELEASE, VITE_QUENLOX_FAVICON_ENDPOINT: "https://icons.example.test" });
    expect((await Config.initialize(own)).faviconEndpoint).toBe("https://icons.example.test");
  });

  it("takes the app's link domain from the build, else the cloud service's", async () => {
    // Unlike the endpoint and the home page, the link domain does not turn local in a build
    // without settings.
    expect((await Config.initialize(prodConfigFrom({}))).appLinkDomain).toBe("app.quenlox.com");
    const own = prodConfigFrom({ ...RELEASE, VITE_QUENLOX_APP_LINK_DOMAIN: "Links.Example.Test" });
    // The domain comes out in lower case, whatever the build wrote.
    expect((await Config.initialize(own)).appLinkDomain).toBe("links.example.test");
  });

  it("links to the stand-in's home page on a local build and to the page a release build names", async () => {
    expect((await Config.initialize(prodConfigFrom({}))).homePageUrl).toBe("http://127.0.0.1:8787/");
    const named = prodConfigFrom({ ...RELEASE, VITE_QUENLOX_HOME_PAGE_URL: "https://www.example.test/" });
    expect((await Config.initialize(named)).homePageUrl).toBe("https://www.example.test/");
    // A release build that names none fails where the page is needed, not at start.
    const unnamed = await Config.initialize(prodConfigFrom(RELEASE));
    expect(() => unnamed.homePageUrl).toThrow(ConfigError);
  });

  it("gives a release build Google's public endpoints and the realtime cluster over TLS", async () => {
    const map = prodConfigFrom(RELEASE);
    expect(readGoogleSettings(map)).toEqual(GOOGLE_ENDPOINTS);
    // Without a host setting, `host` and `port` stay null and the cluster name alone tells where
    // to connect, with TLS on.
    expect(readRealtimeSettings(map)).toEqual({
      key: "fedcba9876543210fedc",
      cluster: "mt1",
      host: null,
      port: null,
      tls: true,
    });
    const config = await Config.initialize(map);
    expect(config.googleCredentials.clientId).toBe("");
  });

  it("fails the realtime settings of a release build that names no key or cluster, which have no public default", () => {
    // Destructuring copies everything except the named key into `noKey`. `_key` exists only to
    // leave that entry out, and `RELEASE` keeps it for the other tests.
    const { VITE_QUENLOX_PUSHER_KEY: _key, ...noKey } = RELEASE;
    // The message quotes the map's own key, `pusher_key`, not the name of the `VITE_` variable it
    // was filled from.
    expect(() => readRealtimeSettings(prodConfigFrom(noKey))).toThrow('"pusher_key" must be 20 hexadecimal digits');
    const { VITE_QUENLOX_PUSHER_CLUSTER: _cluster, ...noCluster } = RELEASE;
    expect(() => readRealtimeSettings(prodConfigFrom(noCluster))).toThrow('"pusher_cluster" must be a text');
  });

  it("takes each setting the build gives, texts turned into a port and a switch", async () => {
    // Build settings arrive as texts, so `"6001"` has to become the number 6001 and `"false"` the
    // boolean. Testing the text for truth would turn TLS on, because a non-empty string is truthy.
    const map = prodConfigFrom({
      ...RELEASE,
      VITE_QUENLOX_PUSHER_HOST: "realtime.quenlox.example",
      VITE_QUENLOX_PUSHER_PORT: "6001",
      VITE_QUENLOX_PUSHER_TLS: "false",
      VITE_QUENLOX_GOOGLE_API_HOST: "https://gmail.proxy.example",
      VITE_QUENLOX_GOOGLE_BATCH_HOST: "https://batch.proxy.example",
      VITE_QUENLOX_GOOGLE_TOKEN_ENDPOINT: "https://oauth.proxy.example/token",
      VITE_QUENLOX_GOOGLE_USERINFO_HOST: "https://userinfo.proxy.example",
      VITE_QUENLOX_OAUTH_WEB_REDIRECT_URL: "https://app.quenlox.example/",
    });
    expect(readRealtimeSettings(map)).toMatchObject({ host: "realtime.quenlox.example", port: 6001, tls: false });
    expect(readGoogleSettings(map)).toEqual({
      apiHost: "https://gmail.proxy.example",
      batchHost: "https://batch.proxy.example",
      tokenEndpoint: "https://oauth.proxy.example/token",
      userInfoHost: "https://userinfo.proxy.example",
    });
    expect((await Config.initialize(map)).oauthWebRedirectUrl).toBe("https://app.quenlox.example/");
  });

  // Each row spoils one setting. `80a` starts with digits, so a lenient parse would take it as 80.
  // `70000` is a number but above 65535, the highest port. The Google host is refused for its
  // trailing slash: the same address without it is accepted in the test above.
  it.each([
    [{ VITE_QUENLOX_PUSHER_PORT: "80a" }, '"pusher_port" must be a port number'],
    [{ VITE_QUENLOX_PUSHER_PORT: "70000" }, '"pusher_port" must be a port number'],
    [{ VITE_QUENLOX_PUSHER_TLS: "yes" }, '"pusher_tls" must be true or false'],
    [{ VITE_QUENLOX_GOOGLE_API_HOST: "https://gmail.proxy.example/" }, '"google_api_host" must be an http(s)'],
  ])("names a malformed setting %o when it is read", (setting, message) => {
    const map = prodConfigFrom({ ...RELEASE, ...setting });
    // The comma runs both readers in turn, because the first three rows fail in the realtime
    // settings and the last in the Google ones. The map is made outside this function, so an error
    // thrown while making it would fail the test.
    const read = () => (readRealtimeSettings(map), readGoogleSettings(map));
    expect(read).toThrow(ConfigError);
    expect(read).toThrow(message);
  });
});
