/*
 * Checks that a text with a NUL in it is stored and searched so that the part behind the NUL is
 * still found. Tasks, events and contacts are each described by one entry holding a table, its
 * searched columns, a writer and a search, and one test body runs over those entries crossed with
 * two ways of writing. Each run writes two records, reads the raw columns back with SQL and then
 * searches through the repository.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Contact, Event, Task, type Base, type SqlRowInput } from "@quenlox/models";
import type { TableName } from "../../src/database/schema";
import type { DatabaseRepository } from "../../src/repository/database-repository";
import { SyncTable } from "../../src/sync/sync-table";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { contact, event, ids, task } from "../support/records";
import { openedDb } from "../support/stores";

// SQLite's LIKE reads a text only up to its first NUL: what follows could never be found.

interface SearchedKind {
  readonly kind: string;
  readonly table: TableName;
  readonly columns: readonly string[];
  readonly search: (fx: RepositoriesFixture, text: string) => Promise<readonly { readonly id: string | null }[]>;
  /** Writes records of this kind whose searched columns hold the texts, as `writer` does. */
  readonly write: (fx: RepositoriesFixture, writer: Writer, texts: Record<string, string>) => Promise<void>;
}

type Writer = "a local edit" | "a server copy";

/**
 * Ties make, fromSql and repository to one record type T, then returns a SearchedKind that no
 * longer mentions T, so kinds with different record types fit in one array.
 */
function kind<T extends Base>(spec: {
  kind: string;
  table: TableName;
  columns: readonly string[];
  make: (id: string, text: string) => T;
  fromSql: (row: SqlRowInput) => T;
  repository: (fx: RepositoriesFixture) => DatabaseRepository<T>;
  search: SearchedKind["search"];
}): SearchedKind {
  return {
    ...spec,
    write: async (fx, writer, texts) => {
      const records = Object.entries(texts).map(([id, text]) => spec.make(id, text));
      if (writer === "a local edit") {
        await spec.repository(fx).add(records);
        return;
      }
      // A server copy goes in through SyncTable and not through the repository's add, so the NUL
      // has to be dealt with on this path as well.
      const context = { database: fx.service, crashReporter: fx.crashReporter, log: () => undefined };
      await new SyncTable(context, spec.table, spec.fromSql).insertNew(records);
    },
  };
}

const KINDS: readonly SearchedKind[] = [
  kind({
    kind: "tasks",
    table: "tasks",
    columns: ["title", "description"],
    make: (id, text) => task(id, { title: text, description: text }),
    fromSql: (row) => Task.fromSql(row),
    repository: (fx) => fx.tasks,
    search: (fx, text) => fx.tasks.getSearchedTasks(text, 10),
  }),
  kind({
    kind: "events",
    table: "events",
    columns: ["title", "description"],
    make: (id, text) => event(id, { title: text, description: text }),
    fromSql: (row) => Event.fromSql(row),
    repository: (fx) => fx.events,
    search: (fx, text) => fx.events.getSearchedEvents(text, 10),
  }),
  kind({
    kind: "contacts",
    table: "contacts",
    columns: ["search_text"],
    make: (id, text) => contact(id, { searchText: text }),
    fromSql: (row) => Contact.fromSql(row),
    repository: (fx) => fx.contacts,
    search: (fx, text) => fx.contacts.getSearchedContacts(text),
  }),
];

const WRITERS: readonly Writer[] = ["a local edit", "a server copy"];

describe("searching text with a NUL in it", () => {
  let fx: RepositoriesFixture;
  beforeEach(async () => {
    fx = await makeRepositories();
  });
  afterEach(async () => {
    await fx.cleanup();
  });

  // Three kinds times two writers give six cases. kind and writer sit at the top level of each
  // case because the test title reads them as $kind and $writer.
  const cases = KINDS.flatMap((searched) => WRITERS.map((writer) => ({ ...searched, writer })));

  it.each(cases)("finds $kind written by $writer past the NUL; a search of NULs lists all", async (row) => {
    await row.write(fx, row.writer, { nul: "before\u0000after", plain: "other words" });

    const stored = await openedDb(fx.service).query(
      `SELECT ${row.columns.map((c) => `"${c}"`).join(", ")} FROM "${row.table}" WHERE "id" = 'nul'`,
    );
    // The NUL is stored as one U+FFFD in each searched column. If the row were missing, the empty
    // object would make the comparison fail plainly.
    expect(Object.values(stored[0] ?? {})).toEqual(row.columns.map(() => "before\uFFFDafter"));

    expect(ids(await row.search(fx, "after"))).toEqual(["nul"]);
    expect(ids(await row.search(fx, "\u0000after"))).toEqual(["nul"]);
    // "other words" ends right after "words", so a NUL in the query cannot count as a character
    // that must match.
    expect(ids(await row.search(fx, "words\u0000"))).toEqual(["plain"]);
    const everything = ids(await row.search(fx, ""));
    expect(everything).toEqual(["nul", "plain"]);
    // A query of nothing but NULs acts like the empty query and lists both records.
    expect(ids(await row.search(fx, "\u0000"))).toEqual(everything);
    expect(ids(await row.search(fx, "\u0000\u0000"))).toEqual(everything);
  });
});
