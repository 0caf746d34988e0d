import { SqliteError } from "./types";

/** File names only: a name never reaches outside the driver's own directory. */
export function checkDatabaseName(name: string): string {
  if (typeof name !== "string" || !/^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(name) || name.includes("..")) {
    throw new SqliteError(
      `Invalid database name "${String(name)}": use letters, digits, ".", "_" or "-"`,
      "SQLITE_MISUSE",
    );
  }
  return name;
}
