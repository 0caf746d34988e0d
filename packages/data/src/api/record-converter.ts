import { CodecError, describeKind, isJsonObject, type JsonInput, type JsonMap } from "@quenlox/models";

/** A record kind's reader of the cloud JSON form, named so another context can find it by name. */
export interface RecordReader<T> {
  /** The record kind's name ("Task"). */
  readonly name: string;
  readonly fromMap: (map: JsonInput) => T;
}

/** Anything with a cloud JSON form. */
export interface JsonRecord {
  toMap(): JsonMap;
}

/**
 * Turns pages of cloud JSON into records and records into cloud JSON. Pages are large, so the
 * app hands this to the conversion workers; this file's version converts in the calling context.
 */
export interface RecordConverter {
  /** Every item read in order; an item that is not an object, or that the reader refuses, fails the whole call. */
  decode<T>(reader: RecordReader<T>, items: readonly unknown[]): Promise<T[]>;
  encode(records: readonly JsonRecord[]): Promise<JsonMap[]>;
}

export class InContextRecordConverter implements RecordConverter {
  async decode<T>(reader: RecordReader<T>, items: readonly unknown[]): Promise<T[]> {
    return items.map((item, index) => {
      if (!isJsonObject(item)) {
        throw new CodecError(
          reader.name,
          null,
          "wrongType",
          `item ${index}: expected an object, got ${describeKind(item)}`,
        );
      }
      return reader.fromMap(item);
    });
  }

  async encode(records: readonly JsonRecord[]): Promise<JsonMap[]> {
    return records.map((record) => record.toMap());
  }
}
