import type { SyncKindName } from "@quenlox/models";
import { quoteIdentifier } from "../database/schema";
import { unsyncedCondition } from "../repository/unsynced-condition";
import type { SqlExecutor } from "../sqlite/types";
import { ENTITY_TABLE } from "../sync/entity-table";

export interface UnsyncedRowCount {
  readonly kind: SyncKindName;
  readonly count: number;
}

/** How many rows of each synced kind the service has not confirmed, in the sync's kind order. */
export async function countUnsyncedRows(db: SqlExecutor): Promise<UnsyncedRowCount[]> {
  const counts: UnsyncedRowCount[] = [];
  for (const { table, name: kind } of ENTITY_TABLE) {
    const [row] = await db.query<{ n: number }>(
      `SELECT COUNT(*) AS n FROM ${quoteIdentifier(table)} WHERE ${unsyncedCondition(table)}`,
    );
    counts.push({ kind, count: row?.n ?? 0 });
  }
  return counts;
}

/** Reported when a sign-out deletes rows the service never got: counts only, no row contents. */
export class UnsyncedRowsLostError extends Error {
  override readonly name = "UnsyncedRowsLostError";

  constructor(
    readonly counts: readonly UnsyncedRowCount[],
    reason: string,
  ) {
    const lost = counts.filter((entry) => entry.count > 0);
    const total = lost.reduce((sum, entry) => sum + entry.count, 0);
    const detail = lost.map((entry) => `${entry.kind}: ${entry.count}`).join(", ");
    super(
      total === 0 ? `${reason}: no unsynced rows were lost` : `${reason}: ${total} unsynced rows were lost (${detail})`,
    );
  }

  get total(): number {
    return this.counts.reduce((sum, entry) => sum + entry.count, 0);
  }
}
