import type { OpRequest } from "../ports/port-requests";
import type { PackedCells } from "./packed-cells";
import type { BlankColumns, SqlValue } from "./types";

/**
 * What a statement gives back over a port: its column names once, then the cells of every row
 * one after the other, packed in one buffer (a row is `columns.length` cells). One buffer costs
 * far less than cloning each value, or an object or an array per row.
 */
export interface WireResult {
  readonly columns: readonly string[];
  readonly cells: PackedCells;
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** Consecutive statements of a batch that share their SQL text and their number of values, sent once. */
export interface WireGroup {
  readonly sql: string;
  /** How many times the statement runs. */
  readonly count: number;
  /** The values of each run, one run after the other: `count` times `params.length / count`. */
  readonly params: readonly SqlValue[];
}

/** The outcome of each statement of a batch, in order, in two arrays handed over rather than copied. */
export interface WireExecResults {
  readonly changes: Float64Array;
  readonly lastInsertRowid: Float64Array;
}

/** A failure as it crosses the port. */
export interface WireError {
  readonly message: string;
  readonly code: string;
  readonly sql?: string;
}

/** A statement of `each` that failed, by its place among them all. */
export interface WireFailure extends WireError {
  readonly index: number;
}

/** The outcome of each statement of `each`: a failed one is listed, its place in the arrays left 0. */
export interface WireEachResults extends WireExecResults {
  readonly failures: readonly WireFailure[];
}

/** The calls a client makes on the database host over its port. `conn` names one open connection. */
export interface HostCalls {
  open: { args: { readonly name: string }; result: number };
  run: {
    args: { readonly conn: number; readonly sql: string; readonly params: readonly SqlValue[] };
    result: WireResult;
  };
  batch: {
    args: { readonly conn: number; readonly groups: readonly WireGroup[]; readonly nested: boolean };
    result: WireExecResults;
  };
  each: { args: { readonly conn: number; readonly groups: readonly WireGroup[] }; result: WireEachResults };
  begin: { args: { readonly conn: number; readonly exclusive: boolean }; result: null };
  commit: { args: { readonly conn: number }; result: null };
  rollback: { args: { readonly conn: number }; result: null };
  export: { args: { readonly conn: number; readonly blank: BlankColumns | null }; result: Uint8Array };
  close: { args: { readonly conn: number }; result: null };
  delete: { args: { readonly name: string }; result: null };
}

export type HostRequest = OpRequest<HostCalls>;

export type HostResults = { [K in keyof HostCalls]: HostCalls[K]["result"] };

export type HostEnvelope = HostRequest & { readonly id: number };

export type HostReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/** The first message on every client port: the lock the host holds while it lives. */
export interface HostGreeting {
  readonly lifeLock: string;
}

/** What a client port receives. */
export type HostMessage = HostReply | HostGreeting;

/** Messages to the host worker itself (not to a client port). */
export type HostControl =
  /** `openAhead`: a file to open as soon as the pool is, before any client asks for it. */
  | { readonly type: "init"; readonly poolDirectory: string; readonly openAhead?: string }
  | { readonly type: "connect"; readonly port: MessagePort };

export type HostStatus =
  | { readonly type: "alive"; readonly lifeLock: string }
  /** Another host, of another page or not yet gone, holds the pool: this one waits for it. */
  | { readonly type: "waiting" }
  | { readonly type: "ready" }
  | { readonly type: "failed"; readonly message: string };
