/*
 * Checks how the sync table rewrites many rows while sparing those that changed since they were
 * read. Rows are stored, one is edited in between, and the whole set is then passed to
 * writeEachIfUnchanged together with the version each row is expected to have.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nullable, Task } from "@quenlox/models";
import { SyncTable } from "../../src/sync/sync-table";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { openedDb } from "../support/stores";
import { task } from "../support/records";

let fx: RepositoriesFixture;
afterEach(async () => {
  await fx.service.db?.close();
});

describe("the sync table's conditional rewrites", () => {
  it("rewrites many rows in one transaction, each only while it is as the merge read it", async () => {
    fx = await makeRepositories();
    const context = { database: fx.service, crashReporter: fx.crashReporter, log: () => undefined };
    const table = new SyncTable<Task>(context, "tasks", (row) => Task.fromSql(row));
    const read = Array.from({ length: 300 }, (_, i) =>
      task(`t${i}`, { title: "as read", updatedAt: "2024-06-12T09:00:00.000Z" }),
    );
    await fx.tasks.add(read);
    // One row is edited on the phone between the read and the rewrite.
    await fx.tasks.updateById(
      "t7",
      read[7]!.copyWith({ title: "edited", updatedAt: new Nullable<string | null>("2024-06-12T09:10:00.000Z") }),
    );
    const db = openedDb(fx.service);
    // The spies are set after the setup writes, so the counts cover the rewrite alone: 300 rows in
    // one batch call and no single execute.
    const execute = vi.spyOn(db, "execute");
    const batch = vi.spyOn(db, "batch");

    const written = await table.writeEachIfUnchanged(
      read.map((expected) => ({ id: expected.id ?? "", item: expected.copyWith({ title: "merged" }), expected })),
    );

    expect(written.filter((ok) => !ok).length).toBe(1);
    // Results keep the order of the input, so index 7 stands for t7.
    expect(written[7]).toBe(false);
    expect([execute.mock.calls.length, batch.mock.calls.length]).toEqual([0, 1]);
    expect([(await fx.tasks.getById("t7"))?.title, (await fx.tasks.getById("t8"))?.title]).toEqual([
      "edited",
      "merged",
    ]);
  });
});
