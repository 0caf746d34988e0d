import type { JsonMap, SqlRow } from "@quenlox/models";
import type { RecordReader } from "./bulk-conversions";
import type { PlainOf, RecordKindName } from "./record-kinds";

// The one contract between a caller and a conversion worker. Only data crosses: the record kind
// travels by name and the worker looks its readers up; records travel in their plain form
// (`toPlain`), which the other side turns back into records with the kind's `fromPlain`.

/** A record in its plain form, of whichever kind the message names. */
export type AnyPlain = PlainOf<RecordKindName>;

/** Each handler's argument and result. */
export interface ConversionHandlers {
  /** Maps (API JSON or rows) to records; the records come back in their plain form. */
  convertToObjList: {
    args: { readonly kind: RecordKindName; readonly converter: RecordReader; readonly data: readonly unknown[] };
    result: AnyPlain[];
  };
  /** Records, sent in their plain form, to their cloud JSON objects. */
  fromObjToMapList: {
    args: { readonly kind: RecordKindName; readonly items: readonly AnyPlain[] };
    result: JsonMap[];
  };
  /** Records, sent in their plain form, to their local rows. */
  fromObjToSqlList: {
    args: { readonly kind: RecordKindName; readonly items: readonly AnyPlain[] };
    result: SqlRow[];
  };
}

export type ConversionOp = keyof ConversionHandlers;

export type ConversionRequest = {
  [Op in ConversionOp]: { readonly id: number; readonly op: Op; readonly args: ConversionHandlers[Op]["args"] };
}[ConversionOp];

/** An error as data: its name and message, and a codec error's own fields. */
export interface ErrorData {
  readonly name: string;
  readonly message: string;
  readonly codec?: {
    readonly kind: string;
    readonly key: string | null;
    readonly reason: string;
    readonly detail: string;
  };
}

export type ConversionReply =
  | { readonly id: number; readonly ok: true; readonly result: ConversionHandlers[ConversionOp]["result"] }
  | { readonly id: number; readonly ok: false; readonly error: ErrorData };

export const conversionOps: readonly ConversionOp[] = ["convertToObjList", "fromObjToMapList", "fromObjToSqlList"];
