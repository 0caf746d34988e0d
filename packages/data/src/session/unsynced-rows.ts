import type { CrashReporter } from "@quenlox/platform";
import type { SyncKindName } from "@quenlox/models";
import { quoteIdentifier } from "../database/schema";
import type { Log } from "../log";
import { unsyncedCondition } from "../repository/unsynced-condition";
import type { SqlExecutor } from "../sqlite/types";
import { ENTITY_TABLE } from "../sync/entity-table";
import { localRowReader } from "../sync/record-reading";

export interface UnsyncedRowCount {
  readonly kind: SyncKindName;
  /** Rows the sync's upload would send. */
  readonly count: number;
  /**
   * Rows changed here that the sync cannot read: they are never sent, so nothing waits for
   * them, and they go with the database.
   */
  readonly unreadable: number;
}

/** How many rows of each synced kind the service has not confirmed, in the sync's kind order. */
export async function countUnsyncedRows(db: SqlExecutor): Promise<UnsyncedRowCount[]> {
  const counts: UnsyncedRowCount[] = [];
  for (const { table, name: kind } of ENTITY_TABLE) {
    const rows = await db.query(`SELECT * FROM ${quoteIdentifier(table)} WHERE ${unsyncedCondition(table)}`);
    const read = localRowReader(kind);
    let unreadable = 0;
    for (const row of rows) {
      try {
        read(row);
      } catch {
        unreadable++;
      }
    }
    counts.push({ kind, count: rows.length - unreadable, unreadable });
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
    const lost = counts.filter((entry) => entry.count + entry.unreadable > 0);
    const total = lost.reduce((sum, entry) => sum + entry.count + entry.unreadable, 0);
    const detail = lost
      .map(({ kind, count, unreadable }) =>
        unreadable === 0 ? `${kind}: ${count}` : `${kind}: ${count + unreadable} (${unreadable} unreadable)`,
      )
      .join(", ");
    super(
      total === 0 ? `${reason}: no unsynced rows were lost` : `${reason}: ${total} unsynced rows were lost (${detail})`,
    );
  }

  get total(): number {
    return this.counts.reduce((sum, entry) => sum + entry.count + entry.unreadable, 0);
  }
}

/**
 * Tells the crash reporter, before a sign-out deletes the database, how many rows of each kind
 * the service never got; a sign-out that loses nothing is no fault to report.
 */
export async function reportLostRows(
  db: SqlExecutor,
  crashReporter: CrashReporter,
  reason: string,
  log: Log,
): Promise<void> {
  const lost = new UnsyncedRowsLostError(await countUnsyncedRows(db), reason);
  log(lost.message);
  if (lost.total === 0) return;
  const extras = Object.fromEntries(lost.counts.map((entry) => [entry.kind, entry.count + entry.unreadable]));
  await crashReporter.captureException(lost, { extras });
}
