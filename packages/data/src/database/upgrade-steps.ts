import { Temporal } from "temporal-polyfill";
import { Entity, syncKindOf, type User } from "@quenlox/models";
import type { CrashReporter } from "@quenlox/platform";
import { isoText, type Clock } from "../clock";
import { errorText, type Log } from "../log";
import type { PreferencesRepositoryImpl } from "../preferences/preferences-repository-impl";
import type { SqlStatement } from "../sqlite/types";
import { PARTIAL_INDEXES, createPartialIndexStatement, type PartialIndex } from "./partial-indexes";
import {
  EVENT_INDEXES,
  LIST_ID_INDEXES,
  TASK_INDEXES,
  addColumnStatement,
  createIndexStatement,
  createTableStatement,
  dropTableStatement,
  quoteIdentifier,
  type IndexName,
  type TableName,
} from "./schema";

/** One change to the schema; the statements it stands for come from `statementsOf`. */
export type SchemaChange =
  | { readonly kind: "createTable"; readonly table: TableName }
  /** Dropped and created anew with its indexes: its rows are lost, its columns are those of today. */
  | { readonly kind: "rebuildTable"; readonly table: TableName; readonly indexes: readonly IndexName[] }
  | { readonly kind: "addColumns"; readonly table: TableName; readonly columns: readonly string[] }
  | { readonly kind: "createIndexes"; readonly indexes: readonly IndexName[] }
  | { readonly kind: "createPartialIndexes"; readonly indexes: readonly PartialIndex[] }
  | { readonly kind: "dropIndex"; readonly index: string }
  | { readonly kind: "dropTable"; readonly table: string }
  | { readonly kind: "note"; readonly text: string };

/** What the user-settings migration reads and writes of the preference store. */
export interface UserSettingsPreferences {
  readonly user: User | null;
  saveUser(user: User): Promise<void>;
  clear(): Promise<void>;
}

/** Rewrites the stored user's settings sections into lists of entries; never fails. */
export interface UserSettingsMigration {
  migrateUserSettingsToV4(preferences: UserSettingsPreferences): Promise<void>;
}

export interface StepContext {
  readonly oldVersion: number;
  readonly preferences: PreferencesRepositoryImpl;
  readonly userSettingsMigration: UserSettingsMigration;
  readonly crashReporter: CrashReporter;
  readonly clock: Clock;
  readonly log: Log;
  /** Adds a statement to the upgrade's batch, after every schema statement queued so far. */
  queue(statement: SqlStatement): void;
}

export interface UpgradeStep {
  /** The step runs when the stored version is below this number. */
  readonly version: number;
  /** The schema changes of an upgrade that started at `oldVersion`. */
  readonly schema?: (oldVersion: number) => readonly SchemaChange[];
  /** Work beside the schema: preference rewrites run at once, row purges are queued. */
  readonly run?: (context: StepContext) => Promise<void>;
}

const create = (table: TableName): SchemaChange => ({ kind: "createTable", table });
const add = (table: TableName, ...columns: string[]): SchemaChange => ({ kind: "addColumns", table, columns });
const indexes = (...names: IndexName[]): SchemaChange => ({ kind: "createIndexes", indexes: names });

const setupAccounts = [create("accounts"), indexes("accounts_account_id", "accounts_identifier")];
const setupCalendars = [create("calendars"), indexes("calendars_quenlox_primary")];
const setupContacts = [create("contacts"), indexes("contacts_search_text")];
const setupEvents = [create("events"), indexes(...EVENT_INDEXES)];
const addTimeSlotsUpdate = [
  add("tasks", "time_slot_id"),
  indexes("tasks_time_slot_id"),
  add("events", "time_slot_id"),
  indexes("events_time_slot_id"),
];
const setupTimeSlots = [create("time_slots"), ...addTimeSlotsUpdate];
const addTasksDocField: readonly SchemaChange[] = [
  { kind: "note", text: "processing migration_1_addTasksDocField..." },
  add("tasks", "connector_id", "origin_account_id", "quenlox_account_id", "doc"),
];
const addIndexes = [indexes(...TASK_INDEXES)];
const addIndexesForListIdUpdatedAt = [indexes(...LIST_ID_INDEXES)];
const addPartialIndexes: readonly SchemaChange[] = [{ kind: "createPartialIndexes", indexes: PARTIAL_INDEXES }];

/** A fresh database, in the order the statements run. */
export const CREATION: readonly SchemaChange[] = [
  ...setupAccounts,
  create("availabilities"),
  ...setupCalendars,
  ...setupContacts,
  create("event_modifiers"),
  ...setupEvents,
  create("lists"),
  create("migrations"),
  create("tasks"),
  ...setupTimeSlots,
  create("tags"),
  ...addTasksDocField,
  ...addIndexes,
  { kind: "dropTable", table: "docs" },
  ...addIndexesForListIdUpdatedAt,
  ...addPartialIndexes,
];

/** Local midnight of a day, in the clock's zone. */
function localMidnight(clock: Clock, year: number, month: number, day: number): Temporal.Instant {
  return Temporal.PlainDate.from({ year, month, day }).toZonedDateTime(clock.timeZoneId()).toInstant();
}

type CursorKey = "lastAccountsSyncAt" | "lastCalendarsSyncAt" | "lastEventsSyncAt";

/** Moves fetch cursors back to a day, so the next sync fetches again what changed since then. */
async function moveCursorsBack(context: StepContext, keys: readonly CursorKey[], to: Temporal.Instant): Promise<void> {
  const { preferences } = context;
  for (const key of keys) {
    try {
      const stored = preferences[key];
      if (stored === null || Temporal.Instant.compare(stored, to) <= 0) continue;
      if (key === "lastAccountsSyncAt") await preferences.setLastAccountsSyncAt(to);
      else if (key === "lastCalendarsSyncAt") await preferences.setLastCalendarsSyncAt(to);
      else await preferences.setLastEventsSyncAt(to);
    } catch (error) {
      // A cursor that cannot be read or written costs a full fetch at most; the schema goes on.
      context.log(`Could not move ${key} back: ${errorText(error)}`);
      await context.crashReporter.captureException(error);
    }
  }
}

/** step 11 */
async function onUserSettingsVersionUpdate(context: StepContext): Promise<void> {
  const { preferences } = context;
  let oldSettingsVersion = 0;
  try {
    const stored = preferences.userSettingsVersion;
    if (stored !== null) {
      oldSettingsVersion = stored;
      await preferences.setUserSettingsVersion(4);
    }
  } catch {
    oldSettingsVersion = 0;
  }
  if (oldSettingsVersion < 4) {
    try {
      await context.userSettingsMigration.migrateUserSettingsToV4(preferences);
    } catch {
      // The migration reports its own failures and clears the store on them.
    }
  }
}

/** The kinds whose rows deleted before their last fetch are dropped for good (accounts are kept). */
const PURGED_KINDS: readonly Entity[] = [
  Entity.calendars,
  Entity.contacts,
  Entity.eventModifiers,
  Entity.events,
  Entity.labels,
  Entity.tags,
  Entity.tasks,
  Entity.timeSlots,
];

/** step 19 */
async function dropDeletedAtItems(context: StepContext): Promise<void> {
  try {
    for (const entity of PURGED_KINDS) {
      const lastSync = context.preferences.getEntityLastSyncAt(entity);
      if (lastSync === null) continue;
      context.queue({
        sql: `DELETE FROM ${quoteIdentifier(syncKindOf(entity).table)} WHERE "deleted_at" < ?`,
        params: [isoText(lastSync)],
      });
    }
  } catch (error) {
    await context.crashReporter.addBreadcrumb({ message: "Failed to drop deleted items during DB upgrade" });
    await context.crashReporter.captureException(error);
  }
}

/** Step N runs when the stored version is below N. There is no step 10. */
export const UPGRADE_STEPS: readonly UpgradeStep[] = [
  { version: 2, schema: () => addTasksDocField },
  { version: 3, schema: () => [add("tasks", "trashed_at")] },
  { version: 4, schema: () => [create("availabilities")] },
  {
    version: 5,
    schema: () => [
      { kind: "rebuildTable", table: "events", indexes: EVENT_INDEXES },
      add("calendars", "timezone", "account_identifier", "account_picture"),
    ],
  },
  { version: 6, schema: () => addIndexes },
  {
    version: 7,
    schema: () => [
      { kind: "note", text: "processing _addListIdToTask..." },
      add("tasks", "remote_list_id_updated_at", "global_list_id_updated_at"),
    ],
  },
  { version: 8, schema: () => [add("tasks", "calendar_id")] },
  { version: 9, schema: () => addIndexesForListIdUpdatedAt },
  { version: 11, run: onUserSettingsVersionUpdate },
  {
    version: 12,
    // Events rebuilt by step 5 in the same upgrade already have the column.
    schema: (oldVersion) =>
      oldVersion < 5 ? [add("tasks", "errors")] : [add("tasks", "errors"), add("events", "errors")],
  },
  { version: 13, schema: () => setupTimeSlots },
  { version: 14, schema: () => [add("accounts", "global_updated_at")] },
  {
    version: 15,
    schema: () => [
      create("tags"),
      add("tasks", "remote_tags_ids_updated_at", "global_tags_ids_updated_at", "tags_ids"),
    ],
  },
  {
    version: 16,
    run: (context) =>
      moveCursorsBack(
        context,
        ["lastAccountsSyncAt", "lastCalendarsSyncAt", "lastEventsSyncAt"],
        localMidnight(context.clock, 2023, 11, 29),
      ),
  },
  {
    version: 17,
    schema: () => [add("calendars", "last_synced_at")],
    run: (context) => moveCursorsBack(context, ["lastCalendarsSyncAt"], localMidnight(context.clock, 2024, 3, 18)),
  },
  { version: 18, schema: () => [add("tasks", "plan_unit", "plan_period")] },
  { version: 19, run: dropDeletedAtItems },
  {
    version: 20,
    run: async (context) => {
      // Not waited for: the flag only asks the navigation bar to pin two sections once.
      void context.preferences
        .setMigratePinnedBucket(true)
        .catch((error: unknown) => context.log(`Could not set migratePinnedBucket: ${errorText(error)}`));
    },
  },
  {
    version: 21,
    // The open planned rows' index takes over the day's count from the index of every planned
    // row, which nothing reads any more and every write of a planned task kept up.
    schema: () => [...addPartialIndexes, { kind: "dropIndex", index: "tasks_planned_rows" }],
  },
];

/** The statements of a list of changes; notes go to the log as they are reached. */
export function statementsOf(changes: readonly SchemaChange[], log: Log): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const change of changes) {
    switch (change.kind) {
      case "createTable":
        statements.push(createTableStatement(change.table));
        break;
      case "rebuildTable":
        statements.push(dropTableStatement(change.table), createTableStatement(change.table));
        statements.push(...change.indexes.map(createIndexStatement));
        break;
      case "addColumns":
        statements.push(...change.columns.map((column) => addColumnStatement(change.table, column)));
        break;
      case "createIndexes":
        statements.push(...change.indexes.map(createIndexStatement));
        break;
      case "createPartialIndexes":
        statements.push(...change.indexes.map(createPartialIndexStatement));
        break;
      case "dropIndex":
        statements.push({ sql: `DROP INDEX IF EXISTS ${quoteIdentifier(change.index)}` });
        break;
      case "dropTable":
        statements.push(dropTableStatement(change.table));
        break;
      case "note":
        log(change.text);
        break;
    }
  }
  return statements;
}
