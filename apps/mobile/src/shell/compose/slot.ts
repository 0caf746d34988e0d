/**
 * One end of a real cycle in the wiring: the other end reads it only after `set`, which comes
 * right after both ends exist. Reading before that is a wiring fault and throws.
 */
export class Slot<T> {
  private _value: { readonly current: T } | null = null;

  constructor(readonly name: string) {}

  set(value: T): void {
    if (this._value !== null) throw new Error(`The ${this.name} is set twice`);
    this._value = { current: value };
  }

  get(): T {
    if (this._value === null) throw new Error(`The ${this.name} is read before it is set`);
    return this._value.current;
  }

  /** The value, or null while it is not set; for callers that may run before it is. */
  peek(): T | null {
    return this._value?.current ?? null;
  }
}
