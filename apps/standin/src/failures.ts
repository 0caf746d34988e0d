/**
 * A fault a test asks the stand-in to answer with, instead of (or on top of) the real behaviour:
 * - `status` (with an optional JSON `body`, or a `rawBody` text, and `headers`): answer that instead;
 * - `delayMs` alone: wait, then answer for real;
 * - `holdMs`: answer for real at once, but hold the answer this long, so that it carries the
 *   state as it was when the request was handled, past later requests;
 * - `cut`: answer for real but cut the connection after `afterBytes` of the body (0 cuts before
 *   any answer, like a dropped connection);
 * - `oversize`: answer 200 with an empty page padded to `bytes`, its length `declared` in
 *   "Content-Length" or sent chunked.
 */
export interface FailureRule {
  /** Exact path, or a prefix when it ends with "*". */
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly rawBody?: string;
  readonly contentType?: string;
  /** Extra answer headers ("location" for a redirect). */
  readonly headers?: Readonly<Record<string, string>>;
  readonly delayMs?: number;
  readonly holdMs?: number;
  readonly cut?: { readonly afterBytes: number };
  readonly oversize?: { readonly bytes: number; readonly declared: boolean };
  /** How many matching requests fail; absent means until reset. */
  remaining?: number;
}

/** Checks a rule sent to the control interface; an answer of 2xx or 3xx must say what to answer. */
export function parseFailureRule(value: unknown): FailureRule | string {
  const usage =
    'expected {"path": "/…", "status"?: 100…599, "body"?, "rawBody"?, "contentType"?, "delayMs"?, "holdMs"?, "cut"?: {"afterBytes"}, "oversize"?: {"bytes", "declared"}, "method"?, "remaining"?}';
  const rule = value as Partial<FailureRule> | null;
  if (!rule || typeof rule !== "object" || typeof rule.path !== "string") return usage;
  const hasStatus = rule.status !== undefined;
  if (hasStatus && (!Number.isInteger(rule.status) || (rule.status ?? 0) < 100 || (rule.status ?? 0) > 599)) {
    return usage;
  }
  const hasBody = rule.body !== undefined || rule.rawBody !== undefined;
  const isRedirect = (rule.status ?? 0) >= 300 && (rule.status ?? 0) < 400 && rule.headers?.location !== undefined;
  if (hasStatus && (rule.status ?? 0) < 400 && !hasBody && !isRedirect) {
    return `${usage}; a status below 400 needs a body, a redirect its "location" header`;
  }
  if (rule.rawBody !== undefined && typeof rule.rawBody !== "string") return usage;
  if (
    rule.headers !== undefined &&
    (rule.headers === null ||
      typeof rule.headers !== "object" ||
      !Object.values(rule.headers).every((v) => typeof v === "string"))
  ) {
    return `${usage}; "headers" maps names to texts`;
  }
  if (rule.delayMs !== undefined && (!Number.isInteger(rule.delayMs) || rule.delayMs < 0)) return usage;
  if (rule.holdMs !== undefined && (!Number.isInteger(rule.holdMs) || rule.holdMs < 0)) return usage;
  if (rule.cut !== undefined && (!Number.isInteger(rule.cut?.afterBytes) || rule.cut.afterBytes < 0)) return usage;
  if (
    rule.oversize !== undefined &&
    (!Number.isInteger(rule.oversize?.bytes) ||
      rule.oversize.bytes < 1 ||
      typeof rule.oversize.declared !== "boolean" ||
      hasStatus ||
      rule.cut !== undefined)
  ) {
    return `${usage}; "oversize" is an answer of its own`;
  }
  if (
    !hasStatus &&
    rule.delayMs === undefined &&
    rule.holdMs === undefined &&
    rule.cut === undefined &&
    rule.oversize === undefined
  ) {
    return usage;
  }
  if (hasStatus && rule.cut !== undefined) return `${usage}; "cut" applies to the real answer, not to "status"`;
  if (rule.remaining !== undefined && (!Number.isInteger(rule.remaining) || rule.remaining < 1)) return usage;
  return rule as FailureRule;
}

export class FailurePlan {
  private _rules: FailureRule[] = [];

  add(rule: FailureRule): void {
    this._rules.push({ ...rule });
  }

  clear(): void {
    this._rules = [];
  }

  /** The rule that answers this request, used up by one. */
  take(method: string, path: string): FailureRule | null {
    const rule = this._rules.find(
      (r) =>
        (r.method === undefined || r.method.toUpperCase() === method.toUpperCase()) &&
        (r.path.endsWith("*") ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    );
    if (!rule) return null;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this._rules = this._rules.filter((r) => r !== rule);
    }
    return rule;
  }
}
