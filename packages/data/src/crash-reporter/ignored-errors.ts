import { ClientException } from "../http/http-errors";

const CLOSED_STATE_HOLDER = "Cannot emit new states after calling close";
const NETWORK_TYPE_ERROR =
  /^(fetch failed|Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed)$/;
const TLS_CODE = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN)/;

function code(error: unknown): string | null {
  const value = (error as { code?: unknown } | null)?.code;
  return typeof value === "string" ? value : null;
}

function isOne(error: unknown): boolean {
  if (error instanceof ClientException) return true;
  if (error instanceof TypeError && NETWORK_TYPE_ERROR.test(error.message)) return true;
  if (error instanceof Error && error.message.includes(CLOSED_STATE_HOLDER)) return true;
  const errorCode = code(error);
  if (errorCode !== null && TLS_CODE.test(errorCode)) return true;
  // Operating-system errors: Node's system errors carry the failed call and an errno.
  const system = error as { syscall?: unknown; errno?: unknown } | null;
  return typeof system?.syscall === "string" && typeof system.errno === "number";
}

/**
 * Errors that are never reported: transport failures of the HTTP client and of sockets,
 * operating-system and TLS handshake errors, and state errors raised after a state holder closed.
 * The error's cause counts too, so a wrapped socket error stays unreported.
 */
export function isIgnoredError(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== null && current !== undefined; depth++) {
    if (isOne(current)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
