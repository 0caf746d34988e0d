/** A failure a test asks the stand-in to answer with, instead of the real behaviour. */
export interface FailureRule {
  /** Exact path, or a prefix when it ends with "*". */
  readonly path: string;
  readonly method?: string;
  readonly status: number;
  readonly body?: unknown;
  /** How many matching requests fail; absent means until reset. */
  remaining?: number;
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
