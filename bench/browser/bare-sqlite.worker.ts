/// <reference lib="webworker" />
// The baseline of the browser benchmarks: sqlite-wasm in a worker of its own, on a pool directory
// of its own, with none of the database host's layers. Every time is taken inside this worker.
import sqlite3InitModule, { type Database, type PreparedStatement, type SqlValue } from "@sqlite.org/sqlite-wasm";
import type { SqlValue as Value } from "@quenlox/data";
import { unpackCells } from "@quenlox/data/sqlite/packed-cells.ts";
import { WasmCells } from "@quenlox/data/sqlite/wasm-cells.ts";

declare const self: DedicatedWorkerGlobalScope;

export interface BareStatement {
  readonly sql: string;
  readonly params: readonly Value[];
}

/**
 * How the baseline moves values: through sqlite-wasm's own statement API, or through the C calls
 * the database host makes (the least any reader in a worker can do).
 */
export type BareMode = "api" | "c-calls";

export type BareRequest =
  | {
      readonly op: "start";
      readonly directory: string;
      readonly pragmas: readonly string[];
      readonly mode: BareMode;
    }
  | {
      readonly op: "load";
      readonly file: string;
      readonly bytes: Uint8Array;
      /** The connection's settings; the worker's own when absent. */
      readonly pragmas?: readonly string[];
    }
  | { readonly op: "export"; readonly file: string }
  | {
      readonly op: "read";
      readonly file: string;
      readonly statements: readonly BareStatement[];
      /** How many times the statements run, the loop timed as a whole. */
      readonly passes: number;
    }
  | { readonly op: "insert"; readonly file: string; readonly sql: string; readonly rows: readonly (readonly Value[])[] }
  | { readonly op: "close" };

export type BareReply = { readonly id: number } & (
  { readonly ok: true; readonly result: unknown } | { readonly ok: false; readonly error: string }
);

type Pool = Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>["installOpfsSAHPoolVfs"]>>;

let pool: Pool | null = null;
let pragmas: readonly string[] = [];
let cells: WasmCells | null = null;
const dbs = new Map<string, Database>();
const statements = new Map<string, PreparedStatement>();

function db(file: string): Database {
  const found = dbs.get(file);
  if (!found) throw new Error(`the bare ${file} file is not loaded`);
  return found;
}

function prepared(file: string, sql: string): PreparedStatement {
  const key = `${file}\u0000${sql}`;
  let statement = statements.get(key);
  if (!statement) {
    statement = db(file).prepare(sql);
    statements.set(key, statement);
  }
  return statement;
}

function forget(file: string): void {
  for (const [key, statement] of statements) {
    if (!key.startsWith(`${file}\u0000`)) continue;
    statement.finalize();
    statements.delete(key);
  }
  dbs.get(file)?.close();
  dbs.delete(file);
}

/** Runs the statements once: the rows they returned. */
function readOnce(file: string, list: readonly BareStatement[]): number {
  let rows = 0;
  for (const { sql, params } of list) {
    const statement = prepared(file, sql);
    if (cells) {
      const pointer = statement.pointer as number;
      cells.bind(pointer, params, 0, params.length);
      // The host's reading: packed, then the values as its clients take them, without the port.
      const values = unpackCells(cells.readPacked(pointer));
      rows += values.length / Math.max(1, cells.columnCount(pointer));
      cells.reset(pointer);
      continue;
    }
    if (params.length > 0) statement.bind(params as SqlValue[]);
    const out: SqlValue[][] = [];
    while (statement.step()) out.push(statement.get([]) as SqlValue[]);
    statement.reset(true);
    rows += out.length;
  }
  return rows;
}

async function handle(request: BareRequest): Promise<unknown> {
  switch (request.op) {
    case "start": {
      const sqlite3 = await sqlite3InitModule();
      pool = await sqlite3.installOpfsSAHPoolVfs({
        directory: request.directory,
        clearOnInit: true,
        initialCapacity: 32,
      });
      pragmas = request.pragmas;
      if (request.mode === "c-calls") cells = new WasmCells(sqlite3);
      return null;
    }
    case "load": {
      if (!pool) throw new Error("not started");
      forget(request.file);
      await pool.importDb(`/${request.file}.db`, request.bytes);
      const opened = new pool.OpfsSAHPoolDb(`/${request.file}.db`);
      for (const pragma of request.pragmas ?? pragmas) opened.exec(`PRAGMA ${pragma}`);
      dbs.set(request.file, opened);
      return null;
    }
    case "export": {
      if (!pool) throw new Error("not started");
      const started = performance.now();
      // What a write-ahead log holds goes into the file first, or the copy would miss it.
      db(request.file).exec("PRAGMA wal_checkpoint(TRUNCATE)");
      const bytes = pool.exportFile(`/${request.file}.db`);
      return { ms: performance.now() - started, bytes: bytes.byteLength };
    }
    case "read": {
      const started = performance.now();
      let rows = 0;
      for (let pass = 0; pass < request.passes; pass++) rows = readOnce(request.file, request.statements);
      return { ms: (performance.now() - started) / request.passes, rows };
    }
    case "insert": {
      const target = db(request.file);
      const statement = prepared(request.file, request.sql);
      const started = performance.now();
      target.exec("BEGIN IMMEDIATE");
      const pointer = statement.pointer as number;
      for (const row of request.rows) {
        if (cells) {
          cells.bind(pointer, row, 0, row.length);
          cells.runToEnd(pointer);
          cells.reset(pointer);
        } else {
          statement.bind(row as SqlValue[]);
          statement.stepReset();
        }
      }
      target.exec("COMMIT");
      return performance.now() - started;
    }
    case "close": {
      for (const file of [...dbs.keys()]) forget(file);
      return null;
    }
  }
}

self.onmessage = (event: MessageEvent<BareRequest & { id: number }>) => {
  const { id } = event.data;
  handle(event.data).then(
    (result) => self.postMessage({ id, ok: true, result } satisfies BareReply),
    (error: unknown) => self.postMessage({ id, ok: false, error: String(error) } satisfies BareReply),
  );
};
