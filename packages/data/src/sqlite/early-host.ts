import type { HostControl } from "./host-protocol";

/** The file pool's OPFS directory of the app's own database host. */
export const DEFAULT_POOL_DIRECTORY = ".quenlox-sqlite";

/** Where the page's first script leaves the host worker it started. */
const EARLY_HOST_GLOBAL = "quenloxEarlyDatabaseHost";

/** A database-host worker the page started before its own code loaded, and what it heard from it meanwhile. */
export interface EarlyHostWorker {
  readonly worker: Worker;
  /** The worker's messages and errors, in order, until a `DatabaseHost` takes it over. */
  readonly heard: Event[];
  taken: boolean;
}

/**
 * The page's first script: it starts the host worker at `workerUrl` on the app's own pool, so
 * that SQLite is fetched and compiled and the file `openAhead` opened while the app's code is
 * still loading, and keeps what the worker says until the app takes it over. A browser that
 * cannot start it leaves nothing, and the app starts its host itself.
 */
export function earlyHostScript(
  workerUrl: string,
  {
    poolDirectory = DEFAULT_POOL_DIRECTORY,
    openAhead,
  }: { readonly poolDirectory?: string; readonly openAhead?: string },
): string {
  const init: HostControl = { type: "init", poolDirectory, ...(openAhead === undefined ? {} : { openAhead }) };
  return [
    "(() => {",
    "  try {",
    `    const worker = new Worker(${JSON.stringify(workerUrl)}, { type: "module", name: "database-host" });`,
    "    const early = { worker, heard: [], taken: false };",
    "    const hear = (event) => early.taken || early.heard.push(event);",
    '    worker.addEventListener("message", hear);',
    '    worker.addEventListener("error", hear);',
    `    worker.postMessage(${JSON.stringify(init)});`,
    `    globalThis[${JSON.stringify(EARLY_HOST_GLOBAL)}] = early;`,
    "  } catch {}",
    "})();",
  ].join("\n");
}

/** The worker the page's first script started, once: a host started again later starts its own. */
export function takeEarlyHostWorker(): EarlyHostWorker | null {
  const scope = globalThis as { [EARLY_HOST_GLOBAL]?: EarlyHostWorker };
  const early = scope[EARLY_HOST_GLOBAL];
  if (early === undefined || early.taken) return null;
  delete scope[EARLY_HOST_GLOBAL];
  return early;
}
