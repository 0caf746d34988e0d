import { compileFunction } from "./compile";
import type { JsonMap, SqlRow } from "./json";
import { ownValue } from "./map-reader";
import type { CopyRule, FieldKind } from "./field-kind";
import { ValueObject } from "./value-equality";

// The operations of a record's field table, in two equal forms: compiled once into plain
// JavaScript that names every field (as fast as code written out by hand, which is what the
// records are read and written at in bulk), and interpreted, a loop over the fields, where the
// platform does not allow compiling.

/** A field as the operations take it. */
export interface PlannedField {
  readonly name: string;
  readonly key: string | null;
  readonly column: string | null;
  readonly copy: CopyRule;
  readonly kind: FieldKind<unknown, unknown>;
}

/** The fields in declared order, and the order in which each form takes them (indices of `fields`). */
export interface TablePlan {
  readonly kind: string;
  readonly fields: readonly PlannedField[];
  readonly mapOrder: readonly number[];
  readonly rowOrder: readonly number[];
  readonly equalityOrder: readonly number[];
}

type Bag = Record<string, unknown>;

/** A record as what it is to its table: its fields, as own properties named as in the table. */
export function bag(record: object): Bag {
  return record as Bag;
}

/** The method of a kind that writes its value as it is; the compiled operations leave its calls out. */
export function passThrough<T>(_kind: string, _key: string, value: T): T {
  return value;
}

/** Reads the fields from the cells of one row, which start at `offset`. */
export type CellReader = (cells: ArrayLike<unknown>, offset: number) => Bag;

/** Where each field's value stands among `columns` (the last of a repeated name, as a row object keeps it); -1: not there. */
function cellIndexes(fields: readonly PlannedField[], columns: readonly string[]): number[] {
  return fields.map((f) => (f.key === null ? -1 : columns.lastIndexOf(f.column ?? f.key)));
}

/** What the JSON reader takes for a field, from its stored value: the same steps as `columnValue`. */
function storedRead(kind: string, f: PlannedField, value: unknown): unknown {
  const key = f.key as string;
  if (f.column === null) return f.kind.read(kind, key, value);
  if (f.kind.readColumn !== undefined) return f.kind.readColumn(kind, f.column, key, value);
  return f.kind.read(kind, key, f.kind.fromRow === undefined ? value : f.kind.fromRow(kind, f.column, value));
}

/** The base of a record class: its constructor sets every field from its argument. */
export type FieldsBase = abstract new (init: Bag) => ValueObject;

export interface TableOps {
  readonly FieldsBase: FieldsBase;
  readJson(map: Bag): Bag;
  readRow(row: Bag): Bag;
  /** The reader of the cells of rows whose columns are `columns`, as `readRow` reads a row object of them. */
  cellReader(columns: readonly string[]): CellReader;
  toJson(record: Bag): JsonMap;
  toRow(record: Bag): SqlRow;
  props(record: Bag): unknown[];
  copy(record: Bag, args: Bag): Bag;
  toPlain(record: Bag): Bag;
  fromPlain(plain: Bag): Bag;
}

export function tableOps(plan: TablePlan): TableOps {
  return compiledOps(plan) ?? interpretedOps(plan);
}

export function interpretedOps(plan: TablePlan): TableOps {
  const { kind, fields, mapOrder, rowOrder, equalityOrder } = plan;
  const each = (fn: (f: PlannedField) => void): void => fields.forEach(fn);
  const inOrder = (order: readonly number[]): PlannedField[] => order.map((i) => fields[i] as PlannedField);
  abstract class InterpretedFields extends ValueObject {
    constructor(init: Bag = {}) {
      super();
      const record = bag(this);
      each((f) => (record[f.name] = init[f.name] ?? f.kind.empty?.() ?? null));
    }
  }
  return {
    FieldsBase: InterpretedFields,
    readJson(map) {
      const values: Bag = {};
      each((f) => {
        if (f.key !== null) values[f.name] = f.kind.read(kind, f.key, ownValue(map, f.key));
      });
      return values;
    },
    readRow(row) {
      const values: Bag = {};
      each((f) => {
        if (f.key !== null) values[f.name] = f.kind.read(kind, f.key, columnValue(kind, f, row));
      });
      return values;
    },
    cellReader(columns) {
      const at = cellIndexes(fields, columns);
      return (cells, offset) => {
        const values: Bag = {};
        fields.forEach((f, i) => {
          const index = at[i] ?? -1;
          if (f.key !== null) values[f.name] = storedRead(kind, f, index < 0 ? undefined : cells[offset + index]);
        });
        return values;
      };
    },
    toJson(record) {
      const map: JsonMap = {};
      for (const f of inOrder(mapOrder)) map[f.key as string] = f.kind.toJson(kind, f.key as string, record[f.name]);
      return map;
    },
    toRow(record) {
      const row: SqlRow = {};
      for (const f of inOrder(rowOrder))
        row[f.column as string] = f.kind.toRow(kind, f.column as string, record[f.name]);
      return row;
    },
    props(record) {
      return inOrder(equalityOrder).map((f) => {
        const value = record[f.name];
        return f.kind.equality === undefined ? value : f.kind.equality(value);
      });
    },
    copy(record, args) {
      const values: Bag = {};
      each((f) => {
        const current = record[f.name];
        const arg = args[f.name];
        if (f.copy === "keep") values[f.name] = current;
        else if (f.copy === "plain") values[f.name] = arg ?? current;
        else values[f.name] = arg === undefined ? current : (arg as { readonly value: unknown }).value;
      });
      return values;
    },
    toPlain(record) {
      const plain: Bag = {};
      each((f) => (plain[f.name] = f.kind.toPlain === undefined ? record[f.name] : f.kind.toPlain(record[f.name])));
      return plain;
    },
    fromPlain(plain) {
      const values: Bag = {};
      each((f) => (values[f.name] = f.kind.fromPlain === undefined ? plain[f.name] : f.kind.fromPlain(plain[f.name])));
      return values;
    },
  };
}

/** What the JSON reader takes for a field of a row: its column turned back, or its key where the row keeps no column. */
function columnValue(kind: string, f: PlannedField, row: Bag): unknown {
  if (f.column === null) return ownValue(row, f.key as string);
  const value = ownValue(row, f.column);
  return f.kind.fromRow === undefined ? value : f.kind.fromRow(kind, f.column, value);
}

/** How many cell readers a table keeps: one per column list its queries give. */
const CELL_READERS = 64;

/** A cell reader per column list, made once; a table that sees more lists than that starts over. */
export function cachedCellReaders(
  make: (columns: readonly string[]) => CellReader,
): (columns: readonly string[]) => CellReader {
  const readers = new Map<string, CellReader>();
  let last: readonly string[] | null = null;
  let lastReader: CellReader | null = null;
  return (columns) => {
    // A list query hands the same array for each of its results.
    if (columns === last && lastReader !== null) return lastReader;
    const key = columns.join("\u0000");
    let reader = readers.get(key);
    if (reader === undefined) {
      reader = make(columns);
      if (readers.size >= CELL_READERS) readers.clear();
      readers.set(key, reader);
    }
    last = columns;
    lastReader = reader;
    return reader;
  };
}

/**
 * The same operations as source text, compiled once per table. In the text `k` is the list of
 * the fields' kinds, `has` is `Object.prototype.hasOwnProperty`, `P` is `Object.prototype` and `K`
 * is the record kind's name. A kind method
 * that only passes its value on is left out; every other step calls the kind, as the loops do.
 */
function compiledOps(plan: TablePlan): TableOps | null {
  const { fields } = plan;
  const q = (text: string): string => JSON.stringify(text);
  // Field names are identifiers (the table checks them), so the text names them as properties;
  // keys and columns are quoted.
  const call = (i: number, method: string, ...args: string[]): string => `k[${i}].${method}(${args.join(", ")})`;
  const literal = (entries: readonly string[]): string => `{\n${entries.join(",\n")}\n}`;
  const ordered = (order: readonly number[]) => order.map((i) => [i, fields[i] as PlannedField] as const);
  const all = ordered(fields.map((_, i) => i));
  const keyed = all.flatMap(([i, f]) => (f.key === null ? [] : [[i, f, q(f.key)] as const]));
  // An own value read where it is named: one shared reader called with every key is several
  // times slower than a check of one constant key at each place. Of a plain object (its
  // prototype Object's or none) whose keys Object.prototype does not hold, every value read is
  // its own, so such a map, which is nearly every one, is read without the checks.
  const own = (map: string, key: string): string =>
    `(plain ? ${map}[${key}] : has.call(${map}, ${key}) ? ${map}[${key}] : undefined)`;
  const plainTest = (map: string, keys: readonly string[]): string => {
    const inherited = keys.length === 0 ? "false" : keys.map((key) => `${key} in P`).join(" || ");
    return `const proto = Object.getPrototypeOf(${map});
    const plain = (proto === P || proto === null) && !(${inherited});`;
  };
  const rowKeys = keyed.map(([, f, key]) => (f.column === null ? key : q(f.column)));
  const stored = (i: number, f: PlannedField, key: string): string => {
    if (f.column === null) return own("row", key);
    const value = own("row", q(f.column));
    return f.kind.fromRow === undefined ? value : call(i, "fromRow", "K", q(f.column), value);
  };
  const copied = (f: PlannedField): string => {
    if (f.copy === "keep") return `r.${f.name}`;
    if (f.copy === "plain") return `a.${f.name} ?? r.${f.name}`;
    return `a.${f.name} === undefined ? r.${f.name} : a.${f.name}.value`;
  };
  const written = (i: number, f: PlannedField, to: "toJson" | "toRow", name: string): string =>
    `${name}: ${f.kind[to] === passThrough ? `r.${f.name}` : call(i, to, "K", name, `r.${f.name}`)}`;

  // The constructor sets the fields by name, which also lets the engine lay the record out for them.
  const assignments = all.map(
    ([i, f]) => `this.${f.name} = g.${f.name} ?? ${f.kind.empty ? call(i, "empty") : "null"};`,
  );
  const body = `"use strict";
return {
  FieldsBase: class extends Base {
    constructor(g = {}) {
      super();
      ${assignments.join("\n")}
    }
  },
  readJson(m) {
    ${plainTest(
      "m",
      keyed.map(([, , key]) => key),
    )}
    return ${literal(keyed.map(([i, f, key]) => `${q(f.name)}: ${call(i, "read", "K", key, own("m", key))}`))};
  },
  readRow(row) {
    ${plainTest("row", rowKeys)}
    return ${literal(keyed.map(([i, f, key]) => `${q(f.name)}: ${call(i, "read", "K", key, stored(i, f, key))}`))};
  },
  toJson(r) {
    return ${literal(ordered(plan.mapOrder).map(([i, f]) => written(i, f, "toJson", q(f.key as string))))};
  },
  toRow(r) {
    return ${literal(ordered(plan.rowOrder).map(([i, f]) => written(i, f, "toRow", q(f.column as string))))};
  },
  props(r) {
    return [${ordered(plan.equalityOrder).map(([i, f]) => (f.kind.equality ? call(i, "equality", `r.${f.name}`) : `r.${f.name}`))}];
  },
  copy(r, a) {
    return ${literal(all.map(([, f]) => `${q(f.name)}: ${copied(f)}`))};
  },
  toPlain(r) {
    return ${literal(all.map(([i, f]) => `${q(f.name)}: ${f.kind.toPlain ? call(i, "toPlain", `r.${f.name}`) : `r.${f.name}`}`))};
  },
  fromPlain(p) {
    return ${literal(all.map(([i, f]) => `${q(f.name)}: ${f.kind.fromPlain ? call(i, "fromPlain", `p.${f.name}`) : `p.${f.name}`}`))};
  },
};`;
  const make = compileFunction<
    [
      readonly FieldKind<unknown, unknown>[],
      typeof Object.prototype.hasOwnProperty,
      object,
      string,
      typeof ValueObject,
    ],
    TableOps
  >(["k", "has", "P", "K", "Base"], body);
  const kinds = fields.map((f) => f.kind);
  const ops = make?.(kinds, Object.prototype.hasOwnProperty, Object.prototype, plan.kind, ValueObject) ?? null;
  if (ops === null) return null;

  // A reader per column list, reading each field's cell where it stands: no row object between
  // the driver's cells and the record, and no key looked up.
  const cellReader = (columns: readonly string[]): CellReader => {
    const at = cellIndexes(fields, columns);
    const entries = keyed.map(([i, f, key]) => {
      const index = at[i] ?? -1;
      const value = index < 0 ? "undefined" : `c[o + ${index}]`;
      let read: string;
      if (f.column === null) read = call(i, "read", "K", key, value);
      else if (f.kind.readColumn !== undefined) read = call(i, "readColumn", "K", q(f.column), key, value);
      else if (f.kind.fromRow !== undefined)
        read = call(i, "read", "K", key, call(i, "fromRow", "K", q(f.column), value));
      else read = call(i, "read", "K", key, value);
      return `${q(f.name)}: ${read}`;
    });
    const reader = compileFunction<[readonly FieldKind<unknown, unknown>[], string], CellReader>(
      ["k", "K"],
      `"use strict";\nreturn function (c, o) {\n  return ${literal(entries)};\n};`,
    );
    return reader?.(kinds, plan.kind) ?? interpretedOps(plan).cellReader(columns);
  };
  return { ...ops, cellReader };
}
