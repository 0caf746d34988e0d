/** One call an in-memory service received: the operation's name and its arguments. */
export interface RecordedCall<M extends string = string> {
  readonly method: M;
  readonly args: readonly unknown[];
}

/**
 * What the in-memory services share: every call is recorded in order, and a test can make one
 * operation fail to see how its caller copes.
 */
export class CallRecorder<M extends string> {
  readonly calls: RecordedCall<M>[] = [];
  private readonly _failures = new Map<M, Error>();

  /** Every later call of `method` records itself, then throws `error`. */
  failOn(method: M, error: Error): void {
    this._failures.set(method, error);
  }

  recover(method: M): void {
    this._failures.delete(method);
  }

  /** The names of the recorded calls, in order. */
  get methods(): M[] {
    return this.calls.map((call) => call.method);
  }

  count(method: M): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  record(method: M, ...args: unknown[]): void {
    this.calls.push({ method, args });
    const failure = this._failures.get(method);
    if (failure) throw failure;
  }
}
