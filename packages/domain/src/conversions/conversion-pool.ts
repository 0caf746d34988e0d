import type { JsonMap, SqlRow } from "@quenlox/models";
import type { RawListConvert } from "./bulk-conversions";
import { errorFromData } from "./conversion-handlers";
import type { ConversionHandlers, ConversionOp, ConversionReply, ConversionRequest } from "./conversion-protocol";
import { recordKindByName, type RecordKindName, type RecordOf } from "./record-kinds";

/** One conversion worker as the pool drives it, whatever runs it (a Web Worker, a worker thread). */
export interface ConversionWorkerHandle {
  post(request: ConversionRequest): void;
  /** `onReply` gets every message of the worker; `onFailure` once, when the worker breaks down. */
  listen(onReply: (message: unknown) => void, onFailure: (error: Error) => void): void;
  /** Tells a runtime whose workers keep the process alive whether this one has work (Node). */
  setBusy?(busy: boolean): void;
  terminate(): void;
}

export type SpawnConversionWorker = () => ConversionWorkerHandle;

export interface ConversionPoolOptions {
  /** Workers at most, each running one conversion at a time. */
  readonly size?: number;
  /** A worker with nothing to do for this long is ended; the next call starts a fresh one. */
  readonly idleTimeoutMs?: number;
}

export const DEFAULT_POOL_SIZE = 2;
export const DEFAULT_IDLE_TIMEOUT_MS = 30_000;

interface Job {
  readonly request: ConversionRequest;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
}

interface Slot {
  readonly worker: ConversionWorkerHandle;
  job: Job | null;
  idleTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * Runs bulk conversions off the calling thread on a few warm workers: starting a worker costs far
 * more than converting a page, so workers stay up between calls and are ended once idle. Each
 * call is one message with its whole input and one reply; the records come back in their plain
 * form and are rebuilt here with the kind's `fromPlain`, so no reader runs twice.
 */
export class ConversionPool {
  private readonly _size: number;
  private readonly _idleTimeoutMs: number;
  private readonly _slots = new Set<Slot>();
  private readonly _queue: Job[] = [];
  private _nextId = 1;
  private _closed = false;

  constructor(
    private readonly _spawn: SpawnConversionWorker,
    options: ConversionPoolOptions = {},
  ) {
    this._size = options.size ?? DEFAULT_POOL_SIZE;
    this._idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
    if (!Number.isInteger(this._size) || this._size < 1) throw new RangeError("a pool needs at least one worker");
    if (!(this._idleTimeoutMs >= 0)) throw new RangeError("the idle timeout cannot be negative");
  }

  /** The records of `kind` read from the maps, in input order. */
  async convertToObjList<K extends RecordKindName>(raw: RawListConvert, kind: K): Promise<RecordOf<K>[]> {
    const recordKind = recordKindByName(kind);
    const args = { kind, converter: raw.converter, data: raw.data };
    const plains = await this._run<"convertToObjList">({ id: this._nextId++, op: "convertToObjList", args });
    return plains.map((plain) => recordKind.fromMessage(plain));
  }

  /** The records' cloud JSON objects, in order. */
  async fromObjToMapList<K extends RecordKindName>(records: readonly RecordOf<K>[], kind: K): Promise<JsonMap[]> {
    const args = { kind, items: this._plains(records, kind) };
    return this._run<"fromObjToMapList">({ id: this._nextId++, op: "fromObjToMapList", args });
  }

  /** The records' local rows, in order. */
  async fromObjToSqlList<K extends RecordKindName>(records: readonly RecordOf<K>[], kind: K): Promise<SqlRow[]> {
    const args = { kind, items: this._plains(records, kind) };
    return this._run<"fromObjToSqlList">({ id: this._nextId++, op: "fromObjToSqlList", args });
  }

  /** Ends every worker; waiting and later calls fail. */
  close(): void {
    this._closed = true;
    const closed = new Error("The conversion pool is closed");
    for (const job of this._queue.splice(0)) job.reject(closed);
    for (const slot of [...this._slots]) {
      slot.job?.reject(closed);
      this._retire(slot);
    }
  }

  private _plains<K extends RecordKindName>(records: readonly RecordOf<K>[], kind: K) {
    const recordKind = recordKindByName(kind);
    return records.map((record, index) => {
      if (!recordKind.isRecord(record)) throw new TypeError(`element ${index} is not a ${kind}`);
      return recordKind.toPlain(record);
    });
  }

  private _run<Op extends ConversionOp>(
    request: Extract<ConversionRequest, { op: Op }>,
  ): Promise<ConversionHandlers[Op]["result"]> {
    if (this._closed) return Promise.reject(new Error("The conversion pool is closed"));
    return new Promise((resolve, reject) => {
      this._queue.push({
        request,
        // The worker answers a request with its own handler's result, paired here by id.
        resolve: (result) => resolve(result as ConversionHandlers[Op]["result"]),
        reject,
      });
      this._dispatch();
    });
  }

  private _dispatch(): void {
    while (this._queue.length > 0) {
      const slot = this._idleSlot() ?? (this._slots.size < this._size ? this._startWorker() : null);
      if (slot === null) return;
      const job = this._queue.shift();
      if (job === undefined) return;
      this._assign(slot, job);
    }
  }

  private _idleSlot(): Slot | null {
    for (const slot of this._slots) if (slot.job === null) return slot;
    return null;
  }

  private _startWorker(): Slot {
    const slot: Slot = { worker: this._spawn(), job: null, idleTimer: null };
    this._slots.add(slot);
    slot.worker.listen(
      (message) => this._onReply(slot, message),
      (error) => this._onFailure(slot, error),
    );
    return slot;
  }

  private _assign(slot: Slot, job: Job): void {
    if (slot.idleTimer !== null) clearTimeout(slot.idleTimer);
    slot.idleTimer = null;
    slot.job = job;
    slot.worker.setBusy?.(true);
    try {
      slot.worker.post(job.request);
    } catch (error) {
      // The input could not be sent (a value that cannot be cloned): the worker is still fine.
      slot.job = null;
      job.reject(error instanceof Error ? error : new Error(String(error)));
      this._release(slot);
    }
  }

  private _onReply(slot: Slot, message: unknown): void {
    const job = slot.job;
    if (job === null || !isReply(message) || message.id !== job.request.id) return;
    slot.job = null;
    if (message.ok) job.resolve(message.result);
    else job.reject(errorFromData(message.error));
    this._release(slot);
  }

  private _onFailure(slot: Slot, error: Error): void {
    if (!this._slots.has(slot)) return;
    slot.job?.reject(new Error(`The conversion worker stopped: ${error.message}`));
    slot.job = null;
    this._retire(slot);
    this._dispatch();
  }

  private _release(slot: Slot): void {
    this._dispatch();
    if (slot.job !== null || !this._slots.has(slot)) return;
    slot.worker.setBusy?.(false);
    slot.idleTimer = setTimeout(() => this._retire(slot), this._idleTimeoutMs);
    unrefTimer(slot.idleTimer);
  }

  private _retire(slot: Slot): void {
    if (slot.idleTimer !== null) clearTimeout(slot.idleTimer);
    slot.idleTimer = null;
    this._slots.delete(slot);
    slot.worker.terminate();
  }
}

function isReply(message: unknown): message is ConversionReply {
  return typeof message === "object" && message !== null && "id" in message && "ok" in message;
}

// An idle timer must not keep a Node process alive on its own.
function unrefTimer(timer: unknown): void {
  if (typeof timer === "object" && timer !== null && "unref" in timer && typeof timer.unref === "function") {
    timer.unref();
  }
}
