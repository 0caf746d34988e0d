/// <reference lib="webworker" />
// The baseline of the browser's first sync: the same pages fetched with the same API classes, in a
// worker of its own, and bulk-inserted through the same driver to the database host.
import { Entity } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { DatabaseService } from "@quenlox/data/database/database-service.ts";
import { createPortDriver } from "@quenlox/data/sqlite/port-driver.ts";
import { memoryPreferences } from "../memory-preferences";
import { fetchAndInsert } from "../sync-baseline";

declare const self: DedicatedWorkerGlobalScope;

export interface BaselineStart {
  readonly database: MessagePort;
  readonly fileName: string;
  readonly endpoint: string;
  readonly accessToken: string;
  readonly kinds: readonly string[];
}

export type BaselineDone = { readonly ok: true; readonly ms: number } | { readonly ok: false; readonly error: string };

/**
 * Returns only the time `fetchAndInsert` reports; opening and closing the database fall outside
 * it. The driver works over the port in `start`, which the page has transferred to this worker.
 */
async function run(start: BaselineStart): Promise<number> {
  const crashReporter = new MemoryCrashReporter();
  const database = new DatabaseService({
    driver: createPortDriver(start.database),
    preferences: await memoryPreferences(),
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    log: () => undefined,
    fileName: start.fileName,
  });
  await database.open("baseline");
  // Kinds arrive by name and are looked up in this worker's own `Entity.values`, since a
  // structured clone would strip their prototypes. An unknown name throws before anything is
  // fetched.
  const kinds = start.kinds.map((name) => {
    const kind = Entity.values.find((entity) => entity.name === name);
    if (kind === undefined) throw new Error(`no kind ${name}`);
    return kind;
  });
  const ms = await fetchAndInsert(kinds, {
    endpoint: start.endpoint,
    accessToken: start.accessToken,
    database,
    crashReporter,
  });
  // Closed before the answer is posted, because the page deletes the file once it has a successful
  // one.
  await database.db?.close();
  return ms;
}

self.onmessage = (event: MessageEvent<BaselineStart>) => {
  // Failures are posted as well: a rejected promise here would not reach the page's `onmessage`,
  // which would go on waiting.
  run(event.data).then(
    (ms) => self.postMessage({ ok: true, ms } satisfies BaselineDone),
    (error: unknown) =>
      self.postMessage({
        ok: false,
        error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error),
      } satisfies BaselineDone),
  );
};
