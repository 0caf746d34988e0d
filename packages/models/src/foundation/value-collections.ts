import { deepEquals, deepHash } from "./value-equality";

interface Entry<K, V> {
  readonly key: K;
  value: V;
}

/**
 * A map keyed by value (`deepEquals`/`deepHash`, so records by their `equals`/`hashCode`),
 * where the built-in Map would compare object keys by identity. Iterates in insertion order;
 * setting an existing key keeps its first key object and its place.
 */
export class ValueMap<K, V> implements Iterable<[K, V]> {
  private readonly _buckets = new Map<number, Entry<K, V>[]>();
  // Insertion order over all buckets; a Set keeps it and deletes in constant time.
  private readonly _order = new Set<Entry<K, V>>();

  constructor(entries?: Iterable<readonly [K, V]>) {
    if (entries) for (const [key, value] of entries) this.set(key, value);
  }

  get size(): number {
    return this._order.size;
  }

  private _find(key: K): Entry<K, V> | undefined {
    return this._buckets.get(deepHash(key))?.find((entry) => deepEquals(entry.key, key));
  }

  has(key: K): boolean {
    return this._find(key) !== undefined;
  }

  get(key: K): V | undefined {
    return this._find(key)?.value;
  }

  set(key: K, value: V): this {
    const hash = deepHash(key);
    const bucket = this._buckets.get(hash);
    const found = bucket?.find((entry) => deepEquals(entry.key, key));
    if (found) {
      found.value = value;
      return this;
    }
    const entry: Entry<K, V> = { key, value };
    if (bucket) bucket.push(entry);
    else this._buckets.set(hash, [entry]);
    this._order.add(entry);
    return this;
  }

  delete(key: K): boolean {
    const hash = deepHash(key);
    const bucket = this._buckets.get(hash);
    const index = bucket?.findIndex((entry) => deepEquals(entry.key, key)) ?? -1;
    if (!bucket || index < 0) return false;
    const [entry] = bucket.splice(index, 1);
    if (bucket.length === 0) this._buckets.delete(hash);
    if (entry) this._order.delete(entry);
    return true;
  }

  clear(): void {
    this._buckets.clear();
    this._order.clear();
  }

  *entries(): IterableIterator<[K, V]> {
    for (const entry of this._order) yield [entry.key, entry.value];
  }

  *keys(): IterableIterator<K> {
    for (const entry of this._order) yield entry.key;
  }

  *values(): IterableIterator<V> {
    for (const entry of this._order) yield entry.value;
  }

  forEach(fn: (value: V, key: K) => void): void {
    for (const entry of this._order) fn(entry.value, entry.key);
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }
}

/** A set of values compared by value, in insertion order; adding an equal value keeps the first. */
export class ValueSet<T> implements Iterable<T> {
  private readonly _map = new ValueMap<T, true>();

  constructor(values?: Iterable<T>) {
    if (values) for (const value of values) this.add(value);
  }

  get size(): number {
    return this._map.size;
  }

  has(value: T): boolean {
    return this._map.has(value);
  }

  add(value: T): this {
    if (!this._map.has(value)) this._map.set(value, true);
    return this;
  }

  delete(value: T): boolean {
    return this._map.delete(value);
  }

  clear(): void {
    this._map.clear();
  }

  values(): IterableIterator<T> {
    return this._map.keys();
  }

  forEach(fn: (value: T) => void): void {
    for (const value of this._map.keys()) fn(value);
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this._map.keys();
  }
}
