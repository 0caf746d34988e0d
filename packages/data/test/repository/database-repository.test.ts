/*
 * Checks the behaviour that the repositories share: adding, updating, removing and looking up
 * rows, finding rows not yet synced, and telling data-change listeners. Tests write through a
 * repository and read back through it or by plain SQL on the same database, and some install a
 * trigger or close the database to force a failure. Failed calls are expected to resolve and leave
 * their trace in the log or crash reporter, not to reject. Whether listeners hear of a write
 * depends on the method, its options and the repository object used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nullable, type Task } from "@quenlox/models";
import { TasksRepository } from "../../src/repository/tasks-repository";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { account, event, ids, label, modifier, tag, task } from "../support/records";
import { openedDb } from "../support/stores";

describe("DatabaseRepository", () => {
  let fx: RepositoriesFixture;

  beforeEach(async () => {
    fx = await makeRepositories();
  });

  afterEach(async () => {
    await fx.cleanup();
  });

  // Reads the table by SQL, so the check doesn't lean on the repository methods under test.
  // Ordering by id keeps the positions in the expected lists stable.
  const storedTitles = async () =>
    await openedDb(fx.service).query<{ id: string; title: string }>("SELECT id, title FROM tasks ORDER BY id");

  describe("add", () => {
    it("inserts a list in one batch, skips only a row whose id is stored, and tells the listeners once", async () => {
      await fx.tasks.add([task("a", { title: "First" })]);
      const listener = vi.fn();
      fx.tasks.addDataChangeListener(listener);

      const results = await fx.tasks.add([task("a", { title: "Replaced?" }), task("b"), task("c")]);
      expect(results).toHaveLength(3);
      // One result per input row, in input order: 0 changes for the stored id "a", 1 for each new
      // row. The caller can tell from this which rows were skipped, and "First" survives because
      // add doesn't overwrite.
      expect(results.map((r) => r.changes)).toEqual([0, 1, 1]);
      expect(await storedTitles()).toEqual([
        { id: "a", title: "First" },
        { id: "b", title: "Task b" },
        { id: "c", title: "Task c" },
      ]);
      expect(listener).toHaveBeenCalledTimes(1);

      await fx.tasks.add([task("d")], { notifyListeners: false });
      expect(listener).toHaveBeenCalledTimes(1);
      // An empty list counts as a successful add and still tells the listeners, which takes the
      // call count from 1 to 2.
      expect(await fx.tasks.add([])).toEqual([]);
      expect(listener).toHaveBeenCalledTimes(2);
    });

    it("writes nothing when one row of the batch fails, reports it and returns an empty list", async () => {
      // The trigger fires after the insert of a "bad" title. In the batch below, row "a" goes in
      // first and "b" then aborts, so an empty table afterwards shows that "a" was rolled back
      // too.
      await openedDb(fx.service).execute(
        "CREATE TRIGGER refuse AFTER INSERT ON tasks WHEN NEW.title = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      const listener = vi.fn();
      fx.tasks.addDataChangeListener(listener);
      expect(await fx.tasks.add([task("a"), task("b", { title: "bad" }), task("c")])).toEqual([]);
      expect(await storedTitles()).toEqual([]);
      expect(listener).not.toHaveBeenCalled();
      // The batch fails as one unit: a single breadcrumb naming all 3 items and a single captured
      // error, although one row caused it.
      expect(fx.crashReporter.breadcrumbs.map((b) => b.message)).toEqual([
        expect.stringMatching(/^Error adding 3 items to the tasks database: .*refused/),
      ]);
      expect(fx.crashReporter.captured).toHaveLength(1);
    });

    it("fails the same way without an open database", async () => {
      await openedDb(fx.service).close();
      expect(await fx.tags.add([tag("t")])).toEqual([]);
      expect(fx.crashReporter.breadcrumbs[0]?.message).toMatch(/^Error adding 1 items to the tags database: /);
    });
  });

  describe("updateById", () => {
    it("overwrites every column the record writes, leaves unknown ids alone and tells the listeners", async () => {
      await fx.tasks.add([task("a", { title: "Old", listId: "p1", date: "2024-06-01" })]);
      const listener = vi.fn();
      fx.tasks.addDataChangeListener(listener);
      // getById gives null for an unknown id, hence the cast; the row was added just above.
      const stored = (await fx.tasks.getById("a")) as Task;

      // The Nullable wrapper tells copyWith to set listId to null. A field left out, such as date,
      // keeps its old value, as the check on 2024-06-01 shows.
      await fx.tasks.updateById("a", stored.copyWith({ title: "New", listId: new Nullable<string | null>(null) }));
      const updated = await fx.tasks.getById("a");
      expect(updated?.title).toBe("New");
      expect(updated?.listId).toBeNull();
      expect(updated?.date).toBe("2024-06-01");
      expect(listener).toHaveBeenCalledTimes(1);

      // Updating an unknown id doesn't insert the row, and with notifyListeners off the listener's
      // count stays at 1. The explicit call further down reaches listeners without any write.
      await fx.tasks.updateById("missing", task("missing"), { notifyListeners: false });
      expect(await fx.tasks.getById("missing")).toBeNull();
      expect(listener).toHaveBeenCalledTimes(1);
      fx.tasks.notifyDataChangeListeners();
      expect(listener).toHaveBeenCalledTimes(2);
    });

    it("logs a failure, keeps the row and tells no listener", async () => {
      await fx.tasks.add([task("a", { title: "Kept" })]);
      await openedDb(fx.service).execute(
        "CREATE TRIGGER refuse BEFORE UPDATE ON tasks BEGIN SELECT RAISE(ABORT, 'locked'); END",
      );
      const listener = vi.fn();
      fx.tasks.addDataChangeListener(listener);
      // The update resolves although the trigger refused it. Callers learn of the failure from the
      // log entry, or by reading the row again.
      await fx.tasks.updateById("a", task("a", { title: "Changed" }));
      expect((await fx.tasks.getById("a"))?.title).toBe("Kept");
      expect(listener).not.toHaveBeenCalled();
      expect(fx.repoLog).toEqual([expect.stringMatching(/^Error updating item in the database: .*locked/)]);
    });
  });

  describe("updateEachById", () => {
    // The condition is placed in the trigger's WHEN clause as SQL: "0" lets all updates through,
    // "1" refuses all of them, and "NEW.id = 'b'" refuses that row alone.
    const refuse = (when: string) =>
      openedDb(fx.service).execute(
        `CREATE TRIGGER refuse BEFORE UPDATE ON tasks WHEN ${when} BEGIN SELECT RAISE(ABORT, 'locked'); END`,
      );
    // The fourth value in each written list belongs to the id "missing", which is true in all
    // three cases because updating no row is not an error.
    it.each([
      { label: "every row written", when: "0", written: [true, true, true, true], titles: ["New a", "New b", "New c"] },
      {
        label: "one row refused",
        when: "NEW.id = 'b'",
        written: [true, false, true, true],
        titles: ["New a", "b", "New c"],
      },
      { label: "every row refused", when: "1", written: [false, false, false, true], titles: ["a", "b", "c"] },
    ])("$label: gives each row's outcome, reports each failure and tells the listeners once", async (c) => {
      await fx.tasks.add(["a", "b", "c"].map((id) => task(id, { title: id })));
      await refuse(c.when);
      const listener = vi.fn();
      fx.tasks.addDataChangeListener(listener);
      const entries = ["a", "b", "c", "missing"].map((id) => ({ id, item: task(id, { title: `New ${id}` }) }));
      // Unlike add, the rows succeed or fail separately. With "b" refused the outcome is true,
      // false, true, true, and "a" and "c" keep their new titles.
      expect(await fx.tasks.updateEachById(entries)).toEqual(c.written);
      expect((await storedTitles()).map((row) => row.title)).toEqual(c.titles);
      expect(await fx.tasks.getById("missing")).toBeNull();
      // An unknown id changes nothing and is no failure, as with updateById.
      const failures = c.written.filter((ok) => !ok).length;
      expect(fx.repoLog).toEqual(
        Array.from({ length: failures }, () => expect.stringMatching(/^Error updating item in the database: .*locked/)),
      );
      expect(fx.crashReporter.captured).toHaveLength(failures);
      // One call for the whole list, even in the case where all three stored rows were refused.
      expect(listener).toHaveBeenCalledTimes(1);
      // This has to come after the log and crash-report checks: in the last case the trigger
      // refuses this write as well and would add one more failure to both.
      await fx.tasks.updateEachById(entries.slice(0, 1), { notifyListeners: false });
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it("writes nothing, reports once and tells no listener without an open database", async () => {
      const listener = vi.fn();
      fx.tasks.addDataChangeListener(listener);
      await openedDb(fx.service).close();
      expect(
        await fx.tasks.updateEachById([
          { id: "a", item: task("a") },
          { id: "b", item: task("b") },
        ]),
      ).toEqual([false, false]);
      // With no open database the failure belongs to the whole call, so two entries give one
      // report, while the result still holds one false per entry.
      expect(fx.repoLog).toEqual([expect.stringMatching(/^Error updating item in the database: .*not open/)]);
      expect(listener).not.toHaveBeenCalled();
    });
  });

  it("removes a row for good without telling the listeners", async () => {
    await fx.labels.add([label("p1"), label("p2")]);
    const listener = vi.fn();
    fx.labels.addDataChangeListener(listener);
    await fx.labels.removeById("p1");
    expect(ids(await fx.labels.get())).toEqual(["p2"]);
    // A caller that shows this data has to call notifyDataChangeListeners itself after removeById.
    expect(listener).not.toHaveBeenCalled();
  });

  describe("getByIds", () => {
    // The counts sit on both sides of each chunk boundary: 1998 ids fill two statements of 999,
    // and 1999 need a third for the one left over. An empty list still costs one statement.
    it.each([
      [0, 1],
      [999, 1],
      [1000, 2],
      [1998, 2],
      [1999, 3],
    ])("looks %i ids up in %i statements of at most 999", async (count, statements) => {
      const all = Array.from({ length: count }, (_, i) => `id-${i}`);
      // Every other id is stored; the rest are simply absent from the answer.
      await fx.tags.add(all.filter((_, i) => i % 2 === 0).map((id) => tag(id)));
      const db = openedDb(fx.service);
      // The spy is set after the rows are added, so it counts the lookup's statements alone. It
      // still passes the calls on to the real query.
      const query = vi.spyOn(db, "query");
      const found = await fx.tags.getByIds(all);
      expect(query).toHaveBeenCalledTimes(statements);
      // The ids sort as strings, so "id-10" comes before "id-2"; the expected list is sorted the
      // same way.
      expect(ids(found)).toEqual(all.filter((_, i) => i % 2 === 0).sort());
      query.mockRestore();
    });

    it("finds lists of different lengths with one statement text, and only their own rows", async () => {
      await fx.tags.add(["a", "b", "c", "d", "e"].map((id) => tag(id)));
      const db = openedDb(fx.service);
      const query = vi.spyOn(db, "query");
      expect(ids(await fx.tags.getByIds(["a", "c", "x"]))).toEqual(["a", "c"]);
      expect(ids(await fx.tags.getByIds(["b", "e", "d", "y"]))).toEqual(["b", "d", "e"]);
      expect(ids(await fx.tags.getByIds(["e"]))).toEqual(["e"]);
      const texts = query.mock.calls.map(([sql]) => sql);
      // Three ids and four ids give the same SQL text, so the number of placeholders doesn't
      // follow the list length exactly. The lookup of one id has a different text, so lists aren't
      // all brought to one size either. The exact results above show that unused places match no
      // stored row.
      expect(texts[0]).toBe(texts[1]);
      expect(texts[2]).not.toBe(texts[0]);
      query.mockRestore();
    });

    it("opens the database when the context has no open handle", async () => {
      await fx.tags.add([tag("t1")]);
      // The methods tested above report a closed database as an error; getByIds opens it again and
      // goes on. The row added before closing is still found, so the data outlives the handle.
      await openedDb(fx.service).close();
      expect(ids(await fx.tags.getByIds(["t1"]))).toEqual(["t1"]);
      expect(fx.repoLog).toContain("Bootstrap: opened DB from _getByIds - new database opened");
      expect(openedDb(fx.service).isOpen).toBe(true);
    });
  });

  it("finds accounts stored under another id by their origin account id", async () => {
    await fx.accounts.add([
      account("a1", { originAccountId: "o1" }),
      account("a2", { originAccountId: "o2" }),
      account("old-a3", { originAccountId: "o3" }),
    ]);
    // These carry the bare account id as id, the form in which no stored row matches. "a3" is
    // stored under the account id "old-a3" and shares nothing but its origin "o3".
    const incoming = [
      account("a1", { id: "a1", originAccountId: "o1" }),
      account("a2", { id: "a2", originAccountId: "o2" }),
      account("a3", { id: "a3", originAccountId: "o3" }),
    ];
    // Local ids are "product-" + the account id, so no id matches and all three are found by origin.
    const found = await fx.accounts.getByItems(incoming);
    expect(found.map((a) => a.accountId).sort()).toEqual(["a1", "a2", "old-a3"]);
    expect(fx.repoLog).toContain("checking if connectorId & originAccountId matches");

    // Here the id matches and the origin doesn't, so a match by id is enough by itself.
    const byId = await fx.accounts.getByItems([account("a1", { id: "product-a1", originAccountId: "other" })]);
    expect(byId.map((a) => a.accountId)).toEqual(["a1"]);
  });

  it("lists the rows changed since the server confirmed them, tasks also when their project moved", async () => {
    const confirmed = "2024-06-01T10:00:00.000Z";
    const before = "2024-06-01T09:00:00.000Z";
    const after = "2024-06-01T11:00:00.000Z";
    // "deleted" has an old updatedAt, so its deletedAt of 11:00 must be compared with the
    // confirmed 10:00 as well. "moved" is unchanged by updatedAt too, but its project changed at
    // 11:00 after a confirmation at 10:00. "moved-never-confirmed" changed project at 09:00,
    // earlier than remoteUpdatedAt, and still counts because no project confirmation exists.
    await fx.tasks.add([
      task("never-uploaded", { remoteUpdatedAt: null }),
      task("in-sync", { remoteUpdatedAt: confirmed, updatedAt: before }),
      task("edited", { remoteUpdatedAt: confirmed, updatedAt: after }),
      task("deleted", { remoteUpdatedAt: confirmed, updatedAt: before, deletedAt: after }),
      task("moved", {
        remoteUpdatedAt: confirmed,
        updatedAt: before,
        globalListIdUpdatedAt: after,
        remoteListIdUpdatedAt: confirmed,
      }),
      task("moved-never-confirmed", { remoteUpdatedAt: confirmed, updatedAt: before, globalListIdUpdatedAt: before }),
      task("move-confirmed", {
        remoteUpdatedAt: confirmed,
        updatedAt: before,
        globalListIdUpdatedAt: before,
        remoteListIdUpdatedAt: confirmed,
      }),
    ]);
    expect(ids(await fx.tasks.unsynced())).toEqual([
      "deleted",
      "edited",
      "moved",
      "moved-never-confirmed",
      "never-uploaded",
    ]);

    await fx.tags.add([
      tag("new"),
      tag("same", { remoteUpdatedAt: confirmed, updatedAt: confirmed }),
      tag("changed", { remoteUpdatedAt: confirmed, updatedAt: after }),
    ]);
    // "same" has equal times and counts as synced, so a row must be strictly newer than its
    // confirmation to be listed.
    expect(ids(await fx.tags.unsynced())).toEqual(["changed", "new"]);
    // This lookup fails, which the caller sees as an empty list. As the log must hold exactly one
    // entry, the task and tag lookups before it ran without an error.
    expect(await fx.availabilities.unsynced()).toEqual([]);
    expect(fx.repoLog).toEqual([expect.stringMatching(/^Error retrieving unsynced records: /)]);
  });

  it("finds the local twin of a series instance by its original start", async () => {
    // A timed instance is known by originalStartTime, an all-day one by originalStartDate. The
    // lookup is therefore told which column to compare, and the two rows cover one column each.
    const instance = event("e-2", {
      quenloxAccountId: "acc",
      calendarId: "cal",
      recurringId: "e-1",
      originalStartTime: "2024-06-10T09:00:00.000Z",
    });
    await fx.events.add([
      instance,
      event("e-3", { quenloxAccountId: "acc", calendarId: "cal", recurringId: "e-1", originalStartDate: "2024-06-11" }),
    ]);
    const found = await fx.events.getRecurringByOriginalStart(
      "acc",
      "cal",
      "e-1",
      "original_start_time",
      "2024-06-10T09:00:00.000Z",
    );
    expect(found?.id).toBe("e-2");
    expect(
      (await fx.events.getRecurringByOriginalStart("acc", "cal", "e-1", "original_start_date", "2024-06-11"))?.id,
    ).toBe("e-3");
    expect(
      await fx.events.getRecurringByOriginalStart("acc", "cal", "e-1", "original_start_date", "2024-06-12"),
    ).toBeNull();
    // The cast gets a column outside the permitted pair past the type checker. The method must
    // refuse it at run time and answer null with a log entry, whereas the 12 June lookup that
    // found nothing logged none.
    const column = "title" as "original_start_date";
    expect(await fx.events.getRecurringByOriginalStart("acc", "cal", "e-1", column, "Event e-2")).toBeNull();
    expect(fx.repoLog).toEqual([expect.stringMatching(/^Error retrieving recurring by original start: /)]);
  });

  it("sets a task's plan bucket as a number and refuses a period that is not an integer", async () => {
    await fx.tasks.add([task("a")]);
    await fx.tasks.updateTaskPlanWindowById("a", "WEEK", "202424");
    // Read by SQL because typeof shows how SQLite stored the value: the string "202424" must
    // arrive as an integer, not as text.
    const row = (
      await openedDb(fx.service).query("SELECT plan_unit, plan_period, typeof(plan_period) AS t FROM tasks")
    )[0];
    expect(row).toEqual({ plan_unit: "WEEK", plan_period: 202424, t: "integer" });
    // "2024-06" is not an integer, so the whole update is refused: planUnit stays "WEEK" and
    // doesn't change to "MONTH" on its own.
    await fx.tasks.updateTaskPlanWindowById("a", "MONTH", "2024-06");
    expect((await fx.tasks.getById("a"))?.planUnit).toBe("WEEK");
    expect(fx.repoLog).toEqual([
      expect.stringMatching(/^Error updating task plan_window by id item in the database: /),
    ]);
  });

  it("removes a disconnected account's rows from each fixed table, whichever repository is asked", async () => {
    await fx.events.add([event("e1", { quenloxAccountId: "gone" }), event("e2", { quenloxAccountId: "kept" })]);
    await fx.eventModifiers.add([
      modifier("m1", { quenloxAccountId: "gone" }),
      modifier("m2", { quenloxAccountId: "kept" }),
    ]);
    // Asked of the tasks repository on purpose: the method decides the table, not the repository
    // it is called on. No calendars or contacts were added, so the last two calls also show that
    // success is logged when there was nothing to remove.
    await fx.tasks.removeAssociatedEvents("gone");
    await fx.tasks.removeAssociatedEventModifiers("gone");
    await fx.tasks.removeAssociatedCalendars("gone");
    await fx.tasks.removeAssociatedContacts("gone");
    expect(ids(await fx.events.get())).toEqual(["e2"]);
    expect(ids(await fx.eventModifiers.get())).toEqual(["m2"]);
    expect(fx.repoLog).toEqual([
      "Successfully run removeAssociatedEvents",
      "Successfully run removeAssociatedEventModifiers",
      "Successfully run removeAssociatedCalendars",
      "Successfully run removeAssociatedContacts",
    ]);
  });

  describe("data-change listeners", () => {
    it("are called in order over a copy of the list, and removing takes the first occurrence", async () => {
      const calls: string[] = [];
      const late = () => calls.push("late");
      // Adds a listener in the middle of a notification. The round runs over a copy, so "late" is
      // missing from the first round and is called in the next one.
      const first = () => {
        calls.push("first");
        fx.tags.addDataChangeListener(late);
      };
      const second = () => calls.push("second");
      fx.tags.addDataChangeListener(first);
      fx.tags.addDataChangeListener(second);
      // Registering the same function twice gives two calls per round, so each registration needs
      // its own removal.
      fx.tags.addDataChangeListener(second);
      fx.tags.notifyDataChangeListeners();
      expect(calls).toEqual(["first", "second", "second"]);

      // Emptied in place because the listeners hold on to this same array.
      calls.length = 0;
      fx.tags.removeDataChangeListener(first);
      fx.tags.removeDataChangeListener(second);
      fx.tags.notifyDataChangeListeners();
      // Before the removals the list was first, second, second, late. Removing "first" and one
      // "second" leaves second, late, still in the order of registration.
      expect(calls).toEqual(["second", "late"]);
    });

    it("belong to one repository object: writes through another tell nobody here", async () => {
      const listener = vi.fn();
      fx.tasks.addDataChangeListener(listener);
      // Shares the fixture's database but has a listener list of its own. Code that writes through
      // a separate object must notify the other's listeners itself; the final read shows that the
      // data is shared even though the notifications are not.
      const own = new TasksRepository({
        database: fx.service,
        crashReporter: fx.crashReporter,
        planPeriods: { currentWeekPlanPeriod: () => 0, currentMonthPlanPeriod: () => 0 },
      });
      await own.add([task("a")]);
      await own.updateById("a", task("a", { title: "Changed" }));
      expect(listener).not.toHaveBeenCalled();
      expect((await fx.tasks.getById("a"))?.title).toBe("Changed");
    });
  });
});
