import type { SqlValue } from "../sqlite/types";

/** What a sync run's worker is started with, on every platform; it crosses by structured clone. */
export interface SyncWorkerSettings {
  readonly fileName: string;
  /** Decrypts the stored credentials and the accounts' encrypted column. */
  readonly credentialKey: CryptoKey;
  readonly endpoint: string;
  readonly device: { readonly deviceId: string | null; readonly versionName: string; readonly buildNumber: string };
  readonly trigger: string;
  readonly entities: readonly string[];
  readonly skipRemoteToLocal: boolean;
}

/** On Node the worker opens the file itself, and reads the preference file. */
export interface NodeSyncWorkerData extends SyncWorkerSettings {
  readonly directory: string;
  readonly preferencesPath: string;
}

/** Calls the worker makes on the context that started it. */
export type WorkerCall =
  | { readonly method: "token"; readonly forceRefresh: boolean; readonly rejectedToken: string | null }
  | { readonly method: "logout"; readonly tokensExpired: boolean }
  | { readonly method: "integrations" }
  | { readonly method: "breadcrumb"; readonly category: string; readonly message: string }
  | { readonly method: "capture"; readonly text: string };

export type WorkerMessage =
  | { readonly type: "call"; readonly id: number; readonly call: WorkerCall }
  | { readonly type: "done"; readonly errors: readonly string[] }
  | { readonly type: "failed"; readonly error: string };

export type ParentMessage =
  | { readonly type: "reply"; readonly id: number; readonly ok: true; readonly value: SqlValue | boolean }
  | { readonly type: "reply"; readonly id: number; readonly ok: false; readonly error: string };
