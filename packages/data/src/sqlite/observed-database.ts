import type { Database, ExecResult, SqlExecutor, SqliteDriver, SqlStatement, StatementOutcome } from "./types";

/** What an observer of a connection hears: each read it ran, and each write with the rows it changed. */
export interface StatementObserver {
  read?(sql: string): void;
  wrote?(sql: string, changes: number): void;
}

function observedExecutor(executor: SqlExecutor, observer: StatementObserver): SqlExecutor {
  return {
    async execute(sql, params) {
      const result = await executor.execute(sql, params);
      observer.wrote?.(sql, result.changes);
      return result;
    },
    query(sql, params) {
      observer.read?.(sql);
      return executor.query(sql, params);
    },
    queryRecords(sql, params, reader) {
      observer.read?.(sql);
      return executor.queryRecords(sql, params, reader);
    },
    async batch(statements) {
      const results = await executor.batch(statements);
      noteWrites(observer, statements, results);
      return results;
    },
  };
}

function noteWrites(observer: StatementObserver, statements: readonly SqlStatement[], results: readonly ExecResult[]) {
  statements.forEach((statement, i) => observer.wrote?.(statement.sql, results[i]?.changes ?? 0));
}

/** The connection, telling `observer` of every statement run on it or in its transactions. */
export function observedDatabase(db: Database, observer: StatementObserver): Database {
  const executor = observedExecutor(db, observer);
  return {
    ...executor,
    get name() {
      return db.name;
    },
    get version() {
      return db.version;
    },
    get isOpen() {
      return db.isOpen;
    },
    transaction: (fn) => db.transaction((tx) => fn(observedExecutor(tx, observer))),
    async batchEach(statements): Promise<StatementOutcome[]> {
      const outcomes = await db.batchEach(statements);
      outcomes.forEach((outcome, i) => {
        const sql = statements[i]?.sql;
        if (outcome.ok && sql !== undefined) observer.wrote?.(sql, outcome.result.changes);
      });
      return outcomes;
    },
    exportBytes: (options) => db.exportBytes(options),
    close: () => db.close(),
  };
}

/** The driver, each connection it opens observed from the moment it is open. */
export function observedDriver(driver: SqliteDriver, observer: StatementObserver): SqliteDriver {
  return {
    open: async (name, options) => observedDatabase(await driver.open(name, options), observer),
    deleteDatabase: (name) => driver.deleteDatabase(name),
  };
}
