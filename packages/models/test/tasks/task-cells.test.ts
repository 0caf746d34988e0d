/*
 * Reads the same rows in two ways and demands equal results: fromSql gets one object per row,
 * while the function that fromCells returns for a column list gets a flat array of cells and a
 * start offset. taskClass loads the Task class anew for each test, with or without the compile
 * module mocked, so the whole suite runs once per form. bothWays then makes both passes under one
 * log spy and returns the outcomes and log calls of each for the tests to compare.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Task as TaskClass } from "../../src/index";
import { captureLog } from "../fixtures/codec-expect";
import { insertRow, openTables } from "../fixtures/sqlite";
import { taskFullJson } from "../fixtures/task-json";

// A list read straight from the driver's cells must give the very records, and the very log
// lines, that reading each row as an object gives: the object reader is the reference.

type TaskKind = typeof TaskClass;

/** The Task class as the app gets it, or where compiling is forbidden and the tables loop. */
async function taskClass(compiled: boolean): Promise<TaskKind> {
  // Without the reset, the import below could return a module cached by an earlier test, and the
  // mock would have no effect. doMock is not hoisted and touches later imports only, so the order
  // must stay reset, mock, import.
  vi.resetModules();
  if (!compiled) vi.doMock("../../src/foundation/compile", () => ({ compileFunction: () => null }));
  const { Task } = await import("../../src/index");
  return Task;
}

// bothWays leaves its log spy in place, so restoring it falls to this hook.
afterEach(() => {
  vi.doUnmock("../../src/foundation/compile");
  vi.restoreAllMocks();
});

type Outcome = { plain: unknown } | { error: string };

/**
 * A throw becomes a value here, so one failing row does not end the map over the others and its
 * error text can be compared between the two readers.
 */
function outcome(read: () => TaskClass): Outcome {
  try {
    return { plain: read().toPlain() };
  } catch (error) {
    return { error: String(error) };
  }
}

/** Each row as an object (a later column of a repeated name winning) and through the cells, with the log of each. */
function bothWays(Task: TaskKind, columns: readonly string[], rows: readonly (readonly unknown[])[]) {
  const log = captureLog();
  const fromRows = rows.map((cells) =>
    outcome(() => Task.fromSql(Object.fromEntries(columns.map((name, i) => [name, cells[i]])))),
  );
  // splice(0) returns the recorded calls and empties the list in place, so the same spy starts the
  // second pass at zero. Without it cellLog would also hold the lines of the object pass.
  const rowLog = log.mock.calls.splice(0);
  // One flat run of cells, row after row, behind a few cells that belong to no row.
  const flat = [0, 0, ...rows.flat()];
  const read = Task.fromCells(columns);
  // Row r starts at 2 + r * columns.length: with five columns, rows 0 and 1 start at 2 and 7. A
  // reader that ignored its offset would pick up the two leading zeros and differ from the object
  // reader.
  const fromCells = rows.map((_, r) => outcome(() => read(flat, 2 + r * columns.length)));
  const cellLog = log.mock.calls.splice(0);
  return { fromRows, rowLog, fromCells, cellLog };
}

describe.each([
  { form: "compiled", compiled: true },
  { form: "interpreted", compiled: false },
])("tasks read from cells ($form)", ({ compiled }) => {
  it("give the records of a full stored row, as read and as SQLite keeps it", async () => {
    const Task = await taskClass(compiled);
    const row = Task.fromMap(taskFullJson).toSql();
    const db = openTables("tasks");
    try {
      insertRow(db, "tasks", row);
      // In raw mode each row comes back as an array of cells in the order of columns(), which is
      // the shape fromCells needs.
      const statement = db.prepare("SELECT * FROM tasks").raw(true);
      const columns = statement.columns().map((column) => column.name);
      const stored = statement.all() as unknown[][];
      const { fromRows, fromCells, cellLog } = bothWays(Task, columns, stored);
      expect(fromCells).toEqual(fromRows);
      // The comparison above would also hold if both readers failed with the same error, so this
      // line pins that the row was really read.
      expect(fromCells[0]).toMatchObject({ plain: { id: taskFullJson.id, tagsIds: taskFullJson.tags_ids } });
      expect(cellLog).toEqual([]);
    } finally {
      db.close();
    }
  });

  it.each([
    {
      label: "lists and free data left NULL",
      columns: ["id", "tags_ids", "links", "recurrence", "content", "doc"],
      rows: [["a", null, null, null, null, null]],
    },
    {
      label: "digit-only ids that came back as numbers",
      columns: ["id", "list_id", "recurring_id", "section_id", "title"],
      rows: [[12345, 42, 7, 0, "t"]],
    },
    {
      label: "damaged columns that the guards log and pass over",
      columns: ["id", "tags_ids", "links", "recurrence", "content", "daily_goal", "list_id"],
      rows: [["a", 5, 1.5, 9, "{not json", "x", 3.5]],
    },
    {
      label: "joined lists, and a recurrence that keeps its separators",
      columns: ["id", "tags_ids", "links", "recurrence"],
      rows: [["a", "x;y;;z", "https://a;https://b", "RRULE:FREQ=WEEKLY;BYDAY=MO"]],
    },
    {
      label: "a partial select, a repeated name (the last wins) and a column no field has",
      columns: ["id", "title", "other", "title", "done"],
      rows: [
        ["a", "first", 1, "second", 1],
        ["b", null, null, "third", 0],
      ],
    },
    {
      label: "keys read from the row where the row keeps no column",
      columns: ["id", "global_updated_at", "activation_datetime"],
      rows: [["a", "2024-06-12T09:30:00.000Z", "2024-06-13T09:30:00.000Z"]],
    },
    {
      label: "a column of the wrong kind, which fails that row alone",
      columns: ["id", "title", "priority"],
      rows: [
        ["bad", "t", "high"],
        ["good", "t", 1],
        ["bad-title", 5, 1],
      ],
    },
  ])("give the records and log lines of rows as objects: $label", async ({ columns, rows }) => {
    const Task = await taskClass(compiled);
    const { fromRows, rowLog, fromCells, cellLog } = bothWays(Task, columns, rows);
    expect(fromCells).toEqual(fromRows);
    // The calls are compared in order over all rows, so the cell reader must log the same text in
    // the same sequence, not just equally often.
    expect(cellLog).toEqual(rowLog);
  });

  it("read NULL lists as empty ones, each its own", async () => {
    const Task = await taskClass(compiled);
    const read = Task.fromCells(["id", "tags_ids", "links"]);
    // Both tasks come from one read function. If it handed out a shared empty list, a change to
    // the list of one task would show up in the other.
    const [a, b] = [read(["a", null, null], 0), read(["b", null, null], 0)];
    expect([a.tagsIds, a.links]).toEqual([[], []]);
    expect(a.tagsIds).not.toBe(b.tagsIds);
    expect(a.tagsIds).not.toBe(a.links);
  });
});
