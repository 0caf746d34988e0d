import { isJsonObject } from "./json";

/** Anything that compares by value: records, `Nullable`, enumerations of values. */
export interface ValueLike {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueLike(value: object): value is ValueLike {
  return typeof (value as Partial<ValueLike>).equals === "function" && "hashCode" in value;
}

/**
 * Deep value equality: values that compare by value use their own `equals`, lists compare
 * element by element in order, plain objects by their keys and values in any order, anything
 * else only when it is the same value of the same type.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (isValueLike(a)) return a.equals(b);
  if (isValueLike(b)) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (!deepEquals(a[i], b[i])) return false;
    }
    return true;
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.hasOwn(b, key) || !deepEquals(a[key], b[key])) return false;
    }
    return true;
  }
  return false;
}

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

function hashText(text: string, seed = FNV_OFFSET): number {
  let h = seed;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, FNV_PRIME);
  }
  return h | 0;
}

/** Mixes one more hash into a running hash; order matters. */
export function combineHash(hash: number, next: number): number {
  let h = Math.imul(hash ^ next, 0x5bd1e995);
  h ^= h >>> 15;
  return h | 0;
}

/** A hash that agrees with `deepEquals`: equal values hash alike. */
export function deepHash(value: unknown): number {
  switch (typeof value) {
    case "string":
      return hashText(value, 0x1f);
    case "number":
      // 0 and -0 are equal, and every NaN equals every other NaN.
      return hashText(Number.isNaN(value) ? "NaN" : String(value === 0 ? 0 : value), 0x2f);
    case "boolean":
      return value ? 0x3a1 : 0x3a0;
    case "bigint":
      return hashText(value.toString(), 0x4f);
    case "undefined":
      return 0x5f;
    case "object": {
      if (value === null) return 0x6f;
      if (isValueLike(value)) return value.hashCode;
      if (Array.isArray(value)) {
        let h = 0x7f ^ value.length;
        for (const item of value) h = combineHash(h, deepHash(item));
        return h;
      }
      if (isJsonObject(value)) {
        // Keys may come in any order, so entries are summed rather than chained.
        let sum = 0;
        for (const [key, item] of Object.entries(value)) {
          sum = (sum + combineHash(hashText(key), deepHash(item))) | 0;
        }
        return combineHash(0x8f, sum);
      }
      return 0x9f;
    }
    default:
      return 0xaf;
  }
}

/**
 * The base of every record: equality and hash over the declared `props`, and the kind's name as
 * its text form. Two values are equal only when they are of the same kind.
 */
export abstract class ValueObject implements ValueLike {
  /** The kind's name; also the text form. Declared by hand so that minified builds keep it. */
  abstract get typeName(): string;

  /** The ordered fields that take part in equality. */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    return deepEquals(this.props, other.props);
  }

  get hashCode(): number {
    return combineHash(hashText(this.typeName), deepHash(this.props));
  }

  toString(): string {
    return this.typeName;
  }
}
