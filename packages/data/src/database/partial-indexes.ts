import { Entity, TaskStatusType, syncKindOf } from "@quenlox/models";
import { unsyncedCondition } from "../repository/unsynced-condition";
import type { SqlStatement } from "../sqlite/types";
import { quoteIdentifier, type TableName } from "./schema";

// Indexes that hold only the rows one kind of query asks for, so the counts and checks a start
// runs read those rows alone instead of the whole table. SQLite uses such an index only for a
// query whose WHERE contains the index's condition term for term, so the queries build their
// conditions from the same texts.

/**
 * The open planned tasks: not done, not deleted, not trashed. The unary plus is part of the
 * text the day lists use (it keeps those terms off their own indexes), so it stands here too.
 */
export const OPEN_PLANNED_ROWS =
  `"status" = ${TaskStatusType.planned.code} AND "done" IS NOT 1 AND ` +
  '+"deleted_at" IS NULL AND +"trashed_at" IS NULL';

export interface PartialIndex {
  readonly name: string;
  readonly table: TableName;
  readonly columns: readonly string[];
  readonly where: string;
}

/**
 * The index of the open planned tasks, holding every column the day's count reads: those its
 * condition fixes too, or SQLite would read each row from the table to check them again.
 */
export const OPEN_PLANNED_INDEX: PartialIndex = {
  name: "tasks_open_planned_rows",
  table: "tasks",
  columns: ["date", "datetime", "done", "recurring_id", "id", "status", "deleted_at", "trashed_at"],
  where: OPEN_PLANNED_ROWS,
};

/** The synced tables: each has an index of the rows the upload would send, mostly none. */
const SYNCED_TABLES: readonly TableName[] = Entity.values.map((entity) => syncKindOf(entity).table);

export const UNSYNCED_INDEXES: readonly PartialIndex[] = SYNCED_TABLES.map((table) => ({
  name: `${table}_unsynced_rows`,
  table,
  columns: ["id"],
  where: unsyncedCondition(table),
}));

export const PARTIAL_INDEXES: readonly PartialIndex[] = [OPEN_PLANNED_INDEX, ...UNSYNCED_INDEXES];

export function createPartialIndexStatement({ name, table, columns, where }: PartialIndex): SqlStatement {
  return {
    sql:
      `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(name)} ON ${quoteIdentifier(table)} ` +
      `(${columns.map(quoteIdentifier).join(", ")}) WHERE ${where}`,
  };
}
