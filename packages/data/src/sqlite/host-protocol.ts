import type { ExecResult, SqlStatement, SqlValue } from "./types";
import type { RawResult } from "./raw-connection";

/** Requests a client sends to the database host over its port. `conn` names one open connection. */
export type HostRequest =
  | { readonly op: "open"; readonly name: string }
  | { readonly op: "run"; readonly conn: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | {
      readonly op: "batch";
      readonly conn: number;
      readonly statements: readonly SqlStatement[];
      readonly nested: boolean;
    }
  | { readonly op: "begin"; readonly conn: number; readonly exclusive: boolean }
  | { readonly op: "commit"; readonly conn: number }
  | { readonly op: "rollback"; readonly conn: number }
  | { readonly op: "export"; readonly conn: number }
  | { readonly op: "close"; readonly conn: number }
  | { readonly op: "delete"; readonly name: string };

export interface HostResults {
  open: number;
  run: RawResult;
  batch: ExecResult[];
  begin: null;
  commit: null;
  rollback: null;
  export: Uint8Array;
  close: null;
  delete: null;
}

export type HostEnvelope = HostRequest & { readonly id: number };

export type HostReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: { message: string; code: string; sql?: string } };

/** Messages to the host worker itself (not to a client port). */
export type HostControl =
  { readonly type: "init"; readonly poolDirectory: string } | { readonly type: "connect"; readonly port: MessagePort };

export type HostStatus = { readonly type: "ready" } | { readonly type: "failed"; readonly message: string };
