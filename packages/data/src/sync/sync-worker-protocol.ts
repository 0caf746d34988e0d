import type { JsonMap } from "@quenlox/models";
import type { ConfigMap } from "../config/config";
import type { SqlValue } from "../sqlite/types";

/** Product-event properties, as they cross to the context that started the run. */
export type ForwardedProperties = Readonly<Record<string, string | number | boolean | null>>;

/** What a sync run's worker is started with, on every platform; it crosses by structured clone. */
export interface SyncWorkerSettings {
  readonly fileName: string;
  /** Decrypts the stored credentials and the accounts' encrypted column. */
  readonly credentialKey: CryptoKey;
  /** The built-in configuration the worker bootstraps with: the service's endpoint, Google's hosts and client id. */
  readonly config: ConfigMap;
  /** The build's application id ("com.quenlox.mobile"). */
  readonly applicationId: string;
  readonly device: { readonly deviceId: string | null; readonly versionName: string; readonly buildNumber: string };
  readonly trigger: string;
  readonly entities: readonly string[];
  readonly skipRemoteToLocal: boolean;
  readonly isBackground: boolean;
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
  | { readonly method: "breadcrumb"; readonly category: string; readonly message: string }
  | { readonly method: "capture"; readonly text: string }
  | { readonly method: "identify"; readonly buildNumber: string; readonly user: JsonMap; readonly version: string }
  | { readonly method: "track"; readonly name: string; readonly properties: ForwardedProperties }
  | { readonly method: "holdPassLock" }
  | { readonly method: "releasePassLock" };

export type WorkerMessage =
  | { readonly type: "call"; readonly id: number; readonly call: WorkerCall }
  /** `changed`: the names of the kinds whose rows the run changed. */
  | { readonly type: "done"; readonly errors: readonly string[]; readonly changed: readonly string[] }
  | { readonly type: "failed"; readonly error: string };

export type ParentMessage =
  | { readonly type: "reply"; readonly id: number; readonly ok: true; readonly value: SqlValue | boolean }
  | { readonly type: "reply"; readonly id: number; readonly ok: false; readonly error: string };
