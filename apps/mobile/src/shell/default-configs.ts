import type { ConfigMap } from "@quenlox/data";
import { faviconServiceBaseUrl } from "@quenlox/domain";
import {
  APPLICATION_ID,
  DEFAULT_APP_LINK_DOMAIN,
  LOCAL_STANDIN,
  STANDIN_FAVICON_PATH,
  STANDIN_GOOGLE_CLIENT_ID,
  STANDIN_OAUTH_CLIENT_ID,
  STANDIN_REALTIME_CLUSTER,
  STANDIN_REALTIME_KEY,
} from "./build-settings";

type BuildSettings = Partial<ImportMetaEnv>;

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The stand-in serves on this machine only; the cloud service never does. */
function isLocalStandin(endpoint: string): URL | null {
  try {
    const url = new URL(endpoint);
    return url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname) ? url : null;
  } catch {
    return null;
  }
}

/** Build settings are texts; a malformed one is passed on as it is, so the reader names it. */
function portSetting(text: string): number | string {
  return /^\d+$/.test(text) ? Number(text) : text;
}

function booleanSetting(text: string): boolean | string {
  return text === "true" ? true : text === "false" ? false : text;
}

/** Keeps only the keys that have a value: a key left out takes its reader's public default. */
function present(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(entries).filter(([, value]) => value !== undefined && value !== null && value !== ""),
  );
}

/**
 * The realtime channel and Google's endpoints. A build whose API is the local stand-in gets the
 * stand-in's own (it serves the realtime protocol on its port and Google's endpoints at its
 * root), so a local run reaches nothing else. Any other build gets what its settings say; a
 * setting it leaves out takes the reader's public default (Google's own hosts, the realtime
 * cluster's address over TLS), except the realtime key and cluster, which have none.
 */
function serviceSettings(env: BuildSettings, endpoint: string): Record<string, unknown> {
  const standin = isLocalStandin(endpoint);
  const local = standin?.origin;
  return present({
    pusher_key: env.VITE_QUENLOX_PUSHER_KEY || (standin ? STANDIN_REALTIME_KEY : undefined),
    pusher_cluster: env.VITE_QUENLOX_PUSHER_CLUSTER || (standin ? STANDIN_REALTIME_CLUSTER : undefined),
    pusher_host: env.VITE_QUENLOX_PUSHER_HOST || standin?.hostname,
    pusher_port: env.VITE_QUENLOX_PUSHER_PORT
      ? portSetting(env.VITE_QUENLOX_PUSHER_PORT)
      : standin && Number(standin.port || "80"),
    pusher_tls: env.VITE_QUENLOX_PUSHER_TLS ? booleanSetting(env.VITE_QUENLOX_PUSHER_TLS) : standin && false,
    google_api_host: env.VITE_QUENLOX_GOOGLE_API_HOST || local,
    google_batch_host: env.VITE_QUENLOX_GOOGLE_BATCH_HOST || local,
    google_token_endpoint: env.VITE_QUENLOX_GOOGLE_TOKEN_ENDPOINT || (local && `${local}/google/token`),
    google_authorization_endpoint:
      env.VITE_QUENLOX_GOOGLE_AUTHORIZATION_ENDPOINT || (local && `${local}/google/authorize`),
    google_userinfo_host: env.VITE_QUENLOX_GOOGLE_USERINFO_HOST || local,
  });
}

/**
 * The maker's web pages, opened outside the app. A local build opens the stand-in's pages of the
 * same names; a release build is given the real addresses.
 */
function webPages(env: BuildSettings, endpoint: string, standin: boolean): Record<string, string> {
  const local = (name: string) => (standin ? `${new URL(endpoint).origin}/web/${name}` : "");
  return {
    web_app_base_url: env.VITE_QUENLOX_WEB_APP_BASE_URL || local("web-app"),
    product_site_base_url: env.VITE_QUENLOX_PRODUCT_SITE_BASE_URL || local("product-site"),
    community_chat_url: env.VITE_QUENLOX_COMMUNITY_CHAT_URL || local("community-chat"),
    package_registry_base_url: env.VITE_QUENLOX_PACKAGE_REGISTRY_BASE_URL || local("package-registry"),
    how_to_guide_base_url: env.VITE_QUENLOX_HOW_TO_GUIDE_BASE_URL || local("how-to-guide"),
  };
}

/**
 * The built-in configuration. Its values are settings of the build: without them it points at
 * the local stand-in, and an empty DSN or service key leaves that service off.
 */
export function prodConfigFrom(env: BuildSettings): ConfigMap {
  const endpoint = env.VITE_QUENLOX_ENDPOINT || LOCAL_STANDIN;
  const standin = isLocalStandin(endpoint) !== null;
  return {
    endpoint,
    oauth_endpoint: env.VITE_QUENLOX_OAUTH_ENDPOINT || endpoint,
    cdn_endpoint: env.VITE_QUENLOX_CDN_ENDPOINT || endpoint,
    // The stand-in serves site icons under its own address; the cloud service has a host for them.
    favicon_endpoint:
      env.VITE_QUENLOX_FAVICON_ENDPOINT || (standin ? `${endpoint}${STANDIN_FAVICON_PATH}` : faviconServiceBaseUrl),
    app_link_domain: env.VITE_QUENLOX_APP_LINK_DOMAIN || DEFAULT_APP_LINK_DOMAIN,
    // A local build links its signatures to the stand-in; a release build is given the service's page.
    home_page_url: env.VITE_QUENLOX_HOME_PAGE_URL || (standin ? `${new URL(endpoint).origin}/` : ""),
    // A local build's booking pages are the stand-in's; a release build is given the service's.
    booking_base_url: env.VITE_QUENLOX_BOOKING_BASE_URL || (standin ? `${new URL(endpoint).origin}/book/` : ""),
    ...webPages(env, endpoint, standin),
    // Connector start pages: the stand-in's own in a local build, the service's sign-in host otherwise.
    connector_auth_base_url: env.VITE_QUENLOX_CONNECTOR_AUTH_BASE_URL || (standin ? new URL(endpoint).origin : ""),
    security_info_url: env.VITE_QUENLOX_SECURITY_INFO_URL || "https://quenlox.com/security",
    sentry_dsn: env.VITE_QUENLOX_SENTRY_DSN ?? "",
    oauth_client_id: env.VITE_QUENLOX_OAUTH_CLIENT_ID || STANDIN_OAUTH_CLIENT_ID,
    oauth_redirect_url: `${APPLICATION_ID}:/callback`,
    // Empty: the sign-in comes back to the page that started it (`webSignInRedirect`).
    oauth_web_redirect_url: env.VITE_QUENLOX_OAUTH_WEB_REDIRECT_URL ?? "",
    // Empty: the shortcut that books an onboarding call opens nothing.
    onboarding_call_url: env.VITE_QUENLOX_ONBOARDING_CALL_URL ?? "",
    intercom: {
      app_id: env.VITE_QUENLOX_INTERCOM_APP_ID ?? "",
      ios_api_key: env.VITE_QUENLOX_INTERCOM_IOS_API_KEY ?? "",
      android_api_key: env.VITE_QUENLOX_INTERCOM_ANDROID_API_KEY ?? "",
    },
    google_credentials: {
      client_id_android: env.VITE_QUENLOX_GOOGLE_CLIENT_ID_ANDROID || (standin ? STANDIN_GOOGLE_CLIENT_ID : ""),
      client_id_ios: env.VITE_QUENLOX_GOOGLE_CLIENT_ID_IOS ?? "",
    },
    ...serviceSettings(env, endpoint),
  };
}

declare global {
  interface Window {
    /** Build settings given by the server of the page, read by development builds only. */
    quenloxServedSettings?: BuildSettings;
  }
}

/**
 * One development build serves many stand-ins (each e2e file starts its own), so the page that
 * serves it may name the settings; a build in any other mode (a release) keeps only its own.
 */
function servedSettings(): BuildSettings {
  const development = import.meta.env.MODE === "development";
  return development && typeof window !== "undefined" ? (window.quenloxServedSettings ?? {}) : {};
}

export const prodConfig: ConfigMap = prodConfigFrom({ ...import.meta.env, ...servedSettings() });
