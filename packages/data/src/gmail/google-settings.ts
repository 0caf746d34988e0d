import { ConfigError, type ConfigMap } from "../config/config";

/** The configuration keys of Google's endpoints, in the built-in configuration map. */
export const GOOGLE_CONFIG_KEYS = [
  "google_api_host",
  "google_batch_host",
  "google_token_endpoint",
  "google_userinfo_host",
] as const;

/** Where the phone reaches Google: the Gmail REST and batch hosts, the token grant and user info. */
export interface GoogleSettings {
  readonly apiHost: string;
  readonly batchHost: string;
  readonly tokenEndpoint: string;
  readonly userInfoHost: string;
}

/** Google's public endpoints, used for every key the map leaves out. */
export const GOOGLE_ENDPOINTS: GoogleSettings = {
  apiHost: "https://gmail.googleapis.com",
  batchHost: "https://gmail.googleapis.com",
  tokenEndpoint: "https://oauth2.googleapis.com/token",
  userInfoHost: "https://www.googleapis.com",
};

const ADDRESS = /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/;

function address(map: ConfigMap, key: (typeof GOOGLE_CONFIG_KEYS)[number], fallback: string): string {
  const value = map[key] ?? null;
  if (value === null) return fallback;
  if (typeof value !== "string" || !ADDRESS.test(value) || value.endsWith("/")) {
    throw new ConfigError(`Configuration value "${key}" must be an http(s) address without a trailing slash`);
  }
  return value;
}

export function readGoogleSettings(map: ConfigMap): GoogleSettings {
  return {
    apiHost: address(map, "google_api_host", GOOGLE_ENDPOINTS.apiHost),
    batchHost: address(map, "google_batch_host", GOOGLE_ENDPOINTS.batchHost),
    tokenEndpoint: address(map, "google_token_endpoint", GOOGLE_ENDPOINTS.tokenEndpoint),
    userInfoHost: address(map, "google_userinfo_host", GOOGLE_ENDPOINTS.userInfoHost),
  };
}
