import type { Breadcrumb, ErrorEvent, TransactionEvent } from "@sentry/core";
import type { SecretRegistry } from "./secret-registry";

export const FILTERED = "[Filtered]";

/** Keys whose values are credentials wherever they appear (headers, bodies, extra data). */
const SECRET_KEY =
  /authorization|cookie|token|password|passwd|secret|api[_-]?key|code[_-]?verifier|autologin|intercom[_-]?hash|client[_-]?secret/i;

/** Query and form parameters that carry credentials: OAuth codes, sign-in and access tokens. */
const SECRET_PARAM =
  /([?&#;]|^|\s)((?:access_|refresh_|id_|auto_?login_?|notifications_)?token|code|code_verifier|autologin|autologincode|password|state)=([^&#\s"'<>]*)/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
/** A credential inside JSON text: "access_token": "…" and the like. */
const JSON_SECRET =
  /("(?:[a-z_]*token|authorization|password|code_verifier|autologin|autologincode|refresh_token|intercom_hash_\w+)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/**
 * Scrubs crash reports and breadcrumbs before they leave the device: credentials by key, known
 * secret values, bearer headers, JWTs, and credential parameters in addresses and log lines.
 */
export class Redactor {
  constructor(private readonly _secrets: SecretRegistry) {}

  text(value: string): string {
    let result = value;
    for (const secret of this._secrets.values) result = result.split(secret).join(FILTERED);
    return result
      .replace(BEARER, (_match, scheme: string) => `${scheme} ${FILTERED}`)
      .replace(JWT, FILTERED)
      .replace(JSON_SECRET, (_match, prefix: string) => `${prefix}"${FILTERED}"`)
      .replace(SECRET_PARAM, (_match, lead: string, name: string) => `${lead}${name}=${FILTERED}`);
  }

  /** A copy of any report value with every credential replaced. */
  value<T>(value: T, depth = 0): T {
    if (typeof value === "string") return this.text(value) as T;
    if (value === null || typeof value !== "object" || depth > 30) return value;
    if (Array.isArray(value)) return value.map((item: unknown) => this.value(item, depth + 1)) as T;
    if (!isPlainRecord(value)) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = SECRET_KEY.test(key) && item !== null && item !== undefined ? FILTERED : this.value(item, depth + 1);
    }
    return copy as T;
  }

  /** The reporting user is kept (it is who the report is about); everything else is scrubbed. */
  event<E extends ErrorEvent | TransactionEvent>(event: E): E {
    const { user, ...rest } = event;
    const scrubbed = this.value(rest) as E;
    return user === undefined ? scrubbed : { ...scrubbed, user };
  }

  breadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
    return this.value(breadcrumb);
  }
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
