/** The keys of the built-in configuration map. */
export const CONFIG_KEYS = [
  "endpoint",
  "oauth_endpoint",
  "cdn_endpoint",
  "favicon_endpoint",
  "app_link_domain",
  "sentry_dsn",
  "oauth_client_id",
  "oauth_redirect_url",
  "oauth_web_redirect_url",
  "intercom",
  "google_credentials",
  "home_page_url",
  "booking_base_url",
  "web_app_base_url",
  "product_site_base_url",
  "community_chat_url",
  "package_registry_base_url",
  "how_to_guide_base_url",
] as const;

export type ConfigKey = (typeof CONFIG_KEYS)[number];

/** The built-in configuration: texts, and maps of texts for the two nested services. */
export type ConfigMap = Readonly<Record<string, unknown>>;

export type ConfigEnvironment = "prod" | "dev";

export class ConfigError extends Error {
  override readonly name = "ConfigError";
}

export class GoogleCredentials {
  constructor(readonly clientId: string) {}
}

export class IntercomCredential {
  constructor(
    readonly appId: string,
    readonly iosApiKey: string,
    readonly androidApiKey: string,
  ) {}
}

function describe(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  return Array.isArray(value) ? "a list" : `a ${typeof value}`;
}

function requireText(map: ConfigMap, key: string, path: string): string {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (typeof value !== "string") {
    throw new ConfigError(`Configuration value "${path}" must be a text, it is ${describe(value)}`);
  }
  return value;
}

function requireMap(map: ConfigMap, key: string): ConfigMap {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new ConfigError(`Configuration value "${key}" must be a map, it is ${describe(value)}`);
  }
  return value as ConfigMap;
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["127.0.0.1", "localhost", "[::1]"]);

function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname);
}

/** A plain-http address on this machine: the local stand-in's. */
function isLocalAddress(value: unknown): boolean {
  if (typeof value !== "string") return false;
  try {
    const url = new URL(value);
    return url.protocol === "http:" && isLoopback(url);
  } catch {
    return false;
  }
}

/**
 * The configuration of one context, made once by its bootstrap from the built-in map. Each
 * getter requires its key: a missing key or a value of another kind fails the caller.
 */
export class Config {
  private constructor(
    private readonly _config: ConfigMap,
    readonly environment: ConfigEnvironment,
  ) {}

  static async initialize(config: ConfigMap, environment: ConfigEnvironment = "prod"): Promise<Config> {
    return new Config({ ...config }, environment);
  }

  get isDevelopment(): boolean {
    return this.environment === "dev";
  }

  /** Base address of the cloud REST API. */
  get endpoint(): string {
    return this._address("endpoint");
  }

  get oauthEndpoint(): string {
    return this._address("oauth_endpoint");
  }

  get cdnEndpoint(): string {
    return this._address("cdn_endpoint");
  }

  /** Base address of the site-icon service that draws a link's favicon. */
  get faviconEndpoint(): string {
    return this._address("favicon_endpoint");
  }

  /**
   * The host of the app's own links, in lower case: a link is the app's when its host is this
   * one or a sub-domain of it.
   */
  get appLinkDomain(): string {
    const value = requireText(this._config, "app_link_domain", "app_link_domain");
    const host = value.toLowerCase();
    let parsed: URL | null = null;
    try {
      parsed = new URL(`https://${host}`);
    } catch {
      // Reported below.
    }
    if (parsed === null || parsed.hostname !== host || parsed.port !== "" || host.startsWith(".")) {
      throw new ConfigError(
        `Configuration value "app_link_domain" must be a host name such as "app.example", it is "${value}"`,
      );
    }
    return host;
  }

  /** Empty when crash reporting is off. */
  get sentryDsn(): string {
    return requireText(this._config, "sentry_dsn", "sentry_dsn");
  }

  get oauthClientId(): string {
    return requireText(this._config, "oauth_client_id", "oauth_client_id");
  }

  get oauthRedirectUrl(): string {
    return requireText(this._config, "oauth_redirect_url", "oauth_redirect_url");
  }

  /**
   * Where the authorization page answers a sign-in in a browser, which cannot open the app's
   * custom scheme: a page of the web app, as origin and path. Empty means the address of the
   * page that starts the sign-in, which the shell reads at that moment.
   */
  get oauthWebRedirectUrl(): string {
    const value = requireText(this._config, "oauth_web_redirect_url", "oauth_web_redirect_url");
    if (value === "") return value;
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      // Reported below with the form it must have.
    }
    // The answer's address is compared as origin and path, so the setting must be written that way.
    if (
      url === null ||
      (url.protocol !== "http:" && url.protocol !== "https:") ||
      value !== url.origin + url.pathname
    ) {
      throw new ConfigError(
        `Configuration value "oauth_web_redirect_url" must be empty or an http(s) address without query or fragment, written in full (such as "https://app.example/"), it is "${value}"`,
      );
    }
    return value;
  }

  /**
   * The service's public home page, which links append their query to: an absolute http(s)
   * address ending in "/" (unlike the base addresses above).
   */
  /** The service's host of the connector start pages ("/auth/" + connector id + "/start"). */
  get connectorAuthBaseUrl(): string {
    return this._pageAddress("connector_auth_base_url").replace(/\/+$/, "");
  }

  /** The maker's page about how the user's data is kept safe, opened outside the app. */
  get securityInfoUrl(): string {
    return this._pageAddress("security_info_url");
  }

  /**
   * An address opened outside the app: https, or plain http on this machine for a local build
   * (the stand-in serves those pages).
   */
  private _pageAddress(key: string): string {
    const value = requireText(this._config, key, key);
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      // Reported below with the form it must have.
    }
    const local = url !== null && url.protocol === "http:" && isLoopback(url) && isLocalAddress(this._config.endpoint);
    if (url === null || (url.protocol !== "https:" && !local)) {
      throw new ConfigError(`Configuration value "${key}" must be an https address, it is "${value}"`);
    }
    return value;
  }

  get homePageUrl(): string {
    const value = requireText(this._config, "home_page_url", "home_page_url");
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      // Reported below with the form it must have.
    }
    if (url === null || (url.protocol !== "http:" && url.protocol !== "https:") || !value.endsWith("/")) {
      throw new ConfigError(
        `Configuration value "home_page_url" must be an http(s) address ending in "/", it is "${value}"`,
      );
    }
    return value;
  }

  /**
   * The base address of the public booking pages, which a page's path appends to: an https
   * address ending in "/". Plain http is taken only from a local build, one whose API is on this
   * machine, and only for an address on this machine too: a booking link is shared with others.
   */
  get bookingBaseUrl(): string {
    const value = requireText(this._config, "booking_base_url", "booking_base_url");
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      // Reported below with the form it must have.
    }
    const local = url !== null && url.protocol === "http:" && isLoopback(url) && isLocalAddress(this._config.endpoint);
    if (url === null || (url.protocol !== "https:" && !local) || !value.endsWith("/")) {
      throw new ConfigError(
        `Configuration value "booking_base_url" must be an https address ending in "/", it is "${value}"`,
      );
    }
    return value;
  }

  /** The service's web app ("/account", "/billing", "/user/referrals" are appended). */
  get webAppBaseUrl(): string {
    return this._webPage("web_app_base_url");
  }

  /** The product news site ("/changelog" is appended). */
  get productSiteBaseUrl(): string {
    return this._webPage("product_site_base_url");
  }

  /** The users' community workspace. */
  get communityChatUrl(): string {
    return this._webPage("community_chat_url");
  }

  /** The maker's how-to guide ("/mobile-app", "/ai" and the connectors' pages are appended). */
  get howToGuideBaseUrl(): string {
    return this._webPage("how_to_guide_base_url");
  }

  /** Where the licences list links each package's page (its name is appended). */
  get packageRegistryBaseUrl(): string {
    return this._webPage("package_registry_base_url");
  }

  /**
   * A page of the maker's, opened outside the app: an https address without a trailing slash
   * (paths are appended). Plain http only from a local build and only for an address on this
   * machine too, as the stand-in serves these pages in a local run.
   */
  private _webPage(key: ConfigKey): string {
    const value = requireText(this._config, key, key);
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      // Reported below with the form it must have.
    }
    const local = url !== null && url.protocol === "http:" && isLoopback(url) && isLocalAddress(this._config.endpoint);
    if (url === null || (url.protocol !== "https:" && !local) || value.endsWith("/")) {
      throw new ConfigError(
        `Configuration value "${key}" must be an https address without a trailing slash, it is "${value}"`,
      );
    }
    return value;
  }

  /** Both client ids must be texts, though only the Android one is used. */
  get googleCredentials(): GoogleCredentials {
    const map = requireMap(this._config, "google_credentials");
    const android = requireText(map, "client_id_android", "google_credentials.client_id_android");
    requireText(map, "client_id_ios", "google_credentials.client_id_ios");
    return new GoogleCredentials(android);
  }

  get intercomCredential(): IntercomCredential {
    const map = requireMap(this._config, "intercom");
    return new IntercomCredential(
      requireText(map, "app_id", "intercom.app_id"),
      requireText(map, "ios_api_key", "intercom.ios_api_key"),
      requireText(map, "android_api_key", "intercom.android_api_key"),
    );
  }

  /** A base address: an absolute http(s) address without a trailing slash, so paths append. */
  private _address(key: ConfigKey): string {
    const value = requireText(this._config, key, key);
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new ConfigError(`Configuration value "${key}" must be an absolute address, it is "${value}"`);
    }
    if ((url.protocol !== "http:" && url.protocol !== "https:") || value.endsWith("/")) {
      throw new ConfigError(`Configuration value "${key}" must be an http(s) address without a trailing slash`);
    }
    return value;
  }
}
