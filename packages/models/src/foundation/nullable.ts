import { ValueObject } from "./value-equality";

/**
 * A value for a copy argument that may clear its field: an absent argument keeps the field,
 * `new Nullable(x)` sets it to x and `new Nullable(null)` clears it.
 */
export class Nullable<T> extends ValueObject {
  constructor(readonly value: T) {
    super();
  }

  get typeName(): string {
    return "Nullable";
  }

  get props(): readonly unknown[] {
    return [this.value];
  }
}

/** A plain copy argument: given and not null replaces the field, otherwise the field stays. */
export function plainArg<T>(arg: T | null | undefined, current: T): T {
  return arg ?? current;
}

/** A `Nullable` copy argument: absent keeps the field, a wrapper sets its value, null included. */
export function nullableArg<T>(arg: Nullable<T> | undefined, current: T): T {
  return arg === undefined ? current : arg.value;
}

/** The plain form of a field that holds a `Nullable` or nothing (see `toPlain` of the records). */
export type NullablePlain<T> = { readonly value: T } | null;

export function nullableToPlain<T>(field: Nullable<T> | null): NullablePlain<T> {
  return field === null ? null : { value: field.value };
}

export function nullableFromPlain<T>(plain: NullablePlain<T>): Nullable<T> | null {
  return plain === null ? null : new Nullable(plain.value);
}
