import type { CrashReporter } from "@quenlox/platform";
import { systemClock, type Clock } from "../clock";
import { consoleLog, errorText, type Log } from "../log";
import type { PreferencesRepositoryImpl } from "../preferences/preferences-repository-impl";
import type { Database, SqlExecutor, SqlStatement, SqliteDriver } from "../sqlite/types";
import {
  CREDENTIAL_COLUMNS,
  DATABASE_FILE,
  SCHEMA_VERSION,
  TABLES,
  createListIndexStatements,
  type TableName,
} from "./schema";
import { CREATION, UPGRADE_STEPS, statementsOf, type StepContext, type UserSettingsMigration } from "./upgrade-steps";

export interface DatabaseServiceOptions {
  readonly driver: SqliteDriver;
  readonly preferences: PreferencesRepositoryImpl;
  readonly crashReporter: CrashReporter;
  readonly userSettingsMigration: UserSettingsMigration;
  readonly clock?: Clock;
  readonly log?: Log;
  /** The file name; "local.db" unless a test or tool keeps several. */
  readonly fileName?: string;
}

/** An error of creation or upgrade that has already gone to the crash reporter. */
class ReportedOpenError extends Error {
  constructor(readonly original: unknown) {
    super(errorText(original));
    this.name = "ReportedOpenError";
  }
}

/**
 * Opens, creates, upgrades and deletes the local database. One instance per context holds that
 * context's one handle; repositories read it from here.
 */
export class DatabaseService {
  private _db: Database | null = null;
  private _opening: Promise<void> | null = null;
  private readonly _driver: SqliteDriver;
  private readonly _preferences: PreferencesRepositoryImpl;
  private readonly _crashReporter: CrashReporter;
  private readonly _userSettingsMigration: UserSettingsMigration;
  private readonly _clock: Clock;
  private readonly _log: Log;
  private readonly _fileName: string;

  constructor(options: DatabaseServiceOptions) {
    this._driver = options.driver;
    this._preferences = options.preferences;
    this._crashReporter = options.crashReporter;
    this._userSettingsMigration = options.userSettingsMigration;
    this._clock = options.clock ?? systemClock;
    this._log = options.log ?? consoleLog;
    this._fileName = options.fileName ?? DATABASE_FILE;
  }

  /** The open handle, or null before the first successful open. */
  get db(): Database | null {
    return this._db;
  }

  /**
   * Opens the file at the current schema version, creating or upgrading it inside the opening
   * transaction. A failed creation or upgrade is reported and rolled back whole, so the file keeps
   * its old version and the next open tries again. Never throws.
   */
  open(debugTag: string): Promise<void> {
    if (this._db?.isOpen) return Promise.resolve();
    this._opening ??= this._open(debugTag).finally(() => {
      this._opening = null;
    });
    return this._opening;
  }

  private async _open(debugTag: string): Promise<void> {
    try {
      const db = await this._driver.open(this._fileName, {
        version: SCHEMA_VERSION,
        onCreate: (tx, version) => this._onCreate(tx, version, debugTag),
        onUpgrade: (tx, oldVersion, newVersion) => this._onUpgrade(tx, oldVersion, newVersion, debugTag),
      });
      await this._addListIndexes(db);
      this._db = db;
      this._log(`database opened at ${db.name}, starting setup, version: ${db.version}`);
    } catch (error) {
      if (error instanceof ReportedOpenError) return;
      await this._report(error, { debugTag });
    }
  }

  /** Without these indexes every result is the same, only slower: a failure is logged and the next open tries again. */
  private async _addListIndexes(db: Database): Promise<void> {
    try {
      await db.batch(createListIndexStatements());
    } catch (error) {
      this._log(`Could not add the list indexes: ${errorText(error)}`);
    }
  }

  private async _onCreate(tx: SqlExecutor, version: number, debugTag: string): Promise<void> {
    try {
      this._log(`Creating database version ${version}`);
      await runBatch(tx, statementsOf(CREATION, this._log));
      this._log("Database created");
    } catch (error) {
      await this._crashReporter.addBreadcrumb({ message: "Tried to open database but onCreate failed" });
      await this._report(error, { version, debugTag }, false);
      throw new ReportedOpenError(error);
    }
  }

  private async _onUpgrade(tx: SqlExecutor, oldVersion: number, newVersion: number, debugTag: string): Promise<void> {
    try {
      this._log(`onUpgrade: ${oldVersion} -> ${newVersion}`);
      const statements: SqlStatement[] = [];
      const context: StepContext = {
        oldVersion,
        preferences: this._preferences,
        userSettingsMigration: this._userSettingsMigration,
        crashReporter: this._crashReporter,
        clock: this._clock,
        log: this._log,
        queue: (statement) => statements.push(statement),
      };
      for (const step of UPGRADE_STEPS) {
        if (oldVersion >= step.version || step.version > newVersion) continue;
        if (step.schema) statements.push(...statementsOf(step.schema(oldVersion), this._log));
        if (step.run) await step.run(context);
      }
      await runBatch(tx, statements);
      this._log("Database upgraded");
    } catch (error) {
      await this._crashReporter.addBreadcrumb({
        message: `Tried to open database but onUpdate from ${oldVersion} to ${newVersion} failed`,
      });
      await this._report(error, { oldVersion, newVersion, debugTag }, false);
      throw new ReportedOpenError(error);
    }
  }

  /**
   * Removes the database file. Its handles close with it. Without a handle there is nothing to
   * delete; the driver's failure reaches the caller.
   */
  async delete(): Promise<void> {
    if (this._db === null) return;
    await this._driver.deleteDatabase(this._db.name);
  }

  /**
   * The bytes of a copy of the database for a bug report, with every credential column blank.
   * The copy is made where the file is, from one snapshot taken between transactions: no row
   * passes through this context, and the open file is never changed.
   */
  async exportBugReportCopy(): Promise<Uint8Array> {
    const source = this._db;
    if (source === null || !source.isOpen) throw new Error("The local database is not open");
    const blank = Object.fromEntries(
      (Object.keys(TABLES) as TableName[]).map((table) => [table, CREDENTIAL_COLUMNS[table] ?? []]),
    );
    return source.exportBytes({ blank });
  }

  private async _report(error: unknown, extras: Record<string, string | number>, withBreadcrumb = true): Promise<void> {
    try {
      if (withBreadcrumb) await this._crashReporter.addBreadcrumb({ message: errorText(error) });
      await this._crashReporter.captureException(error, { extras });
    } catch (reportError) {
      this._log(`ERROR could not report a database failure: ${errorText(reportError)}`);
    }
  }
}

async function runBatch(tx: SqlExecutor, statements: readonly SqlStatement[]): Promise<void> {
  if (statements.length > 0) await tx.batch(statements);
}
