import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { CellPacker, type PackedCells } from "./packed-cells";
import type { SqlValue } from "./types";

/** SQLite's C functions the host steps statements, reads cells and binds values with. */
interface SqliteCalls {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_column_name(stmt: number, column: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_stmt_status(stmt: number, op: number, resetFlag: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
/** Tells SQLite to copy a bound text or blob at once, so one scratch buffer serves every value. */
const SQLITE_TRANSIENT = -1;
const SQLITE_STMTSTATUS_REPREPARE = 5;
const INT64_LIMIT = 2 ** 63;

/** A failed step or bind, with SQLite's result code; the caller turns it into the driver's error. */
export class StepFailure extends Error {
  constructor(readonly rc: number) {
    super(`SQLite result code ${rc}`);
  }
}

/**
 * Steps statements and moves values between SQLite and JavaScript by calling SQLite's C
 * functions directly. The object layer of sqlite-wasm checks and converts every cell through
 * wrappers, which costs several times what SQLite spends producing the rows. Values come out as
 * that layer gives them once unpacked: integers as numbers (those beyond 2^53 rounded), text
 * decoded from its bytes, blobs as copies of their own.
 */
export class WasmCells {
  private readonly _c: SqliteCalls;
  private readonly _packer = new CellPacker();
  private readonly _encoder = new TextEncoder();
  private _scratch = 0;
  private _scratchSize = 0;

  constructor(private readonly _sqlite3: Sqlite3Static) {
    this._c = _sqlite3.wasm.exports;
  }

  private _heap(): Uint8Array {
    return this._sqlite3.wasm.heap8u();
  }

  /**
   * Steps `stmt` to its end and packs every cell of every row for the port. Text is copied as
   * its bytes, decoded by the receiver in one pass: a decoder call per cell, and the strings then
   * cloned across the port one by one, cost more than SQLite spends producing the rows.
   */
  readPacked(stmt: number): PackedCells {
    const c = this._c;
    const packer = this._packer;
    packer.clear();
    for (;;) {
      const rc = c.sqlite3_step(stmt);
      if (rc === SQLITE_DONE) break;
      if (rc !== SQLITE_ROW) throw new StepFailure(rc);
      // Read after the step: a statement prepared before a schema change is prepared again by it.
      const width = c.sqlite3_column_count(stmt);
      for (let column = 0; column < width; column++) {
        const type = c.sqlite3_column_type(stmt, column);
        if (type === SQLITE_NULL) packer.null();
        // An integer read as a double is the integer, or beyond 2^53 the double nearest to it.
        else if (type === SQLITE_INTEGER || type === SQLITE_FLOAT) packer.number(c.sqlite3_column_double(stmt, column));
        else {
          const pointer =
            type === SQLITE_TEXT ? c.sqlite3_column_text(stmt, column) : c.sqlite3_column_blob(stmt, column);
          const bytes = c.sqlite3_column_bytes(stmt, column);
          // Either call may have grown the heap.
          const heap = this._heap();
          if (type === SQLITE_TEXT) packer.text(heap, pointer, bytes);
          else packer.blob(heap, pointer, bytes);
        }
      }
    }
    return packer.take();
  }

  /** Steps a statement that returns no rows it is asked for; a row it does return is skipped. */
  runToEnd(stmt: number): void {
    for (;;) {
      const rc = this._c.sqlite3_step(stmt);
      if (rc === SQLITE_DONE) return;
      if (rc !== SQLITE_ROW) throw new StepFailure(rc);
    }
  }

  columnCount(stmt: number): number {
    return this._c.sqlite3_column_count(stmt);
  }

  /** The names of the statement's result columns, as it is prepared now. */
  columnNames(stmt: number): string[] {
    const names: string[] = [];
    const count = this._c.sqlite3_column_count(stmt);
    for (let column = 0; column < count; column++)
      names.push(this._sqlite3.capi.sqlite3_column_name(stmt, column) ?? "");
    return names;
  }

  /**
   * Whether the statement's result columns are still the ones whose names' UTF-8 bytes are
   * `names`, compared in SQLite's memory: far cheaper than reading and decoding each name.
   */
  hasColumnNames(stmt: number, names: readonly Uint8Array[]): boolean {
    const c = this._c;
    if (c.sqlite3_column_count(stmt) !== names.length) return false;
    let heap = this._heap();
    for (let column = 0; column < names.length; column++) {
      const name = names[column] ?? new Uint8Array();
      const pointer = c.sqlite3_column_name(stmt, column);
      if (pointer === 0) return false;
      // A view the call left behind by growing the heap no longer reaches the name.
      if (pointer + name.length >= heap.length) heap = this._heap();
      if (heap[pointer + name.length] !== 0) return false;
      for (let i = 0; i < name.length; i++) if (heap[pointer + i] !== name[i]) return false;
    }
    return true;
  }

  /** How often SQLite has prepared the statement again since it was made, as after a schema change. */
  reprepareCount(stmt: number): number {
    return this._c.sqlite3_stmt_status(stmt, SQLITE_STMTSTATUS_REPREPARE, 0);
  }

  parameterCount(stmt: number): number {
    return this._c.sqlite3_bind_parameter_count(stmt);
  }

  /** Back to the start with every parameter unbound (NULL). */
  reset(stmt: number): void {
    this._c.sqlite3_reset(stmt);
    this._c.sqlite3_clear_bindings(stmt);
  }

  /**
   * Binds `count` values from `params` at `offset` to parameters 1 to `count`, as sqlite-wasm's
   * own bind does: 32-bit integers as int, other integers of the 64-bit range as int64, every
   * other number as a double; text as UTF-8 (a lone surrogate as U+FFFD); blobs as blobs, an
   * empty one too.
   */
  bind(stmt: number, params: readonly SqlValue[], offset: number, count: number): void {
    const c = this._c;
    let needed = 0;
    for (let i = offset; i < offset + count; i++) {
      const value = params[i];
      if (typeof value === "string") needed += value.length * 3;
      else if (value instanceof Uint8Array) needed += value.byteLength;
    }
    const scratch = this._reserve(needed + 1);
    let heap = this._heap();
    let at = scratch;
    for (let i = 0; i < count; i++) {
      const value = params[offset + i] ?? null;
      const index = i + 1;
      let rc: number;
      if (value === null) rc = c.sqlite3_bind_null(stmt, index);
      else if (typeof value === "number") {
        if (value === (value | 0)) rc = c.sqlite3_bind_int(stmt, index, value);
        else if (Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT)
          rc = c.sqlite3_bind_int64(stmt, index, BigInt(value));
        else rc = c.sqlite3_bind_double(stmt, index, value);
      } else if (typeof value === "string") {
        const { written } = this._encoder.encodeInto(value, heap.subarray(at, at + value.length * 3));
        rc = c.sqlite3_bind_text(stmt, index, at, written, SQLITE_TRANSIENT);
        at += written;
      } else {
        heap.set(value, at);
        // A blob is bound from a pointer that is never null, so an empty one stays a blob.
        rc = c.sqlite3_bind_blob(stmt, index, at, value.byteLength, SQLITE_TRANSIENT);
        at += value.byteLength;
      }
      if (rc !== 0) throw new StepFailure(rc);
      // SQLite copies a transient value, which may grow the heap.
      heap = this._heap();
    }
  }

  private _reserve(size: number): number {
    if (size > this._scratchSize) {
      if (this._scratch !== 0) this._sqlite3.wasm.dealloc(this._scratch);
      this._scratchSize = Math.max(size, this._scratchSize * 2, 4096);
      this._scratch = Number(this._sqlite3.wasm.alloc(this._scratchSize));
    }
    return this._scratch;
  }
}
