/*
 * Converts tasks to and from three forms, the JSON map, the table row and the plain object, and
 * checks what each keeps, changes or refuses. Row tests mostly send the output of toSql through
 * roundTripRow before fromSql, so SQLite's own conversion of column values takes part. The forms
 * treat absence differently: a missing list reads as null from JSON but as an empty list from a
 * NULL column. Scalars of the wrong kind make a read throw, while bad lists and guarded row
 * columns are logged and the rest of the task is still read.
 */
import { describe, expect, it } from "vitest";
import { Nullable, Task } from "../../src/index";
import { captureLog, expectCodecError, overMessage } from "../fixtures/codec-expect";
import { roundTripRow } from "../fixtures/sqlite";
import { taskFullJson, taskMinimalJson } from "../fixtures/task-json";

/**
 * fromMap reads errors but toMap does not write it, so the expected map is the fixture without
 * that key.
 */
const { errors: _errors, ...fullWithoutErrors } = taskFullJson;

describe("Task JSON form", () => {
  it("reads every key of a full task and writes them all back but errors", () => {
    const task = Task.fromMap(taskFullJson);
    expect(task.listId).toBe(taskFullJson.listId);
    expect(task.dailyGoal).toBe(1);
    expect(task.priority).toBe(-1);
    expect(task.connectorId?.value).toBe("gmail");
    expect(task.errors).toBe("calendar not writable");
    expect(task.toMap()).toEqual(fullWithoutErrors);
    // toEqual passes over keys that hold undefined, so the number of keys is checked apart.
    expect(Object.keys(task.toMap())).toHaveLength(44);
  });

  it("reads a minimal task with status 1 and nothing else", () => {
    const task = Task.fromMap(taskMinimalJson);
    expect(task.status).toBe(1);
    // From JSON, absent lists and an absent done stay null. The same task read from a row has
    // empty lists and done false, as the row test further down shows.
    expect([task.links, task.recurrence, task.tagsIds, task.done, task.connectorId, task.content]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    const map = task.toMap();
    expect(Object.keys(map)).toHaveLength(44);
    // Leaving out the nulls checks two things at once: id and status are the only keys with a
    // value, and the other 42 are written as null instead of being dropped.
    expect(Object.entries(map).filter(([, value]) => value !== null)).toEqual([
      ["id", taskMinimalJson.id],
      ["status", 1],
    ]);
  });

  // An empty list does not survive the JSON form: it is written as null, and null reads back as
  // null.
  it("writes status 1 for a task without status, and empty lists as null", () => {
    const map = new Task({ links: [], tagsIds: [], recurrence: [] }).toMap();
    expect([map["status"], map["links"], map["tags_ids"], map["recurrence"]]).toEqual([1, null, null, null]);
  });

  it("keeps the camelCase keys and ignores their snake_case twins", () => {
    // daily_goal has no camelCase twin in this map, so the null in dailyGoal shows that the
    // snake_case key is not even a fallback.
    const task = Task.fromMap({ list_id: "x", daily_goal: 1, listId: "y" });
    expect([task.listId, task.dailyGoal]).toEqual(["y", null]);
    const map = task.toMap();
    expect("list_id" in map || "daily_goal" in map).toBe(false);
  });
});

describe("Task.fromMap on bad input", () => {
  // A scalar of the wrong kind fails the read; a bad list is logged and read as null.
  const failures: [string, Record<string, unknown>, string][] = [
    ["title as a number", { title: 5 }, "title"],
    ["status as text", { status: "1" }, "status"],
    ["status as a real", { status: 1.5 }, "status"],
    ["done as 1", { done: 1 }, "done"],
    ["sorting as text", { sorting: "1" }, "sorting"],
    ["listId as a number", { listId: 7 }, "listId"],
    ["connector_id as a number", { connector_id: 7 }, "connector_id"],
    ["dailyGoal as a boolean", { dailyGoal: true }, "dailyGoal"],
  ];

  // The error names the key as the JSON spells it, so listId is reported in camelCase and
  // connector_id in snake_case.
  it.each(failures)("%s fails with a codec error", (_, map, key) => {
    expectCodecError(() => Task.fromMap(map), key, "wrongType");
  });

  // A null item is dropped and the list kept, so ["a", null, "b"] gives ["a", "b"], but an item of
  // another kind costs the whole list, so ["a", 1] gives null.
  const guardedLists: [
    string,
    Record<string, unknown>,
    Partial<Record<"links" | "tagsIds" | "recurrence", unknown>>,
  ][] = [
    ["links with a null between texts", { links: ["a", null, "b"] }, { links: ["a", "b"] }],
    ["links as one text", { links: "a" }, { links: null }],
    ["links with an integer item", { links: ["a", 1] }, { links: null }],
    ["tags_ids as an object", { tags_ids: { a: 1 } }, { tagsIds: null }],
    ["recurrence with a list item", { recurrence: [["RRULE:FREQ=DAILY"]] }, { recurrence: null }],
  ];

  it.each(guardedLists)("%s keeps the task", (_, map, expected) => {
    const log = captureLog();
    // title and status travel in the same map as the bad list to show that the damage stays within
    // one field.
    const task = Task.fromMap({ ...map, title: "still read", status: 3 });
    expect(task).toMatchObject(expected);
    expect([task.title, task.status]).toEqual(["still read", 3]);
    // An expected null means the list was rejected, which must log once. Dropping null items is
    // normal reading and logs nothing.
    const bad = Object.values(expected).some((value) => value === null);
    expect(log).toHaveBeenCalledTimes(bad ? 1 : 0);
    // No hook restores mocks in this suite, so the spy is taken off here and the next case counts
    // its own calls from zero.
    log.mockRestore();
  });

  it("takes content and doc as any JSON value", () => {
    const task = Task.fromMap({ content: "text", doc: [1, { a: null }] });
    expect([task.content, task.doc]).toEqual(["text", [1, { a: null }]]);
  });

  it("refuses a date that is not ISO-8601 when writing, in both forms", () => {
    // The constructor accepts the text as it is, and the failure comes with the write. The error
    // then names the written key, so the field dueDate is reported as due_date.
    const task = new Task({ date: "14/03/2026" });
    expectCodecError(() => task.toMap(), "date", "badFormat");
    expectCodecError(() => task.toSql(), "date", "badFormat");
    expectCodecError(() => new Task({ dueDate: "soon" }).toSql(), "due_date", "badFormat");
  });

  // The leap days cover both halves of the rule: 2024 is divisible by 4, while 2000 and 0000 are
  // century years divisible by 400. 0000 and 9999 are the ends of the four-digit range.
  it.each(["2024-02-29", "2000-02-29", "0000-02-29", "2026-12-31", "9999-12-31"])(
    "writes the day %s that exists as it is",
    (date) => {
      const task = new Task({ date, dueDate: date });
      expect([task.toSql()["date"], task.toSql()["due_date"], task.toMap()["date"]]).toEqual([date, date, date]);
    },
  );

  // 1900 and 2100 are divisible by 100 but not by 400, so they have no 29 February. A check of the
  // digit pattern alone would let all of these through, and so would date arithmetic that rolls
  // 2026-04-31 over to 1 May.
  it.each(["2025-02-29", "1900-02-29", "2100-02-29", "2026-04-31", "2026-13-01", "2026-00-10", "2026-06-00"])(
    "refuses the day %s that does not exist, in both forms",
    (date) => {
      const task = new Task({ date });
      expectCodecError(() => task.toMap(), "date", "badFormat");
      expectCodecError(() => task.toSql(), "date", "badFormat");
    },
  );
});

describe("Task row form", () => {
  // The 44 JSON keys lose global_updated_at, global_created_at and activation_datetime and gain
  // errors, which makes 42. listId and dailyGoal are present under the column names list_id and
  // daily_goal.
  it("writes the 42 columns of the table", () => {
    const row = Task.fromMap(taskFullJson).toSql();
    expect(Object.keys(row)).toHaveLength(42);
    expect(row).toMatchObject({
      list_id: taskFullJson.listId,
      daily_goal: 1,
      done: 1,
      links: "https://example.com/a;https://example.com/b",
      tags_ids: taskFullJson.tags_ids.join(";"),
      content: JSON.stringify(taskFullJson.content),
      connector_id: "gmail",
      errors: "calendar not writable",
    });
    for (const left of ["global_updated_at", "global_created_at", "activation_datetime", "listId", "dailyGoal"]) {
      expect(row).not.toHaveProperty(left);
    }
  });

  it("round-trips a full task through the real table, losing the three fields the row does not keep", () => {
    const task = Task.fromMap(taskFullJson);
    const back = Task.fromSql(roundTripRow("tasks", task.toSql()));
    const expected = { ...task.toPlain(), globalUpdatedAt: null, globalCreatedAt: null, activationDatetime: null };
    // equals passes over stamps such as globalUpdatedAt, so the plain forms are compared as well;
    // only they show that the three dropped fields came back null.
    expect(back.toPlain()).toEqual(expected);
    expect(back.equals(Task.fromPlain(expected))).toBe(true);
  });

  // A row cannot say whether a list was absent or empty, since NULL stands for both, and fromSql
  // settles on the empty list. done goes the same way and NULL becomes false.
  it("round-trips a minimal task: lists come back empty, done false, status 1", () => {
    const back = Task.fromSql(roundTripRow("tasks", Task.fromMap(taskMinimalJson).toSql()));
    expect(back).toMatchObject({
      id: taskMinimalJson.id,
      status: 1,
      done: false,
      links: [],
      recurrence: [],
      tagsIds: [],
    });
    expect(back.content).toBeNull();
    expect(back.connectorId).toBeNull();
  });

  // 0 and -1 are real priorities. A test for truthiness anywhere on the way would turn 0 into an
  // absent value.
  it.each([-1, 0, 1, 3, 4])("keeps priority %i as given in both forms", (priority) => {
    const task = new Task({ id: "t", priority });
    expect(Task.fromMap(task.toMap()).priority).toBe(priority);
    expect(Task.fromSql(roundTripRow("tasks", task.toSql())).priority).toBe(priority);
  });

  // toSql joins the items with ";", but a rule contains that separator itself, so fromSql does not
  // split the text. Splitting would cut "RRULE:FREQ=DAILY;COUNT=3" in two; the price is that the
  // border between the two items is lost.
  it("reads a recurrence of two lines back as one item holding both", () => {
    const task = new Task({ id: "t", recurrence: ["RRULE:FREQ=DAILY;COUNT=3", "EXDATE:20260315T090000Z"] });
    const back = Task.fromSql(roundTripRow("tasks", task.toSql()));
    expect(back.recurrence).toEqual(["RRULE:FREQ=DAILY;COUNT=3;EXDATE:20260315T090000Z"]);
  });

  // A null field and a wrapper holding null both end up as NULL in the column, so the row cannot
  // tell them apart. The plain form can.
  it("loses only the wrapper of nothing of an origin field: it comes back empty", () => {
    const task = new Task({ id: "t", originId: new Nullable<string | null>(null) });
    const back = Task.fromSql(roundTripRow("tasks", task.toSql()));
    expect(back.originId).toBeNull();
  });

  it("reads ids of digits only back as text, though the id columns keep them as numbers", () => {
    const task = new Task({ id: "1001", recurringId: "1001", listId: "42", sectionId: "43", timeSlotId: "44" });
    const stored = roundTripRow("tasks", task.toSql());
    // SQLite turns text that looks like a number into an integer when the column has numeric
    // affinity, so "1001" is stored as 1001. fromSql has to make text of it again, or ids would no
    // longer match the strings used elsewhere.
    expect([stored["id"], stored["list_id"]]).toEqual([1001, 42]);
    // The expected task is the original plus what a trip through the row fills in: status 1, done
    // false and three empty lists. status, recurrence and tagsIds take a wrapper in copyWith,
    // while done and links take the bare value.
    expect(Task.fromSql(stored).toPlain()).toEqual(
      task
        .copyWith({ status: new Nullable<number | null>(1), done: false, links: [] })
        .copyWith({
          recurrence: new Nullable<readonly string[] | null>([]),
          tagsIds: new Nullable<readonly string[] | null>([]),
        })
        .toPlain(),
    );
  });

  // Row readers guard each conversion: a bad column is logged and keeps its starting value.
  const rows: [string, Record<string, unknown>, Record<string, unknown>, number][] = [
    ["done NULL", { done: null }, { done: false }, 0],
    ["done 2", { done: 2 }, { done: false }, 0],
    ["content that is not JSON", { content: "{oops" }, { content: "{oops" }, 1],
    ["doc as JSON text", { doc: '{"url":"u"}' }, { doc: { url: "u" } }, 0],
    ["links as a blob", { links: new Uint8Array([1]) }, { links: [] }, 1],
    ["daily_goal as text", { daily_goal: "one" }, { dailyGoal: null }, 1],
    ["list_id as a blob", { list_id: new Uint8Array([1]) }, { listId: null }, 1],
    ["an unknown column", { search_text: "x", important: 1 }, { title: "kept" }, 0],
  ];

  // The last number of a case is how many log lines it must cause. An odd value need not log: done
  // 2 quietly reads as false, while "{oops" in content is logged once and kept as raw text.
  it.each(rows)("%s", (_, row, expected, logged) => {
    const log = captureLog();
    const task = Task.fromSql({ id: "t", title: "kept", ...row });
    expect(task).toMatchObject(expected);
    expect(task.title).toBe("kept");
    expect(log).toHaveBeenCalledTimes(logged);
    log.mockRestore();
  });

  it("still fails on a scalar column of the wrong kind", () => {
    // duration has no guard, unlike daily_goal, where text is logged and read as null.
    expectCodecError(() => Task.fromSql({ id: "t", duration: "long" }), "duration", "wrongType");
  });

  // done, links and content are columns whose values change type on reading, so a conversion
  // written back into the given row would show here.
  it("leaves the caller's row unchanged", () => {
    const row = { id: "t", done: 1, links: "a;b", content: "{}" };
    Task.fromSql(row);
    expect(row).toEqual({ id: "t", done: 1, links: "a;b", content: "{}" });
  });
});

describe("Task plain form", () => {
  it("crosses a message with every field and the three origin states intact", () => {
    const tasks = [
      Task.fromMap(taskFullJson),
      Task.fromMap(taskMinimalJson),
      new Task({ id: "x", connectorId: new Nullable<string | null>(null), originId: new Nullable<string | null>("o") }),
    ];
    // The third task covers the origin states in one object: connectorId is a wrapper of null,
    // originId a wrapper with a value, and originAccountId is not set. equals alone would miss a
    // lost stamp, hence the second comparison of plain forms.
    for (const task of tasks) {
      const back = Task.fromPlain(overMessage(task.toPlain()));
      expect(back).toBeInstanceOf(Task);
      expect(back.equals(task)).toBe(true);
      expect(back.toPlain()).toEqual(task.toPlain());
    }
    const back = Task.fromPlain(overMessage(tasks[2]!.toPlain()));
    expect(back.connectorId?.value).toBeNull();
    expect(back.originAccountId).toBeNull();
  });
});
