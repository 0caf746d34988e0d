/**
 * Values worked out once per key, for the dates and texts that lists turn out over and over.
 * The values must not change; the table is emptied when full rather than kept in order of use.
 */
export class MemoTable<T> {
  private readonly _values = new Map<string, T>();

  constructor(private readonly _limit = 4096) {}

  /** The value kept for `key`, or the one `make` works out, kept from then on. */
  get(key: string, make: () => T): T {
    const known = this._values.get(key);
    if (known !== undefined) return known;
    const value = make();
    if (this._values.size >= this._limit) this._values.clear();
    this._values.set(key, value);
    return value;
  }
}
