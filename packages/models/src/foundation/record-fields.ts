import type { CopyRule, FieldKind } from "./field-kind";
import type { JsonInput, JsonMap, SqlRow, SqlRowInput } from "./json";
import type { Nullable } from "./nullable";
import {
  bag,
  cachedCellReaders,
  tableOps,
  type CellReader,
  type FieldsBase,
  type PlannedField,
  type TableOps,
} from "./table-ops";
import type { ValueLike } from "./value-equality";

export type { CopyRule, FieldKind, FilledKind } from "./field-kind";

// A record declares its fields once, in a table: for each its kind (how its value is read and
// written), its JSON key, its column, its copy rule and whether it counts for equality. The
// record's constructor, `fromMap`/`toMap`, `fromSql`/`toSql`, its plain form, `props` and
// `copyWith` all come from that table, so a new field is one more line in it.

/** One field of a record: its kind, its JSON key, its column, its copy rule and whether it counts for equality. */
export interface Field<K extends AnyKind, C extends CopyRule> {
  readonly kind: K;
  /** The JSON key `fromMap` reads; null when the JSON form never holds the field. */
  readonly key: string | null;
  /** Whether `toMap` writes the key. */
  readonly toMap: boolean;
  /** The column of the record's row; null when the row does not keep the field. */
  readonly column: string | null;
  readonly copy: C | "plain";
  readonly equality: boolean;
}

export interface FieldOptions<C extends CopyRule> {
  /** The column; the JSON key when not given. */
  readonly column?: string | null;
  /** False for a key that is read and never written. */
  readonly toMap?: boolean;
  /** "plain" when not given. */
  readonly copy?: C;
  /** False for a field that takes no part in value equality. */
  readonly equality?: boolean;
}

// The bivariant methods of `FieldKind` make every kind one of these.
type AnyKind = FieldKind<unknown, unknown>;
type AnyField = Field<AnyKind, CopyRule>;

export function field<K extends AnyKind, C extends CopyRule = "plain">(
  kind: K,
  key: string | null,
  options: FieldOptions<C> = {},
): Field<K, C> {
  return {
    kind,
    key,
    toMap: options.toMap ?? key !== null,
    column: options.column === undefined ? key : options.column,
    copy: options.copy ?? "plain",
    equality: options.equality ?? true,
  };
}

/** A record's fields by name, in the order the record declares them. */
export type FieldSpecs = { readonly [name: string]: AnyField };

type KindOf<F> = F extends Field<infer K, CopyRule> ? K : never;
type ValueOf<F> = KindOf<F> extends FieldKind<infer V, infer _P> ? V : never;
type PlainOf<F> = KindOf<F> extends FieldKind<infer _V, infer P> ? P : never;
type CopyOf<F> = F extends Field<AnyKind, infer C> ? C : never;

/** Every field with its value. */
export type FieldValues<S extends FieldSpecs> = { readonly [N in keyof S]: ValueOf<S[N]> };

/** The plain form: every field in its structured-clone-safe form. */
export type FieldPlain<S extends FieldSpecs> = { readonly [N in keyof S]: PlainOf<S[N]> };

type Optional<F> = null extends ValueOf<F> ? true : KindOf<F> extends { empty(): unknown } ? true : false;
type RequiredNames<S extends FieldSpecs> = { [N in keyof S]: Optional<S[N]> extends true ? never : N }[keyof S];

/** A constructor's argument: the fields that can be empty may be left out or given null, the others must be given. */
export type FieldInit<S extends FieldSpecs> = Omit<
  { readonly [N in keyof S]?: ValueOf<S[N]> | null },
  RequiredNames<S>
> &
  Pick<FieldValues<S>, RequiredNames<S>>;

type CopyArg<F> =
  CopyOf<F> extends "nullable"
    ? Nullable<ValueOf<F>>
    : CopyOf<F> extends "set"
      ? Nullable<NonNullable<ValueOf<F>>>
      : ValueOf<F> | null;
type CopiedNames<S extends FieldSpecs> = { [N in keyof S]: CopyOf<S[N]> extends "keep" ? never : N }[keyof S];

/** The arguments of `copyWith`, one for each field a copy may change, by its copy rule. */
export type CopyArgs<S extends FieldSpecs> = Pick<{ readonly [N in keyof S]?: CopyArg<S[N]> }, CopiedNames<S>>;

/** Where a form writes its fields in another order than the record declares them: those named first, in this order. */
export interface FieldOrders<S extends FieldSpecs> {
  readonly map?: readonly (keyof S & string)[];
  readonly row?: readonly (keyof S & string)[];
  readonly equality?: readonly (keyof S & string)[];
}

/** The fields in the order they take in one form: those the form names first, then the others as declared. */
function formOrder(
  kind: string,
  names: readonly string[],
  first: readonly string[] = [],
  takes: (index: number) => boolean,
): number[] {
  const named = first.map((name) => {
    const index = names.indexOf(name);
    if (index < 0) throw new Error(`${kind}: no field named "${name}"`);
    return index;
  });
  const rest = names.map((_, index) => index).filter((index) => !named.includes(index));
  return [...named, ...rest].filter(takes);
}

/**
 * The field table of one record kind, and everything derived from it: the constructor's
 * assignments, the JSON and row codecs, the plain form, `props` and `copyWith`.
 */
export class RecordTable<S extends FieldSpecs> {
  private readonly _ops: TableOps;
  private readonly _cellReaders: (columns: readonly string[]) => CellReader;

  constructor(
    /** The record kind's name: its `typeName`, and the kind named by its codec failures. */
    readonly kind: string,
    fields: S,
    orders: FieldOrders<S> = {},
  ) {
    const names = Object.keys(fields);
    const planned: PlannedField[] = names.map((name) => {
      const { kind: fieldKind, key, column, copy } = fields[name] as AnyField;
      // The operations name the fields in code, where "__proto__" would set the prototype.
      if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error(`${kind}: the field name "${name}" is not an identifier`);
      if ([name, key, column].includes("__proto__"))
        throw new Error(`${kind}: "__proto__" names no field, key or column`);
      return { name, key, column, copy, kind: fieldKind };
    });
    const specs = names.map((name) => fields[name] as AnyField);
    this._ops = tableOps({
      kind,
      fields: planned,
      mapOrder: formOrder(kind, names, orders.map, (i) => specs[i]?.key !== null && specs[i]?.toMap === true),
      rowOrder: formOrder(kind, names, orders.row, (i) => specs[i]?.column !== null),
      equalityOrder: formOrder(kind, names, orders.equality, (i) => specs[i]?.equality === true),
    });
    this._cellReaders = cachedCellReaders((columns) => this._ops.cellReader(columns));
  }

  /** The base of the record's class: its constructor sets every field from its argument. */
  get FieldsBase(): FieldsBase {
    return this._ops.FieldsBase;
  }

  /** The fields read from a JSON map; a field without a key is left empty. */
  readJson(map: JsonInput): FieldValues<S> {
    return this._ops.readJson(map) as FieldValues<S>;
  }

  /**
   * The fields read from a row: each column is turned back into its JSON form's value, then read
   * as its JSON key would be. A key of the JSON form that is not a column is read from the row too.
   */
  readRow(row: SqlRowInput): FieldValues<S> {
    return this._ops.readRow(row) as FieldValues<S>;
  }

  /**
   * The reader of rows whose columns are `columns`, from their cells as the driver gives them
   * (a row's cells one after another from `offset`): each field read as `readRow` reads it.
   */
  cellReader(columns: readonly string[]): (cells: ArrayLike<unknown>, offset: number) => FieldValues<S> {
    return this._cellReaders(columns) as (cells: ArrayLike<unknown>, offset: number) => FieldValues<S>;
  }

  toJson(record: object): JsonMap {
    return this._ops.toJson(bag(record));
  }

  toRow(record: object): SqlRow {
    return this._ops.toRow(bag(record));
  }

  props(record: object): unknown[] {
    return this._ops.props(bag(record));
  }

  /** The fields of a copy: each argument applied by its field's copy rule. */
  copy(record: object, args: object): FieldValues<S> {
    return this._ops.copy(bag(record), bag(args)) as FieldValues<S>;
  }

  toPlain(record: object): FieldPlain<S> {
    return this._ops.toPlain(bag(record)) as FieldPlain<S>;
  }

  fromPlain(plain: FieldPlain<S>): FieldValues<S> {
    return this._ops.fromPlain(bag(plain)) as FieldValues<S>;
  }
}

export function recordTable<S extends FieldSpecs>(kind: string, fields: S, orders?: FieldOrders<S>): RecordTable<S> {
  return new RecordTable(kind, fields, orders);
}

/** What a record whose fields a table declares takes from the table: equality, its JSON form and its plain form. */
export interface TableRecord<S extends FieldSpecs> extends ValueLike {
  readonly typeName: string;
  readonly props: readonly unknown[];
  toMap(): JsonMap;
  toPlain(): FieldPlain<S>;
}

/** A record that also takes `copyWith` from its table. */
export interface CopyableRecord<S extends FieldSpecs> extends TableRecord<S> {
  /** A copy with each given argument applied by its field's copy rule. */
  copyWith(args: CopyArgs<S>): this;
}

/** A record kept in a table of the local database. */
export interface StoredRecord<S extends FieldSpecs> extends CopyableRecord<S> {
  toSql(): SqlRow;
}

/** The constructor's argument, which may be left out when no field must be given. */
type InitArgs<S extends FieldSpecs> = [RequiredNames<S>] extends [never] ? [init?: FieldInit<S>] : [init: FieldInit<S>];

export type TableRecordClass<S extends FieldSpecs> = new (...init: InitArgs<S>) => TableRecord<S> & FieldValues<S>;

export type CopyableRecordClass<S extends FieldSpecs> = new (
  ...init: InitArgs<S>
) => CopyableRecord<S> & FieldValues<S>;

export type StoredRecordClass<S extends FieldSpecs> = new (...init: InitArgs<S>) => StoredRecord<S> & FieldValues<S>;

function baseClass<S extends FieldSpecs>(table: RecordTable<S>) {
  return class FieldsRecord extends table.FieldsBase implements TableRecord<S> {
    get typeName(): string {
      return table.kind;
    }

    get props(): readonly unknown[] {
      return table.props(this);
    }

    toMap(): JsonMap {
      return table.toJson(this);
    }

    toPlain(): FieldPlain<S> {
      return table.toPlain(this);
    }
  };
}

/**
 * The class a record extends: its instances hold the table's fields as readonly own properties,
 * set by its constructor, and take their `typeName`, `props`, `toMap` and `toPlain` from the
 * table. The record adds its readers (`fromMap`, `fromSql`, `fromPlain`), `toSql` where it has a
 * row, and its own members.
 */
export function recordClass<S extends FieldSpecs>(table: RecordTable<S>): TableRecordClass<S> {
  // The table sets the fields, so the class's own type cannot see them: this type names them.
  return baseClass(table) as TableRecordClass<S>;
}

function copyableClass<S extends FieldSpecs>(table: RecordTable<S>) {
  return class Copyable extends baseClass(table) {
    copyWith(args: CopyArgs<S>): this {
      const Self = this.constructor as new (init: FieldValues<S>) => this;
      return new Self(table.copy(this, args));
    }
  };
}

/** As `recordClass`, for a record that is copied with `copyWith`. */
export function copyableRecordClass<S extends FieldSpecs>(table: RecordTable<S>): CopyableRecordClass<S> {
  return copyableClass(table) as CopyableRecordClass<S>;
}

/** As `copyableRecordClass`, for a record kept in a table of the local database: `toSql` gives its row. */
export function storedRecordClass<S extends FieldSpecs>(table: RecordTable<S>): StoredRecordClass<S> {
  class Stored extends copyableClass(table) {
    toSql(): SqlRow {
      return table.toRow(this);
    }
  }
  return Stored as StoredRecordClass<S>;
}
