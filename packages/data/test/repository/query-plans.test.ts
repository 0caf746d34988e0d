/*
 * Pins the query plans SQLite picks for the lists and counts the screens read, so that a changed
 * statement or index that loses its plan fails here. The database is filled first and its query
 * methods are wrapped afterwards, so the record holds just what the tests run. Each read is
 * executed once, and its recorded SQL is then sent again behind EXPLAIN QUERY PLAN with the same
 * parameters. The last test does this for the statements that look for unsynced rows.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { countUnsyncedRows } from "../../src/session/unsynced-rows";
import type { Database, Row, SqlValue } from "../../src/sqlite/types";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { event, task } from "../support/records";

/** The statements the repositories run, caught on their way to the driver. */
function recordQueries(db: Database): { sql: string; params: readonly SqlValue[] }[] {
  // The caller gets this live array, which keeps growing with each later query and can be emptied
  // in place.
  const seen: { sql: string; params: readonly SqlValue[] }[] = [];
  // The original is bound before the property is replaced: unbound it would lose its object, and
  // looked up later it would be the wrapper calling itself.
  const query = db.query.bind(db);
  db.query = <R extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]> => {
    seen.push({ sql, params: params ?? [] });
    return query<R>(sql, params);
  };
  // Reads that go through a row reader take this second path and would be missed if only query
  // were wrapped.
  const queryRecords = db.queryRecords.bind(db);
  db.queryRecords = (sql, params, reader) => {
    seen.push({ sql, params });
    return queryRecords(sql, params, reader);
  };
  return seen;
}

// The app never runs ANALYZE, so these are the plans SQLite picks without statistics.
describe("the plans of the lists the screens read", () => {
  let fx: RepositoriesFixture;
  let seen: { sql: string; params: readonly SqlValue[] }[];

  beforeEach(async () => {
    fx = await makeRepositories({ now: "2024-06-12T09:30:00Z" });
    // The remainders spread the rows over the indexes: of 50 tasks 25 get status 1, 17 have a time
    // (i = 0, 3, ... 48) and 10 are in the slot.
    await fx.tasks.add(
      Array.from({ length: 50 }, (_, i) =>
        task(`t${i}`, {
          status: i % 2 ? 1 : 2,
          date: "2024-06-12",
          datetime: i % 3 ? null : "2024-06-12T10:00:00.000Z",
          timeSlotId: i % 5 ? null : "slot",
        }),
      ),
    );
    await fx.events.add(
      Array.from({ length: 50 }, (_, i) =>
        event(`e${i}`, {
          startTime: "2024-06-11T09:00:00.000Z",
          endTime: "2024-06-11T10:00:00.000Z",
          recurringId: i % 10 ? null : "e0",
          organizerId: "organizer@example.com",
        }),
      ),
    );
    const db = fx.service.db;
    if (db === null) throw new Error("the database did not open");
    // Wrapped only after the inserts, since their statements would break the check for a single
    // query.
    seen = recordQueries(db);
  });

  afterEach(async () => {
    await fx.cleanup();
  });

  const now = Temporal.Instant.from("2024-06-12T09:30:00Z");

  /** The plan of the one statement the read ran. */
  async function planOfTheOneQuery(): Promise<string[]> {
    const db = fx.service.db;
    if (db === null) throw new Error("the database closed");
    // A read that ran a second statement would have only part of its work explained. The EXPLAIN
    // below passes through the wrapper too and is recorded, so this helper works once per test.
    expect(seen).toHaveLength(1);
    const [{ sql, params }] = seen as [{ sql: string; params: readonly SqlValue[] }];
    const rows = await db.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    return rows.map((row) => row.detail);
  }
  // Plans are compared line by line and in order. A temp B-tree for ORDER BY means the rows are
  // sorted after they are found; where it is missing, no separate sort is done.
  it.each([
    {
      list: "the inbox",
      read: (fx: RepositoriesFixture) => fx.tasks.getInbox(),
      plan: ["SEARCH tasks USING INDEX tasks_done (done=?)", "USE TEMP B-TREE FOR ORDER BY"],
    },
    {
      list: "today with the overdue tasks",
      // Three conditions are joined by OR, and each needs an index of its own: if one had none,
      // SQLite would scan the table for all of them.
      read: (fx: RepositoriesFixture) => fx.tasks.getTodayTasks(now),
      plan: [
        "MULTI-INDEX OR",
        "INDEX 1",
        "SEARCH tasks USING INDEX tasks_date (date=?)",
        "INDEX 2",
        "SEARCH tasks USING INDEX tasks_datetime (datetime>? AND datetime<?)",
        "INDEX 3",
        "SEARCH tasks USING INDEX tasks_done (done=?)",
        "USE TEMP B-TREE FOR GROUP BY",
        "USE TEMP B-TREE FOR ORDER BY",
      ],
    },
    {
      list: "a page of all tasks, newest first without sorting the table",
      // The scan follows the index on updated_at, so rows arrive in order and a page can stop
      // early.
      read: (fx: RepositoriesFixture) => fx.tasks.getAllTasks(0, []),
      plan: ["SCAN tasks USING INDEX tasks_updated_at"],
    },
    {
      list: "the loaded pages of all tasks read again, along the same index",
      read: (fx: RepositoriesFixture) => fx.tasks.getAllTasks(0, [], 600),
      plan: ["SCAN tasks USING INDEX tasks_updated_at"],
    },
    {
      list: "the timed tasks between two instants",
      read: (fx: RepositoriesFixture) =>
        fx.tasks.getTasksBetweenDates("2024-06-12T00:00:00.000Z", "2024-06-13T00:00:00.000Z"),
      plan: ["SEARCH tasks USING INDEX tasks_datetime (datetime>? AND datetime<?)", "USE TEMP B-TREE FOR ORDER BY"],
    },
    {
      list: "the tasks of a time slot",
      read: (fx: RepositoriesFixture) => fx.tasks.getByTimeSlotId("slot"),
      plan: ["SEARCH tasks USING INDEX tasks_time_slot_id (time_slot_id=?)"],
    },
    {
      list: "the exceptions of a series",
      read: (fx: RepositoriesFixture) => fx.events.getExceptionsByRecurringId("e0"),
      plan: ["SEARCH events USING INDEX events_recurring_id (recurring_id=?)"],
    },
    {
      // Measured: none of the events indexes bounds the events already running at the window's
      // start, and intersecting two of them costs more than reading the table once.
      list: "the event window, in one pass over the table",
      read: (fx: RepositoriesFixture) => fx.events.getEventsBetweenDates(now, now.add({ hours: 24 * 7 })),
      plan: ["SCAN events"],
    },
  ])("reads $list", async ({ read, plan }) => {
    // This call also runs the statement that the next line explains, so the order of the two
    // matters.
    expect((await read(fx)).length).toBeGreaterThan(0);
    expect(await planOfTheOneQuery()).toEqual(plan);
  });

  // A covering index holds each column the statement uses, so the count never has to visit the
  // table's rows.
  it.each([
    {
      count: "the inbox's, from its rows' index alone",
      read: (fx: RepositoriesFixture) => fx.tasks.countInbox(),
      plan: ["SEARCH tasks USING COVERING INDEX tasks_inbox_rows (done=?)"],
    },
    {
      count: "today's, from the open planned rows' index alone",
      read: (fx: RepositoriesFixture) => fx.tasks.countUndoneDayTasks(now),
      plan: [
        "CO-ROUTINE (subquery-1)",
        "SCAN tasks USING COVERING INDEX tasks_open_planned_rows",
        "USE TEMP B-TREE FOR GROUP BY",
        "SCAN (subquery-1)",
      ],
    },
    {
      count: "the bar's two at once, each from its own index alone",
      read: async (fx: RepositoriesFixture) => {
        const { inbox, today } = await fx.tasks.countInboxAndUndoneDayTasks(now);
        // The smaller of the two counts is returned, so a zero in either one fails the check.
        return Math.min(inbox, today);
      },
      plan: [
        "SCAN CONSTANT ROW",
        "SCALAR SUBQUERY 1",
        "SEARCH tasks USING COVERING INDEX tasks_inbox_rows (done=?)",
        "SCALAR SUBQUERY 3",
        "CO-ROUTINE (subquery-2)",
        "SCAN tasks USING COVERING INDEX tasks_open_planned_rows",
        "USE TEMP B-TREE FOR GROUP BY",
        "SCAN (subquery-2)",
      ],
    },
  ])("counts $count", async ({ read, plan }) => {
    expect(await read(fx)).toBeGreaterThan(0);
    expect(await planOfTheOneQuery()).toEqual(plan);
  });

  it("looks for unsynced rows in each synced table through its index of them alone", async () => {
    const db = fx.service.db;
    if (db === null) throw new Error("the database closed");
    // The upload's read and the screens' listing run the text the sign-out's count runs.
    await fx.tasks.unsynced();
    // Takes the listing's statement out and empties the record, leaving just the statements of the
    // count that follows.
    const [listing] = seen.splice(0);
    const counts = await countUnsyncedRows(db);
    expect(counts.find((entry) => entry.kind === "Task")?.count).toBe(50);
    // The listing reads them in the order they were written: an event's changes go up in turn.
    expect(seen.map(({ sql }) => `${sql} ORDER BY "rowid"`)).toContain(listing?.sql);
    // Each EXPLAIN is itself added to seen while map runs, but map visits only the entries present
    // when it started.
    const plans = await Promise.all(
      seen.map(async ({ sql }) => {
        // The table name becomes the key below, so the statements may run in any order.
        const table = /FROM "(\w+)"/.exec(sql)?.[1];
        const rows = await db.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`);
        return [table, rows.map((row) => row.detail)];
      }),
    );
    // The whole object is compared: a further table looked through for unsynced rows fails here
    // until its plan is listed.
    expect(Object.fromEntries(plans)).toEqual({
      accounts: ["SCAN accounts USING INDEX accounts_unsynced_rows"],
      calendars: ["SCAN calendars USING INDEX calendars_unsynced_rows"],
      contacts: ["SCAN contacts USING INDEX contacts_unsynced_rows"],
      tasks: ["SCAN tasks USING INDEX tasks_unsynced_rows"],
      lists: ["SCAN lists USING INDEX lists_unsynced_rows"],
      tags: ["SCAN tags USING INDEX tags_unsynced_rows"],
      events: ["SCAN events USING INDEX events_unsynced_rows"],
      event_modifiers: ["SCAN event_modifiers USING INDEX event_modifiers_unsynced_rows"],
      time_slots: ["SCAN time_slots USING INDEX time_slots_unsynced_rows"],
    });
  });
});
