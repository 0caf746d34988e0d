import { HOST_CONNECTION_PRAGMAS } from "@quenlox/data/sqlite/db-host.ts";
import type { BareDriver } from "../bare-driver";

/** The bare driver of the browser, with what only the settings benchmark asks of it. */
export interface WorkerBareDriver extends BareDriver {
  /** Loads a file under its own connection settings. */
  loadWith(file: string, bytes: Uint8Array, pragmas: readonly string[]): Promise<void>;
  /** The time to take the file's bytes, a checkpoint of its write-ahead log first. */
  exportTime(file: string): Promise<number>;
}
import type { BareMode, BareReply, BareRequest } from "./bare-sqlite.worker";

/**
 * The baseline in Chromium: a bench worker of its own running sqlite-wasm on a second pool
 * directory, with the settings the database host gives its connections.
 */
export async function workerBareDriver(directory: string, mode: BareMode = "api"): Promise<WorkerBareDriver> {
  const worker = new Worker(new URL("./bare-sqlite.worker.ts", import.meta.url), { type: "module" });
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<BareReply>) => {
    const reply = event.data;
    const call = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.ok) call?.resolve(reply.result);
    else call?.reject(new Error(reply.error));
  };
  const send = <T>(request: BareRequest, transfer: Transferable[] = []): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: (value) => resolve(value as T), reject });
      worker.postMessage({ ...request, id }, transfer);
    });
  await send({ op: "start", directory, pragmas: HOST_CONNECTION_PRAGMAS, mode });
  const load = (file: string, bytes: Uint8Array, pragmas?: readonly string[]) => {
    const copy = bytes.slice();
    return send<void>({ op: "load", file, bytes: copy, ...(pragmas ? { pragmas } : {}) }, [copy.buffer]);
  };
  return {
    load: (file, bytes) => load(file, bytes),
    loadWith: load,
    exportTime: async (file) => (await send<{ ms: number }>({ op: "export", file })).ms,
    read: (file, statements, passes = 1) => send({ op: "read", file, statements, passes }),
    insertBatch: (file, sql, rows) => send({ op: "insert", file, sql, rows }),
    async close() {
      await send({ op: "close" });
      worker.terminate();
    },
  };
}

/**
 * The same baseline timed where the store's callers are, on the page: each read and batch
 * includes its one round trip to the bench worker and the rows of a batch posted there, which
 * any SQLite kept off the page pays, as the database host does.
 */
export function timedFromPage(driver: BareDriver): BareDriver {
  return {
    load: (file, bytes) => driver.load(file, bytes),
    async read(file, statements, passes = 1) {
      const started = performance.now();
      let rows = 0;
      for (let pass = 0; pass < passes; pass++) rows = (await driver.read(file, statements)).rows;
      return { ms: (performance.now() - started) / passes, rows };
    },
    async insertBatch(file, sql, rows) {
      const started = performance.now();
      await driver.insertBatch(file, sql, rows);
      return performance.now() - started;
    },
    close: () => driver.close(),
  };
}
