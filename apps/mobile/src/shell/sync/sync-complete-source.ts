import type { SyncCompleteListener } from "@quenlox/data";

/** The engine's sync-complete listeners, with the record kinds each run covered. */
export interface SyncCompleteSource {
  add(listener: SyncCompleteListener): void;
  remove(listener: SyncCompleteListener): void;
}
