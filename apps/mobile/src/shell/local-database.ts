import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import type { Database } from "@quenlox/data";

export const LOCAL_DATABASE_NAME = "local.db";

/** The page's one database host; sync and conversion workers get ports from it. */
let host: DatabaseHost | null = null;

export function databaseHost(): DatabaseHost {
  host ??= DatabaseHost.start();
  return host;
}

/** Opens "local.db" as it is; its schema is created and upgraded by the local store. */
export async function openLocalDatabase(): Promise<Database> {
  const current = databaseHost();
  await current.ready;
  return current.driver().open(LOCAL_DATABASE_NAME, { version: 0 });
}
