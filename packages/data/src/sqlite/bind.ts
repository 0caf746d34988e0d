import { SqliteError, type SqlStatement, type SqlValue } from "./types";

function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return `a ${typeof value === "object" ? (value.constructor?.name ?? "object") : typeof value}`;
}

/**
 * One bind policy for every driver: numbers, strings, Uint8Array and null. Booleans and
 * undefined are refused rather than guessed at, so a codec that forgot to convert shows up
 * at once instead of as a silently different row on one platform.
 */
export function checkParams(params: readonly unknown[] | undefined, sql: string): readonly SqlValue[] {
  if (params === undefined) return [];
  if (!Array.isArray(params)) {
    throw new SqliteError(`Parameters must be an array, got ${describe(params)}`, "SQLITE_MISUSE", sql);
  }
  params.forEach((value, index) => {
    if (
      value === null ||
      typeof value === "string" ||
      (typeof value === "number" && !Number.isNaN(value)) ||
      value instanceof Uint8Array
    ) {
      return;
    }
    const hint =
      typeof value === "boolean"
        ? " (store booleans as 1 or 0)"
        : value === undefined
          ? " (use null for no value)"
          : "";
    throw new SqliteError(`Cannot bind ${describe(value)} at parameter ${index + 1}${hint}`, "SQLITE_MISUSE", sql);
  });
  return params as readonly SqlValue[];
}

export function checkStatements(statements: readonly SqlStatement[]): readonly SqlStatement[] {
  return statements.map((s) => {
    if (typeof s?.sql !== "string") {
      throw new SqliteError("A batch statement needs its SQL text", "SQLITE_MISUSE");
    }
    return { sql: s.sql, params: checkParams(s.params, s.sql) };
  });
}
