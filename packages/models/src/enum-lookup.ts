import { CodecError, EnumUtils, type EnumMember } from "./foundation/index";
import { readRequiredInt, readText } from "./foundation/map-reader";
import type { FieldKind } from "./foundation/record-fields";

/** The member of exactly that name; any other name is refused with a `CodecError`. */
export function memberNamed<T extends EnumMember>(enumName: string, values: readonly T[], name: string): T {
  const member = values.find((value) => value.name === name);
  if (member === undefined) throw new CodecError(enumName, null, "unknownName", `no member named "${name}"`);
  return member;
}

/**
 * A field holding a member, written by its name. A name of no member (or none) reads as
 * `fallback`, logged; the plain form must name a member.
 */
export function memberByName<T extends EnumMember>(values: readonly T[], fallback: T): FieldKind<T, string> {
  return {
    read: (kind, key, value) => EnumUtils.mapByNameOrDefault(readText(kind, key, value), values, fallback),
    toJson: (_kind, _key, value) => value.name,
    toRow: (_kind, _column, value) => value.name,
    toPlain: (value) => value.name,
    fromPlain: (plain) => memberNamed(fallback.enumName, values, plain),
  };
}

/** A field holding a member, written by its position; the plain form names it. */
export function memberByIndex<T extends EnumMember>(enumName: string, values: readonly T[]): FieldKind<T, string> {
  return {
    read: (kind, key, value) => {
      const index = readRequiredInt(kind, key, value);
      const member = values[index];
      if (member === undefined) throw new CodecError(kind, key, "unknownName", `no member at ${index}`);
      return member;
    },
    toJson: (_kind, _key, value) => value.index,
    toRow: (_kind, _column, value) => value.index,
    toPlain: (value) => value.name,
    fromPlain: (plain) => memberNamed(enumName, values, plain),
  };
}
