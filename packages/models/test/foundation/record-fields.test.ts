/*
 * Checks field tables, which describe a record's fields once and supply its reading, writing,
 * copying and comparing. A table can run as compiled code or be interpreted, and the main test
 * builds the same table both ways and compares their results over many good and bad inputs. A mock
 * around compileFunction picks the way through a shared switch, read while a table is being built.
 * The remaining tests pin key order, copy rules, refused declarations and what happens where
 * compiling is forbidden.
 */
import { describe, expect, it, vi } from "vitest";
import { Nullable } from "../../src/index";
import { compileFunction } from "../../src/foundation/compile";
import {
  bool,
  freeValue,
  idText,
  int,
  json,
  objectOrDrop,
  partialRowBool,
  recurrence,
  requiredText,
  text,
  textList,
} from "../../src/foundation/field-kinds";
import {
  copyableRecordClass,
  field,
  recordClass,
  recordTable,
  type FieldKind,
  type FieldSpecs,
  type FilledKind,
} from "../../src/foundation/record-fields";

// Tables are compiled where the platform allows it and interpreted where it does not; this
// switch lets one test build the same table both ways.
const compiling = vi.hoisted(() => ({ on: true, made: 0 }));
// Vitest moves this call above the imports, so the state it uses has to come from vi.hoisted.
vi.mock("../../src/foundation/compile", async (importOriginal) => {
  const actual = await importOriginal<{ compileFunction: typeof compileFunction }>();
  return {
    compileFunction: (...args: Parameters<typeof actual.compileFunction>) => {
      // Null is also what the real function gives where the platform refuses, so switching off
      // takes the same fallback path. Only successful compilations are counted.
      const made = compiling.on ? actual.compileFunction(...args) : null;
      if (made !== null) compiling.made += 1;
      return made;
    },
  };
});

/**
 * A kind that is never null: a missing list is read as [], and a field not given to the
 * constructor starts as [] too.
 */
const filledList: FilledKind<readonly string[]> = {
  read: (kind, key, value) => textList.read(kind, key, value) ?? [],
  toJson: (kind, key, value) => textList.toJson(kind, key, value),
  toRow: (kind, column, value) => textList.toRow(kind, column, value),
  empty: () => [],
};

/** A text in a wrapper, compared without letter case; its plain form is a plain object. */
const wrapped: FieldKind<Nullable<string> | null, { readonly value: string } | null> = {
  // The check is left to the text kind, so a value that is not text fails just as it does for a
  // plain text field.
  read: (kind, key, value) => {
    const given = text.read(kind, key, value);
    return given === null ? null : new Nullable(given);
  },
  toJson: (_kind, _key, value) => value?.value ?? null,
  toRow: (_kind, _column, value) => value?.value ?? null,
  toPlain: (value) => (value === null ? null : { value: value.value }),
  fromPlain: (plain) => (plain === null ? null : new Nullable(plain.value)),
  // Equality works on this derived value, so "Web" and "web" count as the same origin.
  equality: (value) => value?.value.toLowerCase() ?? null,
};

/**
 * The options decide where a field shows up: count has the JSON key "count" but the column
 * "count_column", tags has no column, readOnly is not written to the map, and inMemory, with a
 * null key, appears in neither form.
 */
const SAMPLE_FIELDS = {
  id: field(idText, "id", { copy: "keep" }),
  title: field(text, "title", { copy: "nullable" }),
  name: field(requiredText, "name"),
  count: field(int, "count", { column: "count_column", copy: "set" }),
  flag: field(bool, "flag"),
  partial: field(partialRowBool, "partial"),
  data: field(json, "data", { equality: false }),
  free: field(freeValue, "free"),
  settings: field(objectOrDrop, "settings"),
  lines: field(recurrence, "lines", { copy: "nullable" }),
  tags: field(filledList, "tags", { column: null }),
  readOnly: field(text, "read_only", { toMap: false }),
  inMemory: field(text, null),
  origin: field(wrapped, "origin"),
} satisfies FieldSpecs;

/**
 * Each call builds a new table, and the switch's value at that moment decides whether it is
 * compiled. The three orders name only some fields; the rest follow as declared.
 */
function sampleTable() {
  return recordTable("Sample", SAMPLE_FIELDS, {
    map: ["name", "title"],
    row: ["flag", "id"],
    equality: ["count", "name"],
  });
}

/**
 * Values of each JSON kind, along with texts that matter to rows: '{"a":1}' parses as JSON, and
 * "a;b" looks like joined recurrence lines.
 */
const ODD: readonly unknown[] = [
  5,
  1,
  -1.5,
  "x",
  "",
  '{"a":1}',
  "a;b",
  true,
  false,
  [],
  ["a"],
  [1],
  {},
  { a: 1 },
  null,
];

/** What an operation gave, or the error it threw, as text. */
function outcome(run: () => unknown): string {
  try {
    // A Nullable is marked in the text because the plain form of origin is itself an object with a
    // value key, and the two could otherwise look the same.
    return `= ${JSON.stringify(run(), (_key, value: unknown) => (value instanceof Nullable ? { wrapped: value.value } : value))}`;
  } catch (error) {
    // The name and the message are both kept, so the two forms of a table must fail with the same
    // words and not merely both fail.
    return `! ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
  }
}

describe("a field table", () => {
  it("compiles where it can, and its interpreted form gives the same on every input", () => {
    compiling.on = false;
    const interpreted = sampleTable();
    compiling.on = true;
    const made = compiling.made;
    const compiled = sampleTable();
    // The counter is compared with its earlier value because other tests raise it too. The step of
    // one proves that this table really was compiled; without it the test might compare two
    // interpreted tables.
    expect(compiling.made).toBe(made + 1);
    const Interpreted = recordClass(interpreted);
    const Compiled = recordClass(compiled);

    const full = {
      id: "1",
      title: "t",
      name: "n",
      count: 2,
      flag: true,
      partial: false,
      data: { a: [1] },
      free: "red",
      settings: { s: 1 },
      lines: ["RRULE:FREQ=DAILY"],
      tags: ["a"],
      read_only: "r",
      origin: "Web",
    };
    // The base row is written by the table itself, so its values start out in valid row form.
    const row = compiled.toRow(new Compiled(compiled.readJson(full)));
    // Only one key is spoiled at a time, so an error in one field does not hide the others. With
    // 13 keys and 15 odd values this gives 195 maps, plus the empty one and the base.
    const oddOnes = (base: Record<string, unknown>, keys: readonly string[]) => [
      {},
      base,
      ...keys.flatMap((key) => ODD.map((value) => ({ ...base, [key]: value }))),
    ];
    const maps = oddOnes(full, Object.keys(full));
    // The row has no tags column, so "tags" is added by hand to see that both forms treat a stray
    // one alike.
    const rows = oddOnes(row, [...Object.keys(row), "tags"]);
    // The arguments mix bare values, bare nulls and Nullables, including an id that a field with
    // the "keep" rule must not take.
    const args = [
      {},
      { title: new Nullable(null), name: "m", flag: false, data: { z: 1 } },
      { count: new Nullable(7), id: "ignored", lines: new Nullable(["L"]) },
      { tags: null, partial: true },
    ];

    const results = (table: ReturnType<typeof sampleTable>, Record: typeof Compiled) => [
      outcome(() => new Record({ name: "n" }).toPlain()),
      ...maps.flatMap((map) => {
        // The record is read anew for every operation, so none sees the effects of another, and a
        // map that cannot be read reports its error in each of them.
        const read = () => new Record(table.readJson(map));
        return [
          outcome(() => table.readJson(map)),
          outcome(() => read().toMap()),
          outcome(() => table.toRow(read())),
          outcome(() => read().props),
          outcome(() => table.toPlain(read())),
          outcome(() => table.fromPlain(table.toPlain(read()))),
          outcome(() => new Record(table.fromPlain(table.toPlain(read()))).equals(read())),
          ...args.map((arg) => outcome(() => table.copy(read(), arg))),
        ];
      }),
      ...rows.map((stored) => outcome(() => table.readRow(stored))),
    ];

    expect(results(compiled, Compiled)).toEqual(results(interpreted, Interpreted));
    // The inputs reach both the records and the errors.
    const seen = results(compiled, Compiled).join("\n");
    expect(seen).toContain('"name":"n"');
    expect(seen).toContain("CodecError");
  });

  it("reads only a map's or a row's own keys, compiled and interpreted alike", () => {
    compiling.on = false;
    const interpreted = sampleTable();
    compiling.on = true;
    const compiled = sampleTable();
    // Both "count" and "count_column" are present because the map reader looks for the first and
    // the row reader for the second.
    const inherited = { id: "inherited", title: "inherited", name: "inherited", count: 9, count_column: 9 };
    // Object.create puts the inherited values on the prototype, which leaves name as the map's
    // only own key.
    const map = Object.assign(Object.create(inherited) as Record<string, unknown>, { name: "own" });
    const row = Object.assign(Object.create(inherited) as Record<string, unknown>, { name: "own", flag: 1 });
    for (const table of [compiled, interpreted]) {
      expect(table.readJson(map)).toMatchObject({ id: null, title: null, name: "own", count: null });
      expect(table.readRow(row)).toMatchObject({ id: null, title: null, name: "own", count: null, flag: true });
    }
    // A plain map whose prototype, Object's, was given a key of the table.
    const prototype = Object.prototype as Record<string, unknown>;
    prototype["title"] = "polluted";
    prototype["count_column"] = 9;
    try {
      for (const table of [compiled, interpreted]) {
        expect(table.readJson({ name: "plain" })).toMatchObject({ title: null, name: "plain" });
        // The row's own title still wins over the inherited one, while count, found only on the
        // prototype, reads as null.
        expect(table.readRow({ name: "plain", title: "own" })).toMatchObject({ title: "own", count: null });
      }
    } finally {
      // Object.prototype is shared by nearly every object in the process, so both keys must go
      // even when an assertion fails, or they would leak into later tests.
      delete prototype["title"];
      delete prototype["count_column"];
    }
  });

  it("writes each form in its order: the fields named first, then the others as declared", () => {
    const Sample = recordClass(sampleTable());
    const sample = new Sample({ id: "1", name: "n", title: "t", count: 3 });
    // The table names name and title for the map, so they lead and id, declared first, comes
    // third. The row below starts with flag and id instead.
    expect(Object.keys(sample.toMap())).toEqual([
      "name",
      "title",
      "id",
      "count",
      "flag",
      "partial",
      "data",
      "free",
      "settings",
      "lines",
      "tags",
      "origin",
    ]);
    expect(Object.keys(sampleTable().toRow(sample))).toEqual([
      "flag",
      "id",
      "title",
      "name",
      "count_column",
      "partial",
      "data",
      "free",
      "settings",
      "lines",
      "read_only",
      "origin",
    ]);
    // props follows the equality order, count before name, hence 3 and then "n".
    expect(sample.props.slice(0, 2)).toEqual([3, "n"]);
  });

  it("gives a field not given its kind's empty value, and copies by each field's rule", () => {
    const Sample = copyableRecordClass(sampleTable());
    const sample = new Sample({ id: "1", name: "n", title: "t", count: 3, lines: ["L"] });
    expect(sample.tags).toEqual([]);
    expect(sample.inMemory).toBeNull();

    // The null inside a Nullable clears title and the wrapped 4 replaces the count of 3, whereas
    // the bare null leaves name at "n". The fields not mentioned, id and lines, are carried over.
    const copy = sample.copyWith({ title: new Nullable<string | null>(null), count: new Nullable(4), name: null });
    expect(copy).toBeInstanceOf(Sample);
    expect([copy.id, copy.title, copy.count, copy.name, copy.lines]).toEqual(["1", null, 4, "n", ["L"]]);
    expect(sample.copyWith({ name: "m" }).name).toBe("m");
  });

  // These declarations are refused while the table is being built, before any record exists. The
  // cast on "nothing" gets it past the type checker so that the runtime check is reached.
  // Assigning to "__proto__" on an ordinary object changes its prototype and adds no key.
  it.each([
    ["an order that names no field", () => recordTable("Bad", SAMPLE_FIELDS, { map: ["nothing" as "id"] })],
    ["a field name that is not an identifier", () => recordTable("Bad", { "two words": field(text, "a") })],
    ["a key that would set the prototype", () => recordTable("Bad", { a: field(text, "__proto__") })],
  ])("is refused for %s", (_case, build) => {
    expect(build).toThrow(/^Bad: /);
  });
});

describe("compiling", () => {
  it("gives nothing where the platform forbids it, and throws on text that is not code", () => {
    // The stub throws EvalError, as browsers do when a content security policy forbids building
    // code from text.
    vi.stubGlobal(
      "Function",
      class {
        constructor() {
          throw new EvalError("refused by the content security policy");
        }
      },
    );
    try {
      expect(compileFunction([], "return 1;")).toBeNull();
    } finally {
      // The real Function must be back before the next lines, which compile for real.
      vi.unstubAllGlobals();
    }
    expect(compileFunction<[], number>([], "return 1;")?.()).toBe(1);
    // Null is reserved for a platform that refuses. Malformed code must still throw, or a mistake
    // in the generated text would pass silently into interpretation.
    expect(() => compileFunction([], "return {;")).toThrow(SyntaxError);
  });
});
