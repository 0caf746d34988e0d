/*
 * Checks the conversions between records and their two outside shapes, database rows and JSON
 * objects, and the building of insert statements from rows. Whole lists are compared with
 * one-by-one conversions by the models' own methods, which fixes both content and order. Bad input
 * must end the whole call with an error. One test runs the statements on an in-memory SQLite
 * database, because quoting and conflict handling only show their effect there.
 */
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodecError, Label, Task } from "@quenlox/models";
import {
  convertToObjList,
  fromObjToMapList,
  fromObjToSqlList,
  prepareBatchInsert,
} from "../../src/conversions/bulk-conversions";
import { sampleLabels, sampleTasks } from "./page-fixtures";

// Puts console.log back after the test that silences it, even when that test fails.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("convertToObjList", () => {
  it("reads rows with the row reader and JSON with the JSON reader, in input order", () => {
    // Forty records are enough to include the fixture's all-digit id at index 7, "100007", which
    // must stay a text.
    const tasks = sampleTasks(40);
    const fromRows = convertToObjList({ data: tasks.map((t) => t.toSql()), converter: "fromSql" }, "Task");
    const fromJson = convertToObjList({ data: tasks.map((t) => t.toMap()), converter: "fromMap" }, "Task");
    expect(fromRows.map((t) => t.id)).toEqual(tasks.map((t) => t.id));
    // The row reader gives lists and a false done flag where JSON keeps null: the readers differ.
    expect(fromRows.map((t) => t.toPlain())).toEqual(tasks.map((t) => Task.fromSql(t.toSql()).toPlain()));
    expect(fromJson.map((t) => t.toPlain())).toEqual(tasks.map((t) => Task.fromMap(t.toMap()).toPlain()));
    expect(fromRows[1]).toBeInstanceOf(Task);
  });

  it("reads the kind the name selects", () => {
    const labels = convertToObjList({ data: sampleLabels(3).map((l) => l.toMap()), converter: "fromMap" }, "Label");
    expect(labels[0]).toBeInstanceOf(Label);
    // The fixture leaves every fifth title null, starting at index 0, so a null title has to
    // survive the reading too.
    expect(labels.map((l) => l.title)).toEqual([null, "Project 1", "Project 2"]);
  });

  it.each([
    ["a text", "id-1", /element 1 is a text, not a key-value map/],
    ["a list", [{ id: "x" }], /element 1 is a list/],
    ["null", null, /element 1 is null/],
    ["a Map", new Map([["id", "x"]]), /element 1 is a non-JSON object/],
  ])("fails the whole call on an element that is %s", (_name, element, message) => {
    // The bad element sits between two good ones: the message must count from zero, and the good
    // elements must not come back as a partial result.
    const data = [{ id: "a" }, element, { id: "b" }];
    expect(() => convertToObjList({ data, converter: "fromMap" }, "Task")).toThrow(message);
    expect(() => convertToObjList({ data, converter: "fromMap" }, "Task")).toThrow(CodecError);
  });

  it("lets a reader's refusal end the call", () => {
    const data = [{ id: "a" }, { id: 5 }];
    // A map with a numeric id passes the check on elements, so this refusal comes from the Task
    // reader, which names the field and not the index.
    expect(() => convertToObjList({ data, converter: "fromMap" }, "Task")).toThrow('Task "id": expected a text');
  });

  it("refuses a name that is no record kind", () => {
    // A name that came from another context is only text.
    const kind = JSON.parse('"Nothing"') as "Task";
    // The data is empty, so the kind has to be checked even when there is no element to read.
    expect(() => convertToObjList({ data: [], converter: "fromMap" }, kind)).toThrow('"Nothing" is not a record kind');
  });
});

describe("fromObjToSqlList and fromObjToMapList", () => {
  it("give each record's row and JSON object in order", () => {
    const tasks = sampleTasks(5);
    expect(fromObjToSqlList(tasks)).toEqual(tasks.map((t) => t.toSql()));
    expect(fromObjToMapList(tasks)).toEqual(tasks.map((t) => t.toMap()));
  });

  it("print a failed row and raise its error again", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The constructor accepts the malformed date; it is refused only when the record is turned
    // into a row.
    const tasks = [new Task({ id: "a" }), new Task({ id: "b", date: "14 March" })];
    expect(() => fromObjToSqlList(tasks)).toThrow(CodecError);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('fromObjToSqlList failed: Task "date"'));
  });
});

describe("prepareBatchInsert", () => {
  it("gives one ignoring insert per row with the values bound in column order", () => {
    // Columns are taken from each row's own keys in their own order. The third row has no sorting
    // and puts title first, so its statement lists two columns and binds "Work" before "c".
    const statements = prepareBatchInsert({
      table: "lists",
      items: [
        { id: "a", title: "Home", sorting: 1 },
        { id: "b", title: null, sorting: 2 },
        { title: "Work", id: "c" },
      ],
    });
    expect(statements).toEqual([
      { sql: 'INSERT OR IGNORE INTO "lists" ("id", "title", "sorting") VALUES (?, ?, ?)', params: ["a", "Home", 1] },
      { sql: 'INSERT OR IGNORE INTO "lists" ("id", "title", "sorting") VALUES (?, ?, ?)', params: ["b", null, 2] },
      { sql: 'INSERT OR IGNORE INTO "lists" ("title", "id") VALUES (?, ?)', params: ["Work", "c"] },
    ]);
  });

  it("runs on SQLite with keyword column names and leaves stored rows alone", () => {
    const db = new Database(":memory:");
    // The names "from" and "order" are SQL keywords, and we""ird is the escaped spelling of a name
    // that contains a double quote. Each would break the statement if it were not quoted.
    db.exec('CREATE TABLE events ("id" TEXT PRIMARY KEY, "from" TEXT, "order" INTEGER, "we""ird" TEXT)');
    // This row shares its id with the second row below. OR IGNORE drops the incoming row as a
    // whole instead of merging it, so "from" stays "before" and the other two columns stay null.
    db.prepare('INSERT INTO events ("id", "from") VALUES (?, ?)').run("kept", "before");
    const rows = [
      { id: "new", from: "ann", order: 3, 'we"ird': "x" },
      { id: "kept", from: "after", order: 4, 'we"ird': "y" },
    ];
    // The transaction method returns a function, hence the call at the end; an insert that throws
    // would roll back those before it.
    db.transaction(() => {
      for (const { sql, params } of prepareBatchInsert({ table: "events", items: rows }))
        db.prepare(sql).run(...params);
    })();
    expect(db.prepare('SELECT "id", "from", "order", "we""ird" AS w FROM events ORDER BY "id"').all()).toEqual([
      { id: "kept", from: "before", order: null, w: null },
      { id: "new", from: "ann", order: 3, w: "x" },
    ]);
    db.close();
  });

  it("refuses rows it cannot insert, naming the row", () => {
    // Returns a function so that expect can catch the throw, and casts because the parameter type
    // would not admit these values.
    const bad = (items: unknown[]) => () =>
      prepareBatchInsert({ table: "tasks", items: items as Parameters<typeof prepareBatchInsert>[0]["items"] });
    expect(bad([{ id: "a" }, {}])).toThrow("row 1 for tasks has no columns");
    // better-sqlite3 binds numbers, texts, bigints, buffers and null. Checking beforehand lets the
    // error name the row and column, which the driver could not do.
    expect(bad([{ id: "a", done: true }])).toThrow("row 0, column done of tasks: a boolean cannot be bound");
    expect(bad([{ id: "a", content: { a: 1 } }])).toThrow("an object cannot be bound");
    expect(() => prepareBatchInsert({ table: "", items: [{ id: "a" }] })).toThrow('table name "" is not valid');
  });

  it("gives nothing for no rows", () => {
    expect(prepareBatchInsert({ table: "tasks", items: [] })).toEqual([]);
  });
});
