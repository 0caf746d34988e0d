/** The cloud API's reachability check: resolves when the service answers, rejects otherwise. */
export interface ReachabilityCheck {
  check(signal: AbortSignal): Promise<void>;
}

/** A HEAD request to the API's "/check"; only status 204 counts as reachable. */
export class HttpReachabilityCheck implements ReachabilityCheck {
  constructor(
    private readonly _endpoint: string,
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async check(signal: AbortSignal): Promise<void> {
    const response = await this._fetch(`${this._endpoint}/check`, { method: "HEAD", signal });
    if (response.status !== 204) throw new Error(`The check answered ${response.status}`);
  }
}
