/*
 * Turns command messages into driver calls and posts one reply for each. The returned handler runs
 * a command against the single database held in `db`, which "open" sets and the other commands
 * use, then posts the result or the error's code and text under the same id.
 */
import type { Database, SqliteDriver } from "../../src/sqlite/types";
import { SqliteError } from "../../src/sqlite/types";
import type { RemoteCommand, RemoteReply } from "./remote-client";
import { testSchema } from "./test-schema";

/** Runs the commands of `RemoteClient` against a driver; shared by the Node and browser workers. */
export function serveCommands(driver: SqliteDriver, tag: string, post: (reply: RemoteReply) => void) {
  let db: Database | null = null;
  const need = (): Database => {
    if (!db) throw new SqliteError("not open", "TEST");
    return db;
  };
  const run = async (command: RemoteCommand): Promise<unknown> => {
    switch (command.op) {
      case "open":
        db = await driver.open(command.name, testSchema(command.version, tag));
        return db.version;
      case "execute":
        return need().execute(command.sql, command.params);
      case "query":
        return need().query(command.sql, command.params);
      case "batch":
        return need().batch(command.statements);
      case "insertEach": {
        // Rows go in one by one, each as its own write, so another client's writes can fall
        // between them.
        for (const row of command.rows) await need().execute(command.sql, row);
        return command.rows.length;
      }
      case "close":
        await db?.close();
        return null;
    }
  };
  return (message: unknown) => {
    const { id, command } = message as { id: number; command: RemoteCommand };
    // Commands are not queued here: a later one may finish first, so the id is what ties a reply
    // to its command.
    run(command).then(
      (result) => post({ id, ok: true, result }),
      (error: unknown) =>
        post({
          id,
          ok: false,
          code: error instanceof SqliteError ? error.code : "UNKNOWN",
          message: (error as Error)?.message ?? String(error),
        }),
    );
  };
}
