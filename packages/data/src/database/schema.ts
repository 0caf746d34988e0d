/*
 * Turns a declaration of the local tables, columns and indexes into SQL statements; no code here
 * opens or changes a database. The change lists of creation and upgrade name tables, columns and
 * indexes, `statementsOf` passes each name to a builder here, and the service runs the resulting
 * statements as one batch in the opening transaction. The builders look names up in the
 * declarations, so a created file and an upgraded one get their column types from the same place.
 * They don't order their output: the caller must put a table before its added columns, and a
 * column before an index on it. The list indexes take another path, as the service runs them after
 * the driver has opened the file.
 */
import { TaskStatusType } from "@quenlox/models";
import type { SqlStatement } from "../sqlite/types";

// The local schema at its current version, declared once: the creation, the upgrade steps, the
// repositories' column checks and the tests all read these lists.

export const DATABASE_FILE = "local.db";
/**
 * Passed to the driver as the version to open at. `_onUpgrade` skips a step numbered above it, so
 * a new step takes effect only once this number reaches the step's own. With a file at 19 and 21
 * here, steps 20 and 21 run.
 */
export const SCHEMA_VERSION = 21;

/**
 * The keys of `TABLES`, whose Record type makes a name added here fail to compile until its table
 * is declared. A table that is only dropped, such as "docs", has no place here;
 * `dropTableStatement` takes a plain string for that reason.
 */
export type TableName =
  | "accounts"
  | "availabilities"
  | "calendars"
  | "contacts"
  | "event_modifiers"
  | "events"
  | "lists"
  | "migrations"
  | "tasks"
  | "time_slots"
  | "tags";

export interface ColumnDef {
  readonly name: string;
  /** The declared type, exactly as the statement writes it. */
  readonly type: string;
}

/**
 * The two column lists are kept apart because creation and upgrades share the same ALTER changes.
 * Step 13 and creation both add `time_slot_id` to tasks and events; if the column also stood in
 * `columns`, a fresh file would already have it and the ALTER would fail as a duplicate. Listing a
 * column in `addedAtCreation` emits nothing by itself: `CREATION` must hold a matching change.
 */
export interface TableDef {
  readonly name: TableName;
  /**
   * The primary key's column. `createTableStatement` doesn't read this field but marks the first
   * entry of `columns`, so the two must name the same column. For accounts that is `account_id`,
   * although the table also has an `id`.
   */
  readonly key: string;
  /** The columns of the table statement, in order. */
  readonly columns: readonly ColumnDef[];
  /** Columns a fresh database adds with ALTER right after the table statement. */
  readonly addedAtCreation: readonly ColumnDef[];
}

type ColumnList = readonly (readonly [string, string])[];

/**
 * Expands the compact name and type pairs into column objects, keeping their order, which decides
 * the primary key. Tables without later additions leave out the last argument and get an empty
 * list.
 */
function table(name: TableName, key: string, columns: ColumnList, addedAtCreation: ColumnList = []): TableDef {
  const defs = (list: ColumnList) => list.map(([column, type]) => ({ name: column, type }));
  return { name, key, columns: defs(columns), addedAtCreation: defs(addedAtCreation) };
}

const TEXT = "TEXT";
/**
 * SQLite doesn't enforce the length: a longer text is stored whole, so this is no limit that
 * callers can rely on.
 */
const V255 = "VARCHAR(255)";

/**
 * These are today's columns, also for a table that an old upgrade step creates or rebuilds. A
 * later step that adds a column to such a table must therefore skip upgrades that began before the
 * table was made. Step 12 does so for events: from version 4, step 5 has rebuilt the table with
 * `errors` already in it, while from version 6 the column must still be added.
 */
export const TABLES: Readonly<Record<TableName, TableDef>> = {
  accounts: table("accounts", "account_id", [
    ["account_id", "VARCHAR(100)"],
    ["connector_id", "VARCHAR(50)"],
    ["origin_account_id", "VARCHAR(50)"],
    ["short_name", V255],
    ["full_name", V255],
    ["picture", V255],
    ["identifier", V255],
    ["identifier_picture", V255],
    ["details", TEXT],
    ["created_at", TEXT],
    ["updated_at", TEXT],
    ["deleted_at", TEXT],
    ["remote_updated_at", TEXT],
    ["autologin_token", V255],
    ["status", V255],
    ["sync_status", V255],
    ["global_updated_at", TEXT],
    ["id", "UUID"],
  ]),
  availabilities: table("availabilities", "id", [
    ["id", "UUID"],
    ["duration", "INTEGER"],
    ["reserve_calendar_id", V255],
    ["slots_type", "INTEGER"],
    ["title", V255],
    ["description", TEXT],
    ["min_start_time", TEXT],
    ["max_end_time", TEXT],
    ["timezone", V255],
    ["reserved_at", TEXT],
    ["url_path", V255],
    ["global_created_at", TEXT],
    ["global_updated_at", TEXT],
    ["created_at", TEXT],
    ["updated_at", TEXT],
    ["deleted_at", TEXT],
  ]),
  calendars: table("calendars", "id", [
    ["id", "UUID"],
    ["origin_id", V255],
    ["connector_id", "VARCHAR(50)"],
    ["account_id", "VARCHAR(100)"],
    ["origin_account_id", "VARCHAR(50)"],
    ["quenlox_account_id", "UUID"],
    ["title", V255],
    ["description", V255],
    ["content", TEXT],
    ["primary", "INTEGER"],
    ["read_only", "INTEGER"],
    ["url", V255],
    ["color", "VARCHAR(10)"],
    ["icon", V255],
    ["quenlox_primary", "INTEGER"],
    ["timezone", V255],
    ["settings", TEXT],
    ["etag", V255],
    ["sync_status", V255],
    ["remote_updated_at", TEXT],
    ["created_at", TEXT],
    ["updated_at", TEXT],
    ["deleted_at", TEXT],
    ["account_identifier", V255],
    ["account_picture", V255],
    ["last_synced_at", TEXT],
  ]),
  contacts: table("contacts", "id", [
    ["id", "UUID"],
    ["origin_id", V255],
    ["connector_id", "VARCHAR(50)"],
    ["quenlox_account_id", "UUID"],
    ["origin_account_id", V255],
    ["search_text", V255],
    ["name", V255],
    ["identifier", V255],
    ["picture", V255],
    ["url", V255],
    ["local_url", V255],
    ["content", TEXT],
    ["etag", V255],
    ["sorting", "INTEGER"],
    ["origin_updated_at", TEXT],
    ["remote_updated_at", TEXT],
    ["created_at", TEXT],
    ["updated_at", TEXT],
    ["deleted_at", TEXT],
  ]),
  event_modifiers: table("event_modifiers", "id", [
    ["id", "UUID"],
    ["quenlox_account_id", "UUID"],
    ["event_id", "UUID"],
    ["calendar_id", "UUID"],
    ["action", V255],
    ["content", TEXT],
    ["processed_at", TEXT],
    ["failed_at", TEXT],
    ["result", TEXT],
    ["attempts", "INT"],
    ["remote_updated_at", TEXT],
    ["created_at", TEXT],
    ["updated_at", TEXT],
    ["deleted_at", TEXT],
  ]),
  events: table(
    "events",
    "id",
    [
      ["id", "UUID"],
      ["customorigin_id", V255],
      ["connector_id", V255],
      ["account_id", "VARCHAR(100)"],
      ["quenlox_account_id", "UUID"],
      ["origin_id", "VARCHAR(2048)"],
      ["origin_account_id", "VARCHAR(50)"],
      ["origin_calendar_id", TEXT],
      ["recurring_id", "UUID"],
      ["custom_origin_id", "VARCHAR(2048)"],
      ["origin_recurring_id", "VARCHAR(2048)"],
      ["calendar_id", V255],
      ["origincalendar_id", V255],
      ["creator_id", V255],
      ["organizer_id", V255],
      ["original_start_time", TEXT],
      ["original_start_date", "VARCHAR(10)"],
      ["start_time", TEXT],
      ["end_time", TEXT],
      ["start_date", "VARCHAR(10)"],
      ["end_date", "VARCHAR(10)"],
      ["start_datetime_tz", V255],
      ["end_datetime_tz", V255],
      ["origin_updated_at", TEXT],
      ["etag", V255],
      ["title", V255],
      ["description", V255],
      ["content", TEXT],
      ["attendees", TEXT],
      ["recurrence", TEXT],
      ["recurrence_exception", "INTEGER"],
      ["declined", "INTEGER"],
      ["read_only", "INTEGER"],
      ["hidden", "INTEGER"],
      ["url", "VARCHAR(2048)"],
      ["meeting_status", V255],
      ["meeting_url", "VARCHAR(2048)"],
      ["meeting_icon", "VARCHAR(2048)"],
      ["meeting_solution", "VARCHAR(100)"],
      ["color", "VARCHAR(10)"],
      ["calendar_color", "VARCHAR(10)"],
      ["task_id", "UUID"],
      ["fingerprints", TEXT],
      ["remote_updated_at", TEXT],
      ["created_at", TEXT],
      ["updated_at", TEXT],
      ["deleted_at", TEXT],
      ["until_datetime", TEXT],
      ["recurrence_exception_delete", "INTEGER"],
      ["recurrence_sync_retry", "INTEGER"],
      ["status", V255],
      ["errors", V255],
    ],
    [["time_slot_id", "UUID"]],
  ),
  lists: table("lists", "id", [
    ["id", "UUID"],
    ["title", V255],
    ["icon", V255],
    ["color", V255],
    ["user_id", "INTEGER"],
    ["created_at", TEXT],
    ["updated_at", TEXT],
    ["deleted_at", TEXT],
    ["sorting", "INTEGER"],
    ["remote_updated_at", TEXT],
    ["parent_id", "UUID"],
    ["is_folder", "INTEGER"],
    ["system", V255],
    ["type", V255],
  ]),
  migrations: table("migrations", "name", [
    ["name", V255],
    ["created_at", TEXT],
  ]),
  tasks: table(
    "tasks",
    "id",
    [
      ["id", "UUID"],
      ["title", V255],
      ["date", TEXT],
      ["datetime", TEXT],
      ["recurring_id", "UUID"],
      ["recurrence", TEXT],
      ["description", TEXT],
      ["origin_id", TEXT],
      ["search_text", V255],
      ["links", TEXT],
      ["status", "TINYINT"],
      ["done", "INTEGER"],
      ["done_at", TEXT],
      ["duration", "INT"],
      ["priority", "TINYINT"],
      ["important", "INTEGER"],
      ["list_id", "UUID"],
      ["tags_ids", TEXT],
      ["content", TEXT],
      ["location", TEXT],
      ["attendees", TEXT],
      ["read_at", TEXT],
      ["created_at", TEXT],
      ["updated_at", TEXT],
      ["deleted_at", TEXT],
      ["trashed_at", TEXT],
      ["remote_list_id_updated_at", TEXT],
      ["global_list_id_updated_at", TEXT],
      ["remote_tags_ids_updated_at", TEXT],
      ["global_tags_ids_updated_at", TEXT],
      ["daily_goal", "INTEGER"],
      ["origin", TEXT],
      ["remote_updated_at", TEXT],
      ["section_id", "UUID"],
      ["sorting", "INTEGER"],
      ["sorting_label", "INTEGER"],
      ["calendar_id", V255],
      ["due_date", TEXT],
      ["plan_unit", V255],
      ["plan_period", "INTEGER"],
      ["errors", V255],
    ],
    [
      ["time_slot_id", "UUID"],
      ["connector_id", V255],
      ["origin_account_id", V255],
      ["quenlox_account_id", V255],
      ["doc", TEXT],
    ],
  ),
  time_slots: table("time_slots", "id", [
    ["id", "UUID"],
    ["recurring_id", "UUID"],
    ["calendar_id", "UUID"],
    ["label_id", "UUID"],
    ["section_id", "UUID"],
    ["status", V255],
    ["title", V255],
    ["description", V255],
    ["original_start_time", V255],
    ["start_time", V255],
    ["end_time", V255],
    ["start_datetime_tz", V255],
    ["recurrence", TEXT],
    ["color", V255],
    ["content", TEXT],
    ["until_datetime", V255],
    ["global_label_id_updated_at", V255],
    ["remote_label_id_updated_at", V255],
    ["label_id_updated_at", V255],
    ["global_updated_at", V255],
    ["global_created_at", V255],
    ["remote_updated_at", V255],
    ["created_at", V255],
    ["updated_at", V255],
    ["deleted_at", V255],
    ["errors", V255],
  ]),
  tags: table("tags", "id", [
    ["id", "UUID"],
    ["title", V255],
    ["color", V255],
    ["sorting", "INTEGER"],
    ["created_at", V255],
    ["updated_at", V255],
    ["deleted_at", V255],
    ["global_updated_at", V255],
    ["global_created_at", V255],
    ["remote_updated_at", V255],
  ]),
};

/** Every column of a fresh table, statement columns first, then the ones creation adds. */
export function columnsOf(name: TableName): readonly ColumnDef[] {
  const def = TABLES[name];
  // For events the result ends with `errors`, then `time_slot_id`. The order is that of a fresh
  // file; in an upgraded file ALTER has appended columns in the order of the steps, so positions
  // can differ between files and only names are reliable.
  return [...def.columns, ...def.addedAtCreation];
}

/** Columns that exist but that no record writes: they stay NULL. */
export const UNWRITTEN_COLUMNS: Readonly<Partial<Record<TableName, readonly string[]>>> = {
  tasks: ["search_text", "important", "location", "attendees"],
  events: ["customorigin_id", "account_id", "origincalendar_id", "etag", "fingerprints"],
  lists: ["is_folder", "system"],
  accounts: ["identifier_picture"],
  time_slots: ["remote_label_id_updated_at", "label_id_updated_at"],
  tags: ["global_updated_at", "global_created_at"],
};

/** Columns that hold credentials: never uploaded, never logged, blank in a bug report's copy. */
export const CREDENTIAL_COLUMNS: Readonly<Partial<Record<TableName, readonly string[]>>> = {
  accounts: ["autologin_token"],
};

/**
 * Maps an index name to its table and single column. The compiler checks the table's name, but the
 * column is any string. Because the statements say IF NOT EXISTS and SQLite compares just the
 * name, pointing an existing name at another column leaves files that already have the index
 * unchanged.
 */
export const INDEXES = {
  accounts_account_id: ["accounts", "account_id"],
  accounts_identifier: ["accounts", "identifier"],
  calendars_quenlox_primary: ["calendars", "quenlox_primary"],
  contacts_search_text: ["contacts", "search_text"],
  events_end_date: ["events", "end_date"],
  events_end_time: ["events", "end_time"],
  events_recurring_id: ["events", "recurring_id"],
  events_start_date: ["events", "start_date"],
  events_start_time: ["events", "start_time"],
  events_task_id: ["events", "task_id"],
  events_time_slot_id: ["events", "time_slot_id"],
  tasks_time_slot_id: ["tasks", "time_slot_id"],
  tasks_deleted_at: ["tasks", "deleted_at"],
  tasks_updated_at: ["tasks", "updated_at"],
  tasks_date: ["tasks", "date"],
  tasks_datetime: ["tasks", "datetime"],
  tasks_done: ["tasks", "done"],
  tasks_trashed_at: ["tasks", "trashed_at"],
  doc: ["tasks", "doc"],
  tasks_remote_list_id_updated_at: ["tasks", "remote_list_id_updated_at"],
  tasks_global_list_id_updated_at: ["tasks", "global_list_id_updated_at"],
} as const satisfies Record<string, readonly [TableName, string]>;

/**
 * `as const` keeps the keys literal, so a misspelled name in the lists below fails to compile.
 */
export type IndexName = keyof typeof INDEXES;

/**
 * Made right after the events table, at creation and in the rebuild of step 5.
 * `events_time_slot_id` is left out because its column doesn't exist at that point; the time slot
 * changes add the column and then its index.
 */
export const EVENT_INDEXES: readonly IndexName[] = [
  "events_end_date",
  "events_end_time",
  "events_recurring_id",
  "events_start_date",
  "events_start_time",
  "events_task_id",
];
/**
 * Needs `trashed_at` and `doc` to exist. Upgrades add them in steps 3 and 2, before step 6 makes
 * these indexes, and creation adds `doc` just before it uses this list.
 */
export const TASK_INDEXES: readonly IndexName[] = [
  "tasks_deleted_at",
  "tasks_updated_at",
  "tasks_date",
  "tasks_datetime",
  "tasks_done",
  "tasks_trashed_at",
  "doc",
];
/**
 * Separate from `TASK_INDEXES` because step 6 runs before step 7 adds these two columns; step 9
 * then indexes them. In the list above, an upgrade from version 4 would index columns the file
 * doesn't have yet.
 */
export const LIST_ID_INDEXES: readonly IndexName[] = [
  "tasks_remote_list_id_updated_at",
  "tasks_global_list_id_updated_at",
];

/**
 * Indexes outside the numbered schema, made at each open when missing: they change no result,
 * only how much of the file a start reads. Each holds only the rows of one status, so only a
 * query that names that status itself can use it. The inbox's count reads it alone, as it holds
 * every column the count reads, instead of every open task's row, which a start reads from a
 * cold cache.
 */
export const LIST_INDEXES = {
  tasks_inbox_rows: { status: TaskStatusType.inbox.code, columns: ["done", "deleted_at", "trashed_at"] },
} as const satisfies Record<string, { status: number; columns: readonly string[] }>;

/**
 * The status is written into the text because SQLite allows no bound parameters in a partial
 * index's condition. As existing indexes are recognised by name alone, a change to the columns or
 * status reaches existing files only under a new name.
 */
export function createListIndexStatements(): SqlStatement[] {
  return Object.entries(LIST_INDEXES).map(([name, { status, columns }]) =>
    statement(
      `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(name)} ON "tasks" (${columns.map(quoteIdentifier).join(", ")}) ` +
        `WHERE "status" = ${status}`,
    ),
  );
}

/** An identifier in double quotes, so keyword columns such as `primary` and `action` are valid. */
export function quoteIdentifier(name: string): string {
  // A quote inside the name is doubled, so a"b becomes "a""b". This is for identifiers only;
  // values go through a statement's `params`.
  return `"${name.replaceAll('"', '""')}"`;
}

function statement(sql: string): SqlStatement {
  return { sql };
}

/**
 * Leaves out `addedAtCreation`, which separate ALTER statements supply. A table that already
 * exists is left as it is, even if its columns differ. For tags the text begins CREATE TABLE IF
 * NOT EXISTS "tags" ("id" UUID PRIMARY KEY, "title" VARCHAR(255).
 */
export function createTableStatement(name: TableName): SqlStatement {
  const columns = TABLES[name].columns.map((c, i) =>
    i === 0 ? `${quoteIdentifier(c.name)} ${c.type} PRIMARY KEY` : `${quoteIdentifier(c.name)} ${c.type}`,
  );
  return statement(`CREATE TABLE IF NOT EXISTS ${quoteIdentifier(name)} (${columns.join(", ")})`);
}

/**
 * SQLite has no IF NOT EXISTS for ADD COLUMN, so unlike the other builders' statements this one
 * fails when repeated on the same table. Rows already present read NULL in the new column, as no
 * default is given.
 */
export function addColumnStatement(name: TableName, column: string): SqlStatement {
  // Searches both lists, since `errors` of tasks is a statement column while `doc` is one that
  // creation adds.
  const def = columnsOf(name).find((c) => c.name === column);
  // Thrown while the statements are still being built, before the batch runs, so an undeclared
  // column ends the creation or upgrade with no schema change made.
  if (def === undefined) throw new Error(`The table ${name} declares no column ${column}`);
  return statement(`ALTER TABLE ${quoteIdentifier(name)} ADD COLUMN ${quoteIdentifier(def.name)} ${def.type}`);
}

/**
 * Handed straight to `map`, which also passes the position and the array; an optional second
 * parameter added here would silently receive the position.
 */
export function createIndexStatement(index: IndexName): SqlStatement {
  const [on, column] = INDEXES[index];
  return statement(
    `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(index)} ON ${quoteIdentifier(on)} (${quoteIdentifier(column)})`,
  );
}

/**
 * IF EXISTS lets creation drop "docs" from a fresh file that never had it. SQLite removes a
 * table's indexes along with it, which is why a rebuild makes them again after the new table.
 */
export function dropTableStatement(name: string): SqlStatement {
  return statement(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`);
}
