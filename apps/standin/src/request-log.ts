/** One request as the stand-in received it, for tests to look at. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** The text body of a JSON request, else null. */
  readonly body: string | null;
  readonly at: number;
}

/** The most recent requests, oldest first. */
export class RequestLog {
  private _entries: LoggedRequest[] = [];

  constructor(private readonly _limit = 20_000) {}

  add(entry: LoggedRequest): void {
    this._entries.push(entry);
    if (this._entries.length > this._limit) this._entries = this._entries.slice(-this._limit);
  }

  clear(): void {
    this._entries = [];
  }

  /** Requests whose path matches (exactly, or by prefix ending in "*"). */
  find(path?: string, method?: string): LoggedRequest[] {
    return this._entries.filter(
      (entry) =>
        (path === undefined || (path.endsWith("*") ? entry.path.startsWith(path.slice(0, -1)) : entry.path === path)) &&
        (method === undefined || entry.method === method.toUpperCase()),
    );
  }
}
