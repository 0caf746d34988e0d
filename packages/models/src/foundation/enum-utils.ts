import type { EnumMember } from "./enum-member";

/**
 * The member whose name equals `name` exactly (letter case included); otherwise logs one line
 * and returns `fallback`. Never fails.
 */
function mapByNameOrDefault<T extends EnumMember>(
  name: string | null | undefined,
  values: readonly T[],
  fallback: T,
): T {
  if (name === null || name === undefined) {
    console.log(`Could not map null value to enum ${fallback.enumName}, falling back to default ${fallback.name}`);
    return fallback;
  }
  const member = values.find((value) => value.name === name);
  if (member !== undefined) return member;
  console.log(`Could not map ${name} to enum ${fallback.enumName}, falling back to default ${fallback.name}`);
  return fallback;
}

export const EnumUtils = { mapByNameOrDefault } as const;
