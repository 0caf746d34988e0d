/*
 * Defines the behaviour that every SQLite driver has to show, as one suite run with a platform's
 * own fixture. Before each test a fresh fixture opens a database with the table "t", and
 * afterwards the connection is closed and the fixture cleaned up. The first tests use that single
 * connection for values, column names, batches, transactions, upgrades, export and deletion. The
 * nested group adds a client in another context and opens a second file from both sides, to check
 * creation, waiting and lost writes between them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  SqliteError,
  type Database,
  type OpenOptions,
  type SqlExecutor,
  type SqliteDriver,
} from "../../src/sqlite/types";
import type { RemoteClient } from "./remote-client";
import { testSchema } from "./test-schema";

/**
 * What a platform supplies for one test. The suite asks for a new one before each test, so names
 * and files must not carry over from one test to the next.
 */
export interface DriverFixture {
  readonly driver: SqliteDriver;
  /** A database name no other test uses. */
  readonly name: string;
  /** A client of the same files in another context (worker thread or web worker). */
  spawnRemote(): Promise<RemoteClient>;
  /**
   * Called after the suite has closed its own `db`.
   */
  cleanup(): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The declared types pick the affinity: VARCHAR contains "CHAR" and so gives TEXT, while UUID
 * matches none of SQLite's name rules and gets NUMERIC. That is why text made only of digits turns
 * into an integer in "id" and "u".
 */
const TYPES_TABLE =
  'CREATE TABLE "t" ("id" UUID PRIMARY KEY, "i" INTEGER, "r" REAL, "s" VARCHAR(10), "b" BLOB, "n" TEXT, "u" UUID)';

/**
 * Checks that a promise rejects with a `SqliteError` of the given code and message. A promise that
 * resolves is turned into null, so an unexpected success fails at the `instanceof` check instead
 * of passing unnoticed.
 */
async function expectSqliteError(promise: Promise<unknown>, code: RegExp, message: RegExp): Promise<void> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SqliteError);
  expect((error as SqliteError).code).toMatch(code);
  expect((error as SqliteError).message).toMatch(message);
}

/** One behaviour for every SQLite driver; each platform runs it with its own fixture. */
export function describeDriver(
  label: string,
  setup: () => Promise<DriverFixture>,
  /** Whether deleting the file also closes other contexts' connections (only the browser host owns them all). */
  capabilities: { readonly deleteClosesRemotes: boolean },
): void {
  describe(`SQLite driver (${label})`, () => {
    let fx: DriverFixture;
    let db: Database;
    // The schema used to open the main file: version 1 with the one table. It has no `onUpgrade`,
    // so it suits only a new file or one already at version 1.
    const plain: OpenOptions = {
      version: 1,
      onCreate: async (tx) => {
        await tx.execute(TYPES_TABLE);
      },
    };

    beforeEach(async () => {
      fx = await setup();
      db = await fx.driver.open(fx.name, plain);
    });

    afterEach(async () => {
      // `db` is whatever connection the test left there. Tests that close or delete the database
      // open it again and assign the new connection, so this closes the current one.
      await db.close();
      await fx.cleanup();
    });

    it("stores and returns each kind of value by the column's affinity", async () => {
      const blob = new Uint8Array([0, 1, 254, 255]);
      // Two values change on the way in: the number 3 in the VARCHAR column is stored as the text
      // "3", and the text "12345" in the UUID column as the integer 12345. The `typeof` columns in
      // the query below confirm the stored types.
      await db.execute('INSERT INTO "t" VALUES (?, ?, ?, ?, ?, ?, ?)', ["a", 3, 1.5, 3, blob, null, "12345"]);
      const rows = await db.query('SELECT *, typeof("s") AS ts, typeof("u") AS tu FROM "t"');
      expect(rows).toEqual([{ id: "a", i: 3, r: 1.5, s: "3", b: blob, n: null, u: 12345, ts: "text", tu: "integer" }]);
      expect(rows[0]?.b).toBeInstanceOf(Uint8Array);
      // Rows must be ordinary objects, not ones with a null or custom prototype.
      expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
      // A non-numeric UUID stays text.
      await db.execute('INSERT INTO "t" ("id", "u") VALUES (?, ?)', ["b", "0f8fad5b-d9cb-469f-a165-70867728950e"]);
      expect(await db.query('SELECT "u" FROM "t" WHERE "id" = ?', ["b"])).toEqual([
        { u: "0f8fad5b-d9cb-469f-a165-70867728950e" },
      ]);
    });

    it.each([
      { text: "a\uD800b", stored: "a\uFFFDb", label: "a high surrogate alone" },
      { text: "\uDC00", stored: "\uFFFD", label: "a low surrogate alone" },
      { text: "x\uDBFF", stored: "x\uFFFD", label: "a high surrogate at the end" },
      { text: "pair \uD83D\uDE00 kept", stored: "pair \uD83D\uDE00 kept", label: "a surrogate pair" },
    ])("binds text with $label well-formed, a lone surrogate as one U+FFFD", async ({ text, stored }) => {
      await db.execute('INSERT INTO "t" ("id", "s") VALUES (?, ?)', ["a", text]);
      // One row tests both ways: "s" went through the table, while `bound` is the parameter handed
      // straight back. `length` counts code points, as spreading the string does, so "pair 😀 kept"
      // gives 11 although it has 12 UTF-16 units.
      const [row] = await db.query('SELECT "s", length("s") AS n, ? AS bound FROM "t"', [text]);
      expect(row).toEqual({ s: stored, n: [...stored].length, bound: stored });
    });

    // Bytes as SQLite holds them, read back as text: each cell decoded on its own, whatever
    // the cells around it hold.
    const decoded = (hex: string) =>
      new TextDecoder().decode(Uint8Array.from(hex.match(/../g) ?? [], (byte) => parseInt(byte, 16)));
    const long = "a plain line of text that is longer than a few words";
    it.each([
      {
        label: "ASCII, accented, CJK and astral text, short and long, row after row",
        sql: `SELECT 'plain' AS "a", 'Grüße' AS "b", ? AS "c" UNION ALL SELECT '日本語', ?, '😀 pair' UNION ALL SELECT '', 'z', 'ß'`,
        params: [long, `${long} – ünï 😀`],
        expected: [
          { a: "plain", b: "Grüße", c: long },
          { a: "日本語", b: `${long} – ünï 😀`, c: "😀 pair" },
          { a: "", b: "z", c: "ß" },
        ],
      },
      {
        label: "a character's bytes split between two cells",
        sql: `SELECT CAST(x'E282' AS TEXT) AS "a", CAST(x'AC' AS TEXT) AS "b", 'after' AS "c"`,
        expected: [{ a: decoded("E282"), b: decoded("AC"), c: "after" }],
      },
      {
        label: "an invalid byte among ASCII cells",
        sql: `SELECT 'abc' AS "a", CAST(x'61FF62' AS TEXT) AS "b", 'def' AS "c"`,
        expected: [{ a: "abc", b: decoded("61FF62"), c: "def" }],
      },
      {
        label: "a stored U+FFFD beside other text",
        sql: `SELECT 'é' AS "a", CAST(x'EFBFBD' AS TEXT) AS "b", 'x' AS "c"`,
        expected: [{ a: "é", b: "\uFFFD", c: "x" }],
      },
    ])("reads text cells of $label", async ({ sql, params, expected }) => {
      // In the split case the bytes E2 82 and AC would form "€" if the two cells were decoded as
      // one run. The expected values come from decoding each cell's bytes alone, which gives
      // replacement characters in both and leaves "after" intact.
      expect(await db.query(sql, params)).toEqual(expected);
    });

    it("names every value of every row by its column, a later column of the same name winning", async () => {
      await db.batch(
        [1, 2, 3].map((n) => ({
          sql: 'INSERT INTO "t" ("id", "i", "s") VALUES (?, ?, ?)',
          params: [`r${n}`, n * 2 ** 40, `s${n}`],
        })),
      );
      // Two result columns are called "id", and the later one, taken from "s", supplies the value:
      // "s1" instead of "r1". The integers are multiples of 2^40, so reading only 32 bits would
      // lose them.
      expect(await db.query('SELECT "id", "i", "s" AS "id" FROM "t" ORDER BY "i"')).toEqual([
        { id: "s1", i: 2 ** 40 },
        { id: "s2", i: 2 * 2 ** 40 },
        { id: "s3", i: 3 * 2 ** 40 },
      ]);
      expect(await db.query('SELECT "id", "n" FROM "t" WHERE "id" = ?', ["r2"])).toEqual([{ id: "r2", n: null }]);
    });

    it("names the columns anew once the table's columns are renamed or added, the same text run before", async () => {
      await db.execute('INSERT INTO "t" ("id", "s") VALUES (?, ?)', ["r1", "one"]);
      // Uses the same SQL text each time, so a driver that keeps names per statement text has to
      // notice that the schema changed in between.
      const read = async () => Object.keys((await db.query('SELECT * FROM "t"'))[0] ?? {});
      const before = await read();
      expect(before).toContain("s");
      await db.execute('ALTER TABLE "t" RENAME COLUMN "s" TO "said"');
      await db.execute('ALTER TABLE "t" ADD COLUMN "later" TEXT');
      const after = await read();
      // The renamed column keeps its position and the added one comes last, as `SELECT *` lists
      // them.
      expect(after).toEqual([...before.map((name) => (name === "s" ? "said" : name)), "later"]);
      expect((await db.query('SELECT * FROM "t"'))[0]?.["said"]).toBe("one");
    });

    it.each([
      { label: "a longer name", alter: 'RENAME COLUMN "s" TO "said"', rename: "said" },
      { label: "a name of the same length", alter: 'RENAME COLUMN "s" TO "z"', rename: "z" },
      { label: "a name the old one begins", alter: 'RENAME COLUMN "s" TO "s2"', rename: "s2" },
    ])("names the columns anew after $label, the statement prepared again at every bind", async ({ alter, rename }) => {
      // A partial index the plan can use only for some values: each new value prepares the text again.
      await db.execute('CREATE INDEX "t_marked" ON "t" ("i") WHERE "n" = \'x\'');
      await db.execute('INSERT INTO "t" ("id", "i", "s", "n") VALUES (?, 1, ?, ?)', ["r1", "one", "x"]);
      const sql = 'SELECT * FROM "t" WHERE "n" = ? AND "i" > 0';
      const read = async (n: string) => (await db.query(sql, [n]))[0] ?? {};
      const before = Object.keys(await read("x"));
      // No row has "y" in "n", so there are no keys to see. The call is there to bind another
      // value between the two reads of "x", which must name the columns alike.
      expect(Object.keys(await read("y"))).toEqual([]);
      expect(Object.keys(await read("x"))).toEqual(before);
      await db.execute(`ALTER TABLE "t" ${alter}`);
      const after = await read("x");
      // Names kept from the earlier runs would still say "s" here. The cases cover a longer name,
      // one of equal length and one that merely extends the old name, so comparing lengths or
      // beginnings would not be enough to spot the change.
      expect(Object.keys(after)).toEqual(before.map((name) => (name === "s" ? rename : name)));
      expect(after[rename]).toBe("one");
    });

    // Ids "k0" to "k998". They compare as text, where "k998" is still the greatest, since "k99" is
    // only its beginning.
    const ids999 = Array.from({ length: 999 }, (_, i) => `k${i}`);
    it.each([
      {
        label: "duplicate column names, the last one winning whatever its type",
        sql: 'SELECT 1 AS "a", \'two\' AS "b", x\'00\' AS "a", NULL AS "b"',
        expected: [{ a: new Uint8Array([0]), b: null }],
      },
      {
        label: "64-bit integers, those beyond 2^53 as the nearest number",
        sql: 'SELECT "i" FROM "t" WHERE "id" LIKE ? ORDER BY "id"',
        params: ["big%"],
        expected: [2 ** 53, 2 ** 53, -(2 ** 63), 2 ** 63, 2 ** 53 + 2].map((i) => ({ i })),
      },
      {
        label: "NULLs between values, row after row",
        sql: 'SELECT "id", "i", "r", "s", "b", "n" FROM "t" WHERE "id" LIKE ? ORDER BY "id"',
        params: ["null%"],
        expected: [
          { id: "null-1", i: null, r: 2.5, s: null, b: null, n: "x" },
          { id: "null-2", i: 7, r: null, s: "y", b: null, n: null },
          { id: "null-3", i: null, r: null, s: null, b: null, n: null },
        ],
      },
      {
        label: "blobs, empty and full, each its own",
        sql: 'SELECT "id", "b" FROM "t" WHERE "id" LIKE ? ORDER BY "id"',
        params: ["blob%"],
        expected: [
          { id: "blob-1", b: new Uint8Array([]) },
          { id: "blob-2", b: Uint8Array.from({ length: 256 }, (_, i) => i) },
          { id: "blob-3", b: new Uint8Array([255, 0, 255]) },
        ],
      },
      { label: "an empty result", sql: 'SELECT * FROM "t" WHERE "id" = ?', params: ["none"], expected: [] },
      {
        label: "columns named with any text",
        sql: 'SELECT 1 AS "a""b", 2 AS "back\\slash", 3 AS "with space", 4 AS "ünï", 5 AS "1", 6 AS "line\nbreak"',
        expected: [{ 'a"b': 1, "back\\slash": 2, "with space": 3, ünï: 4, "1": 5, "line\nbreak": 6 }],
      },
      {
        label: "text holding NUL, whole",
        sql: 'SELECT "s", "n", length(CAST("n" AS BLOB)) AS "bytes" FROM "t" WHERE "id" = ?',
        params: ["nul"],
        expected: [{ s: "a\u0000b", n: "\u0000 after \u0000", bytes: 9 }],
      },
      {
        label: "999 values bound in one IN list",
        sql: `SELECT count(*) AS "c", min("id") AS "first", max("id") AS "last" FROM "t" WHERE "id" IN (${ids999.map(() => "?").join(",")})`,
        params: ids999,
        expected: [{ c: 999, first: "k0", last: "k998" }],
      },
    ])("reads $label", async ({ sql, params, expected }) => {
      // One seed serves all the cases, and each query picks its rows by id or id prefix. The large
      // integers are bound as text and cast in SQL, because a JavaScript number cannot hold
      // 9007199254740993. When read back that value becomes 2^53, and 9223372036854775807 becomes
      // 2^63, the nearest doubles; 9007199254740994 is exact.
      await db.batch([
        ...[2 ** 53, "9007199254740993", "-9223372036854775808", "9223372036854775807", "9007199254740994"].map(
          (i, n) => ({
            sql: 'INSERT INTO "t" ("id", "i") VALUES (?, CAST(? AS INTEGER))',
            params: [`big-${n + 1}`, i],
          }),
        ),
        { sql: 'INSERT INTO "t" ("id", "r", "n") VALUES (?, ?, ?)', params: ["null-1", 2.5, "x"] },
        { sql: 'INSERT INTO "t" ("id", "i", "s") VALUES (?, ?, ?)', params: ["null-2", 7, "y"] },
        { sql: 'INSERT INTO "t" ("id") VALUES (?)', params: ["null-3"] },
        ...[new Uint8Array([]), Uint8Array.from({ length: 256 }, (_, i) => i), new Uint8Array([255, 0, 255])].map(
          (b, i) => ({ sql: 'INSERT INTO "t" ("id", "b") VALUES (?, ?)', params: [`blob-${i + 1}`, b] }),
        ),
        {
          sql: 'INSERT INTO "t" ("id", "s", "n") VALUES (?, ?, ?)',
          params: ["nul", "a\u0000b", "\u0000 after \u0000"],
        },
        ...ids999.map((id) => ({ sql: 'INSERT INTO "t" ("id") VALUES (?)', params: [id] })),
      ]);
      const rows = await db.query(sql, params);
      expect(rows).toEqual(expected);
      // Anything that is an object and not null has to be a byte array, so no wrapper or other
      // type may stand for a value.
      for (const row of rows) {
        for (const value of Object.values(row))
          if (value !== null && typeof value === "object") expect(value).toBeInstanceOf(Uint8Array);
      }
      const blobs = rows.flatMap((row) => Object.values(row).filter((value) => value instanceof Uint8Array));
      // As many distinct buffers as blobs means that no two share memory, so changing or
      // transferring one cannot touch another.
      expect(new Set(blobs.map((blob) => blob.buffer)).size).toBe(blobs.length);

      // Straight from the cells: the same values, by the same names, the reader made once per result.
      const made: (readonly string[])[] = [];
      // `queryRecords` hands the column names to a factory and then uses the reader it returns for
      // the rows. A row's cells start at `offset` in `cells`, so column i is at `offset + i`.
      // Assigning in column order makes a later duplicate name win, which matches what `query`
      // gives.
      const records = await db.queryRecords(sql, params ?? [], (columns) => {
        made.push(columns);
        return (cells, offset) => {
          const row: Record<string, unknown> = {};
          columns.forEach((name, i) => (row[name] = cells[offset + i]));
          return row;
        };
      });
      expect(records).toEqual(expected);
      // The factory runs once for a result with rows, however many there are, and not at all for
      // an empty one.
      expect(made.length).toBe(expected.length === 0 ? 0 : 1);
      const cellBlobs = records.flatMap((row) => Object.values(row).filter((value) => typeof value === "object"));
      // The prototype is compared exactly, so a subclass such as Node's `Buffer` would fail here
      // although it passes `instanceof`. Nulls are skipped because `typeof null` is also "object".
      for (const blob of cellBlobs) if (blob !== null) expect(Object.getPrototypeOf(blob)).toBe(Uint8Array.prototype);
      expect(new Set(cellBlobs.flatMap((blob) => (blob instanceof Uint8Array ? [blob.buffer] : []))).size).toBe(
        cellBlobs.filter((blob) => blob !== null).length,
      );
    });

    it("runs a batch of repeated statements in order, each with its own outcome, up to 999 values a statement", async () => {
      // 333 rows of three values make 999 parameters in one statement.
      const wide = `INSERT INTO "t" ("id", "i", "s") VALUES ${Array.from({ length: 333 }, () => "(?, ?, ?)").join(", ")}`;
      // Builds the flat parameter list for one wide insert: `rowsOf(333)` starts with "w333", 333,
      // "text 333" and runs up to "w665".
      const rowsOf = (from: number) =>
        Array.from({ length: 333 }, (_, i) => [`w${from + i}`, from + i, `text ${from + i}`]).flat();
      const results = await db.batch([
        { sql: 'INSERT INTO "t" ("id", "i") VALUES (?, ?)', params: ["a", 1] },
        { sql: 'INSERT INTO "t" ("id", "i") VALUES (?, ?)', params: ["b", 2] },
        { sql: 'UPDATE "t" SET "i" = "i" + 10' },
        { sql: 'INSERT INTO "t" ("id", "i") VALUES (?, ?)', params: ["c", 3] },
        { sql: wide, params: rowsOf(0) },
        { sql: wide, params: rowsOf(333) },
        { sql: 'SELECT * FROM "t"' },
        { sql: 'INSERT INTO "t" ("id") VALUES (?)', params: ["d"] },
      ]);
      // The UPDATE has no WHERE, but only "a" and "b" exist when it runs, so it changes 2 rows.
      // "c" comes later and keeps its 3. The SELECT counts as 0 changes, not as the 333 of the
      // statement before it.
      expect(results.map((r) => r.changes)).toEqual([1, 1, 2, 1, 333, 333, 0, 1]);
      const ids = results.map((r) => r.lastInsertRowid);
      // The UPDATE inserts nothing and still reports 2, the row id of the insert before it, while
      // the SELECT reports 0.
      expect([ids[0], ids[1], ids[2], ids[3], ids[6]]).toEqual([1, 2, 2, 3, 0]);
      // Three single rows come first, so the wide inserts end at 3 + 333 = 336 and 336 + 333 =
      // 669, and "d" gets 670.
      expect([ids[4], ids[5], ids[7]]).toEqual([336, 669, 670]);
      // The "i" values of the wide rows run from 0 to 665, which sum to 665 * 666 / 2 = 221445; a
      // statement bound with another one's values would change the count or the sum.
      expect(await db.query('SELECT count(*) AS "c", sum("i") AS "s" FROM "t" WHERE "id" LIKE ?', ["w%"])).toEqual([
        { c: 666, s: (665 * 666) / 2 },
      ]);
      expect(
        await db.query('SELECT "id", "i" FROM "t" WHERE "id" IN (?, ?, ?) ORDER BY "id"', ["a", "c", "w665"]),
      ).toEqual([
        { id: "a", i: 11 },
        { id: "c", i: 3 },
        { id: "w665", i: 665 },
      ]);
    });

    it("reports changes and the last row id, and returns no rows for writes", async () => {
      const first = await db.execute('INSERT INTO "t" ("id") VALUES (?)', ["x"]);
      expect(first.changes).toBe(1);
      expect(first.lastInsertRowid).toBeGreaterThan(0);
      await db.execute('INSERT INTO "t" ("id", "i") VALUES (?, ?)', ["y", 1]);
      // With no WHERE the update reaches both "x" and "y", hence 2.
      expect((await db.execute('UPDATE "t" SET "i" = ?', [7])).changes).toBe(2);
      expect(await db.query('UPDATE "t" SET "i" = 8 WHERE "id" = ?', ["none"])).toEqual([]);
    });

    it("gives clear errors for bad input and stays usable", async () => {
      await db.execute('INSERT INTO "t" ("id") VALUES (?)', ["dup"]);
      // Each case holds a function instead of a promise, so the statements start one after another
      // inside the loop. The `as never` casts let values through that the parameter type refuses,
      // to test the check made at run time.
      const cases: Array<[string, () => Promise<unknown>, RegExp, RegExp]> = [
        ["syntax error", () => db.execute("INSERT INTO WHERE"), /^SQLITE_ERROR/, /syntax error/],
        ["missing table", () => db.query('SELECT * FROM "nope"'), /^SQLITE_ERROR/, /no such table/],
        ["constraint", () => db.execute('INSERT INTO "t" ("id") VALUES (?)', ["dup"]), /^SQLITE_CONSTRAINT/, /UNIQUE/],
        [
          "boolean bind",
          () => db.execute('INSERT INTO "t" ("id", "i") VALUES (?, ?)', ["z", true as never]),
          /SQLITE_MISUSE/,
          /boolean at parameter 2/,
        ],
        [
          "undefined bind",
          () => db.query("SELECT ?", [undefined as never]),
          /SQLITE_MISUSE/,
          /undefined at parameter 1/,
        ],
        ["object bind", () => db.query("SELECT ?", [{} as never]), /SQLITE_MISUSE/, /Object at parameter 1/],
        [
          "two statements",
          () => db.execute('DELETE FROM "t"; DELETE FROM "t"'),
          /SQLITE_(MISUSE|ERROR)/,
          /more than one statement/,
        ],
      ];
      for (const [, run, code, message] of cases) await expectSqliteError(run(), code, message);
      // "dup" is still the only row, so none of the failed calls left anything behind. In
      // particular the text with two statements was refused before its first DELETE ran.
      expect(await db.query('SELECT "id" FROM "t"')).toEqual([{ id: "dup" }]);
      await db.execute('INSERT INTO "t" ("id") VALUES (?)', ["after"]);
      expect(await db.query('SELECT count(*) AS c FROM "t"')).toEqual([{ c: 2 }]);
    });

    it("applies a batch all or nothing", async () => {
      const results = await db.batch([
        { sql: 'INSERT INTO "t" ("id") VALUES (?)', params: ["1"] },
        { sql: 'INSERT INTO "t" ("id") VALUES (?)', params: ["2"] },
        { sql: 'UPDATE "t" SET "i" = 5' },
      ]);
      expect(results.map((r) => r.changes)).toEqual([1, 1, 2]);
      // The row "3" could be inserted, but "1" then breaks the primary key, and the whole batch
      // has to be undone, "3" included.
      await expectSqliteError(
        db.batch([
          { sql: 'INSERT INTO "t" ("id") VALUES (?)', params: ["3"] },
          { sql: 'INSERT INTO "t" ("id") VALUES (?)', params: ["1"] },
        ]),
        /^SQLITE_CONSTRAINT/,
        /UNIQUE/,
      );
      // A bad bind anywhere refuses the batch before anything runs.
      await expectSqliteError(
        db.batch([
          { sql: 'INSERT INTO "t" ("id") VALUES (?)', params: ["4"] },
          { sql: 'INSERT INTO "t" ("id") VALUES (?)', params: [false as never] },
        ]),
        /SQLITE_MISUSE/,
        /boolean/,
      );
      // Digit-only ids in a UUID column come back as integers (NUMERIC affinity).
      expect(await db.query('SELECT "id" FROM "t" ORDER BY "id"')).toEqual([{ id: 1 }, { id: 2 }]);
    });

    // Builds an update of one row by id; for an id that does not exist it succeeds with 0 changes.
    const setI = (id: string, i: number) => ({ sql: 'UPDATE "t" SET "i" = ? WHERE "id" = ?', params: [i, id] });
    it.each([
      {
        label: "an ABORT raised by a trigger",
        setup: `CREATE TRIGGER "refuse" BEFORE UPDATE ON "t" WHEN NEW."id" = 'b' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        message: /refused/,
      },
      {
        label: "a FAIL raised after the row changed",
        setup: `CREATE TRIGGER "refuse" AFTER UPDATE ON "t" WHEN NEW."id" = 'b' BEGIN SELECT RAISE(FAIL, 'refused'); END`,
        message: /refused/,
      },
      {
        label: "a ROLLBACK raised by a trigger, which ends the whole transaction",
        setup: `CREATE TRIGGER "refuse" BEFORE UPDATE ON "t" WHEN NEW."id" = 'b' BEGIN SELECT RAISE(ROLLBACK, 'refused'); END`,
        message: /refused/,
      },
      { label: "a unique index", setup: 'CREATE UNIQUE INDEX "unique_i" ON "t" ("i")', message: /UNIQUE/ },
    ])("runs each statement on its own: $label fails one and keeps the others", async ({ setup, message }) => {
      // The trigger or index is created last, once the rows are in. The row "taken" holds 20, so
      // in the unique index case setting "b" to 20 collides with it; in the trigger cases "b" is
      // refused for its id alone.
      await db.batch([
        ...["a", "b", "c"].map((id, n) => ({ sql: 'INSERT INTO "t" ("id", "i") VALUES (?, ?)', params: [id, n + 1] })),
        { sql: 'INSERT INTO "t" ("id", "i") VALUES (?, ?)', params: ["taken", 20] },
        { sql: setup },
      ]);
      const outcomes = await db.batchEach([setI("a", 10), setI("b", 20), setI("c", 30), setI("unknown", 40)]);
      // The last outcome is 0 and not "failed": an update that matches no row is a success.
      expect(outcomes.map((o) => (o.ok ? o.result.changes : "failed"))).toEqual([1, "failed", 1, 0]);
      const failure = outcomes[1];
      expect(failure?.ok).toBe(false);
      if (failure?.ok === false) {
        expect(failure.error).toBeInstanceOf(SqliteError);
        // Matches only the start of the code, because SQLite has extended codes for a trigger and
        // for a unique index that both begin this way.
        expect(failure.error.code).toMatch(/^SQLITE_CONSTRAINT/);
        expect(failure.error.message).toMatch(message);
      }
      // "b" must be back at 2 whichever way it failed. SQLite's FAIL keeps changes the statement
      // already made, and its ROLLBACK ends the transaction around it, yet here the failed
      // statement leaves nothing, "a" keeps its 10 and "c" still gets its 30.
      expect(
        await db.query('SELECT "id", "i" FROM "t" WHERE "id" IN (?, ?, ?) ORDER BY "id"', ["a", "b", "c"]),
      ).toEqual([
        { id: "a", i: 10 },
        { id: "b", i: 2 },
        { id: "c", i: 30 },
      ]);
      // The connection is left as it was: no transaction open, the next write its own.
      await db.execute('UPDATE "t" SET "s" = ? WHERE "id" = ?', ["after", "a"]);
      await db.transaction(async (tx) => tx.execute('UPDATE "t" SET "s" = ? WHERE "id" = ?', ["in", "c"]));
      expect(await db.query('SELECT "s" FROM "t" WHERE "id" IN (?, ?) ORDER BY "id"', ["a", "c"])).toEqual([
        { s: "after" },
        { s: "in" },
      ]);
    });

    it("runs each statement on its own with any values, and refuses a bad bind before anything runs", async () => {
      const keys = Array.from({ length: 999 }, (_, i) => `k${i}`);
      await db.batch(keys.map((id) => ({ sql: 'INSERT INTO "t" ("id") VALUES (?)', params: [id] })));
      const blob = Uint8Array.from([0, 1, 255]);
      // The statements run in order: the first sets "i" to 1 in all 999 rows, then the second
      // overwrites "k0" with 2^53. "k1" keeps the 1, which the last check of this test relies on.
      const outcomes = await db.batchEach([
        { sql: `UPDATE "t" SET "i" = 1 WHERE "id" IN (${keys.map(() => "?").join(",")})`, params: keys },
        { sql: 'UPDATE "t" SET "i" = ?, "b" = ?, "n" = ? WHERE "id" = ?', params: [2 ** 53, blob, null, "k0"] },
        { sql: 'INSERT INTO "t" ("id", "s") VALUES (?, ?)', params: ["new", "a\u0000b"] },
        { sql: 'SELECT * FROM "t"' },
      ]);
      expect(outcomes.map((o) => o.ok && o.result.changes)).toEqual([999, 1, 1, 0]);
      expect(await db.query('SELECT "i", "b", "n" FROM "t" WHERE "id" = ?', ["k0"])).toEqual([
        { i: 2 ** 53, b: blob, n: null },
      ]);
      expect(await db.query('SELECT "s" FROM "t" WHERE "id" = ?', ["new"])).toEqual([{ s: "a\u0000b" }]);
      expect(await db.batchEach([])).toEqual([]);
      await expectSqliteError(
        db.batchEach([setI("k1", 5), { sql: 'UPDATE "t" SET "i" = ?', params: [true as never] }]),
        /SQLITE_MISUSE/,
        /boolean/,
      );
      // Still 1 and not 5: the update of "k1" was valid and came first, yet the boolean in the
      // second statement stopped both.
      expect(await db.query('SELECT "i" FROM "t" WHERE "id" = ?', ["k1"])).toEqual([{ i: 1 }]);
    });

    it("commits a transaction, rolls it back on a throw, and nests batches inside it", async () => {
      // `transaction` resolves to what its callback returns, so results read inside can be passed
      // out.
      const value = await db.transaction(async (tx) => {
        await tx.execute('INSERT INTO "t" ("id") VALUES (?)', ["kept"]);
        await tx.batch([{ sql: 'INSERT INTO "t" ("id") VALUES (?)', params: ["kept2"] }]);
        // A failed nested batch undoes only itself.
        await tx.batch([{ sql: 'INSERT INTO "t" ("id") VALUES (?)', params: ["kept"] }]).catch(() => undefined);
        // The reader may return any value per row. Here it returns the single cell at the row's
        // offset, giving a list of ids instead of objects.
        const ids = await tx.queryRecords('SELECT "id" FROM "t" ORDER BY "id"', [], () => (cells, at) => cells[at]);
        return { ids, count: (await tx.query('SELECT count(*) AS c FROM "t"'))[0]?.c };
      });
      expect(value).toEqual({ ids: ["kept", "kept2"], count: 2 });
      let leaked: SqlExecutor | null = null;
      await expect(
        db.transaction(async (tx) => {
          // Keeps the executor beyond its transaction on purpose, to check that later use is
          // rejected and does not run outside the transaction it belonged to.
          leaked = tx;
          await tx.execute('INSERT INTO "t" ("id") VALUES (?)', ["gone"]);
          throw new Error("changed my mind");
        }),
      ).rejects.toThrow("changed my mind");
      expect(await db.query('SELECT "id" FROM "t" ORDER BY "id"')).toEqual([{ id: "kept" }, { id: "kept2" }]);
      await expectSqliteError((leaked as unknown as SqlExecutor).query("SELECT 1"), /SQLITE_MISUSE/, /already ended/);
      await expectSqliteError(
        (leaked as unknown as SqlExecutor).queryRecords("SELECT 1", [], () => (cells, at) => cells[at]),
        /SQLITE_MISUSE/,
        /already ended/,
      );
    });

    it("makes other work of the same client wait for an open transaction", async () => {
      const order: string[] = [];
      // Started but not awaited, so the query below is issued while the transaction is still open.
      const tx = db.transaction(async (t) => {
        await t.execute('INSERT INTO "t" ("id") VALUES (?)', ["in-tx"]);
        await pause(50);
        order.push("tx done");
        throw new Error("rolled back");
      });
      const outside = db.query('SELECT count(*) AS c FROM "t"').then((rows) => {
        order.push("outside");
        return rows;
      });
      await expect(tx).rejects.toThrow("rolled back");
      // The count is 0 because the query ran after the rollback; run in the middle of the
      // transaction on the same connection, it would have counted the row "in-tx".
      expect(await outside).toEqual([{ c: 0 }]);
      expect(order).toEqual(["tx done", "outside"]);
    });

    it("creates once and upgrades with the stored version", async () => {
      // The file already exists at version 1 from `beforeEach`, so it has to be closed here and
      // opened again with other options.
      await db.close();
      const calls: string[] = [];
      const schema = (version: number): OpenOptions => ({
        version,
        onCreate: async (_tx, v) => void calls.push(`create ${v}`),
        onUpgrade: async (tx, from, to) => {
          calls.push(`upgrade ${from}->${to}`);
          await tx.execute('ALTER TABLE "t" ADD COLUMN "extra" TEXT');
        },
      });
      db = await fx.driver.open(fx.name, schema(1));
      expect(db.version).toBe(1);
      await db.close();
      db = await fx.driver.open(fx.name, schema(3));
      expect(db.version).toBe(3);
      // Opening at the stored version calls neither callback, and going from 1 to 3 is one call
      // with both numbers, not a step for each version.
      expect(calls).toEqual(["upgrade 1->3"]);
      await db.execute('INSERT INTO "t" ("id", "extra") VALUES (?, ?)', ["e", "x"]);
      await db.close();
      // A failing upgrade leaves the file at its old version and schema.
      const failing: OpenOptions = {
        version: 4,
        // Alters the table before it throws, so the test can see whether the schema change is
        // undone together with the version.
        onUpgrade: async (tx) => {
          await tx.execute('ALTER TABLE "t" ADD COLUMN "more" TEXT');
          throw new Error("upgrade broke");
        },
      };
      await expect(fx.driver.open(fx.name, failing)).rejects.toThrow("upgrade broke");
      // Opens at 3 without another upgrade. If the version had changed or the callback ran again,
      // adding "extra" a second time would fail as a duplicate column.
      db = await fx.driver.open(fx.name, schema(3));
      expect(db.version).toBe(3);
      expect((await db.query('PRAGMA table_info("t")')).map((c) => c.name)).not.toContain("more");
    });

    it("exports committed bytes only, never mid-transaction", async () => {
      await db.execute('INSERT INTO "t" ("id", "n") VALUES (?, ?)', ["e1", "committed-marker"]);
      let release: () => void = () => undefined;
      // The function given to a promise runs at once, so `release` is the real resolver before the
      // transaction starts to wait on `held`.
      const held = new Promise<void>((resolve) => (release = resolve));
      const tx = db.transaction(async (t) => {
        await t.execute('INSERT INTO "t" ("id", "n") VALUES (?, ?)', ["e2", "pending-marker"]);
        await held;
        throw new Error("abandon");
      });
      // Not awaited yet: the export may wait for the open transaction, which ends only after
      // `release`, so awaiting it here could hang the test.
      const exported = db.exportBytes();
      await pause(20);
      release();
      await expect(tx).rejects.toThrow("abandon");
      const bytes = await exported;
      // A single-byte decoding turns each byte into one character, so the binary file can be
      // searched for the markers as plain text.
      const text = new TextDecoder("latin1").decode(bytes);
      // Every SQLite database file starts with these 16 bytes, the closing NUL included.
      expect(text.startsWith("SQLite format 3\u0000")).toBe(true);
      expect(text).toContain("committed-marker");
      expect(text).not.toContain("pending-marker");
    });

    it("exports a copy with columns emptied from the committed snapshot, leaving the file as it was", async () => {
      await db.execute('INSERT INTO "t" ("id", "n") VALUES (?, ?)', ["b1", "secret-marker"]);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      const tx = db.transaction(async (t) => {
        await t.execute('INSERT INTO "t" ("id", "n") VALUES (?, ?)', ["b2", "pending-marker"]);
        await held;
        throw new Error("abandon");
      });
      // `blank` maps a table to the columns to empty in the copy, here "n" of "t". The export is
      // again requested while a transaction holds an uncommitted row.
      const exported = db.exportBytes({ blank: { t: ["n"] } });
      await pause(20);
      release();
      await expect(tx).rejects.toThrow("abandon");
      const text = new TextDecoder("latin1").decode(await exported);
      expect(text.startsWith("SQLite format 3\u0000")).toBe(true);
      // The row itself stays in the copy with its id; only the value in the listed column is gone.
      // The whole file is searched, so the old text may not linger in unused space either.
      expect(text).toContain("b1");
      expect(text).not.toContain("secret-marker");
      expect(text).not.toContain("pending-marker");
      // The emptying applied to the copy: the database that was exported still has its value.
      expect(await db.query('SELECT "n" FROM "t" WHERE "id" = ?', ["b1"])).toEqual([{ n: "secret-marker" }]);
    });

    it("deletes the file, closing this client's connections", async () => {
      await db.execute('INSERT INTO "t" ("id") VALUES (?)', ["before"]);
      // The connection is left open on purpose, as deleting has to close it. A later query then
      // fails with a `SqliteError` instead of reading the old file.
      await fx.driver.deleteDatabase(fx.name);
      await expectSqliteError(db.query('SELECT * FROM "t"'), /SQLITE_MISUSE/, /closed|deleted/);
      // The file is new, so `onCreate` runs again and "t" exists but is empty. Assigning `db` also
      // gives `afterEach` a live connection to close.
      db = await fx.driver.open(fx.name, plain);
      expect(await db.query('SELECT * FROM "t"')).toEqual([]);
      // A name that climbs out of the directory is refused as misuse before it can be used as a
      // path.
      await expectSqliteError(fx.driver.deleteDatabase("../escape"), /SQLITE_MISUSE/, /Invalid database name/);
    });

    describe("with a second client in another context", () => {
      let remote: RemoteClient;
      // A file apart from the main one, which already has the table "t" at version 1 and would not
      // run the shared schema's creation. It is a function because `fx` is set only when a test
      // begins.
      const remoteName = () => `${fx.name}-shared`;

      beforeEach(async () => {
        remote = await fx.spawnRemote();
      });
      afterEach(async () => {
        await remote.close();
      });

      it("creates a fresh file once when both open it at the same time", async () => {
        const [mine, theirs] = await Promise.all([
          fx.driver.open(remoteName(), testSchema(2, "page")),
          remote.open(remoteName(), 2),
        ]);
        expect([mine.version, theirs]).toEqual([2, 2]);
        // One row in the log whichever client came first: the other one has to wait and then find
        // a finished file at version 2.
        expect(await mine.query("SELECT count(*) AS c FROM created_log")).toEqual([{ c: 1 }]);
        await mine.close();
      });

      it("keeps the other client's write when a transaction fails, and nobody sees SQLITE_BUSY", async () => {
        const mine = await fx.driver.open(remoteName(), testSchema(1, "page"));
        await remote.open(remoteName(), 1);
        // Declared outside so it can be awaited after the transaction has failed; the resolved
        // promise is only a starting value.
        let theirs: Promise<unknown> = Promise.resolve();
        await expect(
          mine.transaction(async (tx) => {
            await tx.execute('INSERT INTO "items" VALUES (?, ?, ?)', ["a", "page", 1]);
            // Must not be awaited inside the callback: the worker's write waits for this
            // transaction, so the two would wait for each other. The pause after it gives the
            // write time to arrive while the transaction is still open.
            theirs = remote.execute('INSERT INTO "items" VALUES (?, ?, ?)', ["b", "worker", 2]);
            await pause(150);
            throw new Error("page gives up");
          }),
        ).rejects.toThrow("page gives up");
        // The worker's insert succeeds once the page has rolled back; it has waited, not failed as
        // busy.
        await expect(theirs).resolves.toMatchObject({ changes: 1 });
        expect(await mine.query('SELECT "id", "owner" FROM "items"')).toEqual([{ id: "b", owner: "worker" }]);
        expect(await remote.query('SELECT "id" FROM "items"')).toEqual([{ id: "b" }]);
        await mine.close();
      });

      it("loses no write when both write and read at once", async () => {
        const mine = await fx.driver.open(remoteName(), testSchema(1, "page"));
        await remote.open(remoteName(), 1);
        const n = 150;
        const rows = (owner: string) => Array.from({ length: n }, (_, i) => [`${owner}-${i}`, owner, i]);
        // Runs alongside the loop below and is awaited after it, so the writes of both clients
        // overlap.
        const theirs = remote.insertEach('INSERT INTO "items" VALUES (?, ?, ?)', rows("worker"));
        const reads: number[] = [];
        for (const [index, row] of rows("page").entries()) {
          // Rows 0, 10, 20 and so on up to 140 go through a transaction that also counts, 15 of
          // the 150; the others are single writes. Both kinds have to take turns with the worker.
          if (index % 10 === 0) {
            await mine.transaction(async (tx) => {
              await tx.execute('INSERT INTO "items" VALUES (?, ?, ?)', row);
              const [count] = await tx.query<{ c: number }>('SELECT count(*) AS c FROM "items"');
              reads.push(count?.c ?? -1);
            });
          } else {
            await mine.execute('INSERT INTO "items" VALUES (?, ?, ?)', row);
          }
        }
        await theirs;
        const counts = await mine.query(
          'SELECT "owner", count(*) AS c, sum("n") AS s FROM "items" GROUP BY "owner" ORDER BY "owner"',
        );
        // The "n" values run from 0 to 149, so each owner's sum is 150 * 149 / 2 = 11175. Together
        // with the count it shows a lost or doubled row.
        const sum = (n * (n - 1)) / 2;
        expect(counts).toEqual([
          { owner: "page", c: n, s: sum },
          { owner: "worker", c: n, s: sum },
        ]);
        // Counts seen inside transactions never go down.
        expect([...reads].sort((a, b) => a - b)).toEqual(reads);
        expect(await remote.query('SELECT count(*) AS c FROM "items"')).toEqual([{ c: 2 * n }]);
        await mine.close();
      });

      it.skipIf(!capabilities.deleteClosesRemotes)(
        "closes the other context's connection when the file is deleted",
        async () => {
          const mine = await fx.driver.open(remoteName(), testSchema(1, "page"));
          await remote.open(remoteName(), 1);
          await remote.execute('INSERT INTO "items" VALUES (?, ?, ?)', ["r", "worker", 1]);
          await fx.driver.deleteDatabase(remoteName());
          // Matched by its code alone, since the error was carried over from the worker as a
          // message and not as the original object.
          await expect(remote.query('SELECT * FROM "items"')).rejects.toMatchObject({ code: "SQLITE_MISUSE" });
          // The page's own connection is closed by the same call, without `close` being called on
          // it.
          expect(mine.isOpen).toBe(false);
        },
      );
    });
  });
}
