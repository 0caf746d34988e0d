import { Entity, syncKinds } from "@quenlox/models";
import type { StatementObserver } from "../sqlite/observed-database";

const KIND_OF_TABLE = new Map<string, Entity>(Object.values(syncKinds).map((kind) => [kind.table, kind.entity]));

/** The table a write statement changes: INSERT [OR …] INTO, REPLACE INTO, UPDATE [OR …], DELETE FROM. */
const WRITE_TARGET =
  /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+("(?:[^"]|"")+"|\w+)/i;

/** Statements that can change rows; for any other the driver's count of changes is left over from an earlier one. */
const MAY_WRITE = /^\s*(?:INSERT|REPLACE|UPDATE|DELETE|WITH)\b/i;

function targetTable(sql: string): string | null {
  const match = WRITE_TARGET.exec(sql);
  const name = match?.[1];
  if (name === undefined) return null;
  return name.startsWith('"') ? name.slice(1, -1).replace(/""/g, '"') : name;
}

/**
 * The record kinds whose rows one run's connection changed, heard from its statements: the
 * screens then read again only what a run actually wrote. A write that changed rows of a table
 * it cannot name counts as a change of every kind.
 */
export class ChangedKinds implements StatementObserver {
  private readonly _changed = new Set<Entity>();
  private _unplaced = false;

  wrote(sql: string, changes: number): void {
    if (changes <= 0 || !MAY_WRITE.test(sql)) return;
    const table = targetTable(sql);
    if (table === null) {
      this._unplaced = true;
      return;
    }
    const kind = KIND_OF_TABLE.get(table);
    if (kind !== undefined) this._changed.add(kind);
  }

  /** The kinds changed so far, in the kinds' order. */
  get kinds(): Entity[] {
    return Entity.values.filter((kind) => this._unplaced || this._changed.has(kind));
  }
}
