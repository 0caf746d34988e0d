import { CodecError, type EnumMember } from "./foundation/index";

/** The member of exactly that name; any other name is refused with a `CodecError`. */
export function memberNamed<T extends EnumMember>(enumName: string, values: readonly T[], name: string): T {
  const member = values.find((value) => value.name === name);
  if (member === undefined) throw new CodecError(enumName, null, "unknownName", `no member named "${name}"`);
  return member;
}
