import { compileFunction } from "./compile";
import type { JsonMap, SqlRow } from "./json";
import { ownValue } from "./map-reader";
import type { CopyRule, FieldKind } from "./record-fields";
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

/** The base of a record class: its constructor sets every field from its argument. */
export type FieldsBase = abstract new (init: Bag) => ValueObject;

export interface TableOps {
  readonly FieldsBase: FieldsBase;
  readJson(map: Bag): Bag;
  readRow(row: Bag): Bag;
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
    toJson(record) {
      const map: JsonMap = {};
      for (const i of mapOrder) {
        const f = fields[i] as PlannedField;
        const key = f.key as string;
        map[key] = f.kind.toJson(kind, key, record[f.name]);
      }
      return map;
    },
    toRow(record) {
      const row: SqlRow = {};
      for (const i of rowOrder) {
        const f = fields[i] as PlannedField;
        const column = f.column as string;
        row[column] = f.kind.toRow(kind, column, record[f.name]);
      }
      return row;
    },
    props(record) {
      return equalityOrder.map((i) => {
        const f = fields[i] as PlannedField;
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

/**
 * The same operations as source text: `k` is the list of the fields' kinds, `own` reads an own
 * value, `K` is the record kind's name. A kind whose method only passes its value on is left out
 * of the text; every other step calls the kind, as the interpreted operations do.
 */
function compiledOps(plan: TablePlan): TableOps | null {
  const { fields } = plan;
  const q = (text: string): string => JSON.stringify(text);
  // Field names are identifiers (the table checks), so the text names them as properties.
  const at = (source: string, i: number): string => `${source}.${(fields[i] as PlannedField).name}`;
  const kindAt = (i: number): FieldKind<unknown, unknown> => (fields[i] as PlannedField).kind;
  const entries = (indices: readonly number[], entry: (i: number) => string): string =>
    indices.map((i) => `${entry(i)},`).join("\n");
  const all = fields.map((_, i) => i);
  const withKey = all.filter((i) => (fields[i] as PlannedField).key !== null);
  const named = (i: number, value: string): string => `${q((fields[i] as PlannedField).name)}: ${value}`;

  const readRowValue = (i: number): string => {
    const { key, column, kind } = fields[i] as PlannedField;
    if (column === null) return `own(row, ${q(key as string)})`;
    const stored = `own(row, ${q(column)})`;
    return kind.fromRow === undefined ? stored : `k[${i}].fromRow(K, ${q(column)}, ${stored})`;
  };
  const copied = (i: number): string => {
    const { copy } = fields[i] as PlannedField;
    if (copy === "keep") return at("r", i);
    if (copy === "plain") return `${at("a", i)} ?? ${at("r", i)}`;
    return `${at("a", i)} === undefined ? ${at("r", i)} : ${at("a", i)}.value`;
  };
  // The constructor sets the fields by name, which also lets the engine lay the record out for them.
  const body = `"use strict";
return {
  FieldsBase: class extends Base {
    constructor(g = {}) {
      super();
${all.map((i) => `${at("this", i)} = ${at("g", i)} ?? ${kindAt(i).empty === undefined ? "null" : `k[${i}].empty()`};`).join("\n")}
    }
  },
  readJson(m) {
    return {
${entries(withKey, (i) => named(i, `k[${i}].read(K, ${q((fields[i] as PlannedField).key as string)}, own(m, ${q((fields[i] as PlannedField).key as string)}))`))}
    };
  },
  readRow(row) {
    return {
${entries(withKey, (i) => named(i, `k[${i}].read(K, ${q((fields[i] as PlannedField).key as string)}, ${readRowValue(i)})`))}
    };
  },
  toJson(r) {
    return {
${entries(plan.mapOrder, (i) => {
  const key = q((fields[i] as PlannedField).key as string);
  return `${key}: ${kindAt(i).toJson === passThrough ? at("r", i) : `k[${i}].toJson(K, ${key}, ${at("r", i)})`}`;
})}
    };
  },
  toRow(r) {
    return {
${entries(plan.rowOrder, (i) => {
  const column = q((fields[i] as PlannedField).column as string);
  return `${column}: ${kindAt(i).toRow === passThrough ? at("r", i) : `k[${i}].toRow(K, ${column}, ${at("r", i)})`}`;
})}
    };
  },
  props(r) {
    return [
${entries(plan.equalityOrder, (i) => (kindAt(i).equality === undefined ? at("r", i) : `k[${i}].equality(${at("r", i)})`))}
    ];
  },
  copy(r, a) {
    return {
${entries(all, (i) => named(i, copied(i)))}
    };
  },
  toPlain(r) {
    return {
${entries(all, (i) => named(i, kindAt(i).toPlain === undefined ? at("r", i) : `k[${i}].toPlain(${at("r", i)})`))}
    };
  },
  fromPlain(p) {
    return {
${entries(all, (i) => named(i, kindAt(i).fromPlain === undefined ? at("p", i) : `k[${i}].fromPlain(${at("p", i)})`))}
    };
  },
};`;
  const make = compileFunction<
    [readonly FieldKind<unknown, unknown>[], typeof ownValue, string, typeof ValueObject],
    TableOps
  >(["k", "own", "K", "Base"], body);
  return make === null
    ? null
    : make(
        fields.map((f) => f.kind),
        ownValue,
        plan.kind,
        ValueObject,
      );
}
