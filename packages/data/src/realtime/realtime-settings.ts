import type { ConfigMap } from "../config/config";
import { ConfigError } from "../config/config";

/** The configuration keys of the realtime channel, in the built-in configuration map. */
export const REALTIME_CONFIG_KEYS = [
  "pusher_key",
  "pusher_cluster",
  "pusher_host",
  "pusher_port",
  "pusher_tls",
] as const;

/**
 * Where the realtime channel connects: the service's application key and cluster, and, for a
 * local service, its host, port and whether it speaks TLS. Without a host the client's own
 * cluster address is used.
 */
export interface RealtimeSettings {
  readonly key: string;
  readonly cluster: string;
  readonly host: string | null;
  readonly port: number | null;
  readonly tls: boolean;
}

const APP_KEY = /^[0-9a-f]{20}$/;

/** Reads the realtime settings; a missing or malformed value is a configuration error. */
export function readRealtimeSettings(map: ConfigMap): RealtimeSettings {
  const key = map.pusher_key;
  const cluster = map.pusher_cluster;
  if (typeof key !== "string" || !APP_KEY.test(key)) {
    throw new ConfigError('Configuration value "pusher_key" must be 20 hexadecimal digits');
  }
  if (typeof cluster !== "string" || cluster === "") {
    throw new ConfigError('Configuration value "pusher_cluster" must be a text');
  }
  const host = map.pusher_host ?? null;
  if (host !== null && (typeof host !== "string" || host === "")) {
    throw new ConfigError('Configuration value "pusher_host" must be a host name when present');
  }
  const port = map.pusher_port ?? null;
  if (port !== null && (typeof port !== "number" || !Number.isInteger(port) || port < 1 || port > 65535)) {
    throw new ConfigError('Configuration value "pusher_port" must be a port number when present');
  }
  const tls = map.pusher_tls ?? true;
  if (typeof tls !== "boolean") throw new ConfigError('Configuration value "pusher_tls" must be true or false');
  return { key, cluster, host, port, tls };
}
