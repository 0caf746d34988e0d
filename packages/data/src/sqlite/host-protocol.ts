import type { OpRequest } from "../ports/port-requests";
import type { ExecResult, SqlStatement, SqlValue } from "./types";
import type { RawResult } from "./raw-connection";

/** The calls a client makes on the database host over its port. `conn` names one open connection. */
export interface HostCalls {
  open: { args: { readonly name: string }; result: number };
  run: {
    args: { readonly conn: number; readonly sql: string; readonly params: readonly SqlValue[] };
    result: RawResult;
  };
  batch: {
    args: { readonly conn: number; readonly statements: readonly SqlStatement[]; readonly nested: boolean };
    result: ExecResult[];
  };
  begin: { args: { readonly conn: number; readonly exclusive: boolean }; result: null };
  commit: { args: { readonly conn: number }; result: null };
  rollback: { args: { readonly conn: number }; result: null };
  export: { args: { readonly conn: number }; result: Uint8Array };
  close: { args: { readonly conn: number }; result: null };
  delete: { args: { readonly name: string }; result: null };
}

export type HostRequest = OpRequest<HostCalls>;

export type HostResults = { [K in keyof HostCalls]: HostCalls[K]["result"] };

export type HostEnvelope = HostRequest & { readonly id: number };

export type HostReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: { message: string; code: string; sql?: string } };

/** The first message on every client port: the lock the host holds while it lives. */
export interface HostGreeting {
  readonly lifeLock: string;
}

/** What a client port receives. */
export type HostMessage = HostReply | HostGreeting;

/** Messages to the host worker itself (not to a client port). */
export type HostControl =
  { readonly type: "init"; readonly poolDirectory: string } | { readonly type: "connect"; readonly port: MessagePort };

export type HostStatus =
  | { readonly type: "alive"; readonly lifeLock: string }
  | { readonly type: "ready" }
  | { readonly type: "failed"; readonly message: string };
