import { CodecError, describeKind, isJsonObject, type Base, type JsonMap, type SqlRow } from "@quenlox/models";
import { recordKindByName, type RecordKindName, type RecordOf } from "./record-kinds";

/** Which reader of the kind builds each record: the JSON reader or the row reader. */
export type RecordReader = "fromMap" | "fromSql";

/** A list of maps (API JSON objects or local rows) and the reader that turns each into a record. */
export interface RawListConvert {
  readonly data: readonly unknown[];
  readonly converter: RecordReader;
}

/**
 * The records of kind `kind` read from `raw.data`, in input order. Every element must be a
 * key-value map; the first one that is not, or that its reader refuses, fails the whole call.
 */
export function convertToObjList<K extends RecordKindName>(raw: RawListConvert, kind: K): RecordOf<K>[] {
  const recordKind = recordKindByName(kind);
  const read = raw.converter === "fromSql" ? recordKind.fromSql : recordKind.fromMap;
  const records: RecordOf<K>[] = [];
  for (let index = 0; index < raw.data.length; index++) {
    const element = raw.data[index];
    // A reader given a text or a list would read every key as missing and build an empty record.
    if (!isJsonObject(element)) {
      throw new CodecError(
        kind,
        null,
        "wrongType",
        `element ${index} is ${describeKind(element)}, not a key-value map`,
      );
    }
    records.push(read(element));
  }
  return records;
}

/** Each record's local row, in order. */
export function fromObjToSqlList(records: readonly Base[]): SqlRow[] {
  try {
    return records.map((record) => record.toSql());
  } catch (error) {
    console.log(`fromObjToSqlList failed: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}

/** Each record's cloud JSON object, in order. */
export function fromObjToMapList(records: readonly Base[]): JsonMap[] {
  return records.map((record) => record.toMap());
}

/** Rows to insert into one table. */
export interface BatchInsertModel {
  readonly items: readonly SqlRow[];
  readonly table: string;
}

/** One statement with its values bound in order. */
export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly (string | number | null)[];
}

/**
 * One insert per row, in order, for the caller to run inside its transaction. A row whose id is
 * already stored is left alone ("OR IGNORE"): the sync writes the rows it means to replace as
 * updates, and a re-delivered record must not fail the whole batch.
 */
export function prepareBatchInsert(model: BatchInsertModel): SqlStatement[] {
  const table = quoteIdentifier(model.table, "table");
  // A page of one kind has the same columns in every row, so the text is built once per shape.
  const sqlByShape = new Map<string, string>();
  return model.items.map((row, index) => {
    const columns = Object.keys(row);
    if (columns.length === 0) throw new RangeError(`row ${index} for ${model.table} has no columns`);
    const shape = columns.join("\u0000");
    let sql = sqlByShape.get(shape);
    if (sql === undefined) {
      const names = columns.map((column) => quoteIdentifier(column, "column")).join(", ");
      sql = `INSERT OR IGNORE INTO ${table} (${names}) VALUES (${columns.map(() => "?").join(", ")})`;
      sqlByShape.set(shape, sql);
    }
    const params = columns.map((column) => {
      const value = row[column];
      if (value === null || typeof value === "string" || typeof value === "number") return value;
      throw new TypeError(`row ${index}, column ${column} of ${model.table}: ${describeKind(value)} cannot be bound`);
    });
    return { sql, params };
  });
}

// Every name is quoted, so a column called like a keyword ("order", "from") needs nothing special.
function quoteIdentifier(name: string, what: string): string {
  if (name === "" || name.includes("\u0000")) throw new RangeError(`${what} name ${JSON.stringify(name)} is not valid`);
  return `"${name.replaceAll('"', '""')}"`;
}
