import type { SqlValue } from "@quenlox/data";

/** One statement as the measured code ran it. */
export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** A file of the baseline: "filled", a copy of the measured database, or "empty", one of its schema alone. */
export type BareFile = string;

/**
 * The baseline every figure is divided by: SQLite itself, with none of our layers, on a copy of
 * the same rows. Reads return plain arrays; writes are one prepared statement in a transaction.
 * Each call is one sample, so the measured code and its baseline can take turns and share the
 * machine's load alike.
 */
export interface BareDriver {
  /** Replaces the file with these bytes and opens it with the connection settings of our driver. */
  load(file: BareFile, bytes: Uint8Array): Promise<void>;
  /**
   * Runs the statements in turn, `passes` times over (once by default): the time of one pass,
   * the whole loop timed at once, and the rows of one pass. A browser's clock is coarse (0.1 ms
   * on a page that is not cross-origin isolated), far too coarse for one read of a short list.
   */
  read(file: BareFile, statements: readonly Statement[], passes?: number): Promise<{ ms: number; rows: number }>;
  /** One prepared statement run once per row, in one transaction: the time taken. */
  insertBatch(file: BareFile, sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number>;
  close(): Promise<void>;
}

/** A baseline as the benchmarks print it. */
export interface NamedBare {
  readonly name: string;
  readonly driver: BareDriver;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export const round = (ms: number) => Math.round(ms * 100) / 100;

export const ratio = (figure: number, baseline: number) => (figure / baseline).toFixed(2);
