import type { ConfigMap } from "@quenlox/data";
import { APPLICATION_ID, LOCAL_STANDIN, STANDIN_OAUTH_CLIENT_ID } from "./build-settings";

type BuildSettings = Partial<ImportMetaEnv>;

/**
 * The built-in configuration. Its values are settings of the build: without them it points at
 * the local stand-in, and an empty DSN or service key leaves that service off.
 */
export function prodConfigFrom(env: BuildSettings): ConfigMap {
  const endpoint = env.VITE_QUENLOX_ENDPOINT || LOCAL_STANDIN;
  return {
    endpoint,
    oauth_endpoint: env.VITE_QUENLOX_OAUTH_ENDPOINT || endpoint,
    cdn_endpoint: env.VITE_QUENLOX_CDN_ENDPOINT || endpoint,
    sentry_dsn: env.VITE_QUENLOX_SENTRY_DSN ?? "",
    oauth_client_id: env.VITE_QUENLOX_OAUTH_CLIENT_ID || STANDIN_OAUTH_CLIENT_ID,
    oauth_redirect_url: `${APPLICATION_ID}:/callback`,
    // Empty: the sign-in comes back to the page that started it (`webSignInRedirect`).
    oauth_web_redirect_url: env.VITE_QUENLOX_OAUTH_WEB_REDIRECT_URL ?? "",
    intercom: {
      app_id: env.VITE_QUENLOX_INTERCOM_APP_ID ?? "",
      ios_api_key: env.VITE_QUENLOX_INTERCOM_IOS_API_KEY ?? "",
      android_api_key: env.VITE_QUENLOX_INTERCOM_ANDROID_API_KEY ?? "",
    },
    google_credentials: {
      client_id_android: env.VITE_QUENLOX_GOOGLE_CLIENT_ID_ANDROID ?? "",
      client_id_ios: env.VITE_QUENLOX_GOOGLE_CLIENT_ID_IOS ?? "",
    },
  };
}

export const prodConfig: ConfigMap = prodConfigFrom(import.meta.env);
