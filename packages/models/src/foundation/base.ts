import type { JsonInput, JsonMap, SqlRow, SqlRowInput } from "./json";
import type { Nullable } from "./nullable";
import type { ValueLike } from "./value-equality";

/** A stored and uploaded record: its cloud JSON form and its local row form. */
export interface Base {
  toMap(): JsonMap;
  toSql(): SqlRow;
}

/**
 * The readers of one record kind, handed around as plain functions: repositories hold `fromSql`,
 * API classes `fromMap`, and code that receives records from another context `fromPlain`.
 */
export interface RecordKind<T, P = unknown> {
  readonly fromMap: (map: JsonInput) => T;
  readonly fromSql: (row: SqlRowInput) => T;
  readonly fromPlain: (plain: P) => T;
}

/**
 * A reader of rows straight from the cells a driver gives, made once per result for its column
 * names: the row whose cells start at `offset` of `cells` as a record, as `fromSql` reads its row object.
 */
export type CellsReader<T> = (columns: readonly string[]) => (cells: ArrayLike<unknown>, offset: number) => T;

/**
 * Records cross contexts (workers) by message. `toMap` and `toSql` leave fields out by design,
 * so every record also has a lossless plain form: structured-clone-safe data (plain objects,
 * lists, text, numbers, booleans, null) from which `fromPlain` rebuilds an identical record.
 */
export interface HasPlainForm<P> {
  toPlain(): P;
}

/** The copy arguments of the sync stamps that generic sync code passes to any synchronised kind. */
export interface SyncStampCopyArgs {
  readonly updatedAt?: Nullable<string | null>;
  readonly remoteUpdatedAt?: Nullable<string | null>;
  readonly createdAt?: string | null;
  readonly deletedAt?: string | null;
  readonly globalCreatedAt?: string | null;
  readonly globalUpdatedAt?: string | null;
}

/** The shape shared by the synchronised kinds, read and copied by code that does not know the kind. */
export interface SyncRecord<Self> extends Base, ValueLike {
  readonly id: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly remoteUpdatedAt: string | null;
  copyWith(args: SyncStampCopyArgs): Self;
}
