/*
 * Runs conversion requests on the worker side and carries errors across the boundary as data. A
 * message is checked, passed to the bulk converters and answered with one reply holding either a
 * result or an ErrorData, which the calling side turns back into an Error. Records cross in plain
 * form, so they are rebuilt before a converter needs them and flattened after one produces them.
 */
import { CodecError, type CodecErrorReason } from "@quenlox/models";
import { convertToObjList, fromObjToMapList, fromObjToSqlList } from "./bulk-conversions";
import {
  conversionOps,
  type AnyPlain,
  type ConversionHandlers,
  type ConversionReply,
  type ConversionRequest,
  type ErrorData,
} from "./conversion-protocol";
import { recordKindByName, type RecordKindName } from "./record-kinds";

/** Runs one request of the contract: what a conversion worker does with every message. */
export function handleConversionMessage(message: unknown): ConversionReply {
  if (!isConversionRequest(message)) {
    // The pool numbers its requests from 1, so -1 matches no job and the pool ignores this reply.
    return { id: -1, ok: false, error: errorToData(new TypeError("not a conversion request")) };
  }
  try {
    return { id: message.id, ok: true, result: runConversion(message) };
  } catch (error) {
    return { id: message.id, ok: false, error: errorToData(error) };
  }
}

export function runConversion(request: ConversionRequest): ConversionHandlers[ConversionRequest["op"]]["result"] {
  switch (request.op) {
    case "convertToObjList": {
      const { kind, converter, data } = request.args;
      const recordKind = recordKindByName(kind);
      // Structured cloning drops prototypes, so records leave as plain data and the pool rebuilds
      // them.
      return convertToObjList({ data, converter }, kind).map((record) => recordKind.toPlain(record));
    }
    case "fromObjToMapList":
      return fromObjToMapList(fromPlainList(request.args.kind, request.args.items));
    case "fromObjToSqlList":
      return fromObjToSqlList(fromPlainList(request.args.kind, request.args.items));
  }
}

function fromPlainList(kind: RecordKindName, items: readonly AnyPlain[]) {
  const recordKind = recordKindByName(kind);
  return items.map((plain) => recordKind.fromPlain(plain));
}

function isConversionRequest(message: unknown): message is ConversionRequest {
  if (typeof message !== "object" || message === null) return false;
  if (!("id" in message && "op" in message && "args" in message)) return false;
  const { id, op, args } = message;
  // Only the envelope is checked; an unknown kind inside args passes here and comes back as
  // recordKindByName's TypeError under the request's own id.
  return (
    typeof id === "number" &&
    typeof op === "string" &&
    conversionOps.some((known) => known === op) &&
    typeof args === "object" &&
    args !== null
  );
}

/** An error as data for the other side, which rebuilds it with `errorFromData`. */
export function errorToData(error: unknown): ErrorData {
  if (error instanceof CodecError) {
    const { kind, key, reason, detail } = error;
    return { name: error.name, message: error.message, codec: { kind, key, reason, detail } };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: "Error", message: String(error) };
}

const errorTypes: Readonly<Record<string, new (message: string) => Error>> = {
  TypeError,
  RangeError,
  SyntaxError,
};

/** The error a conversion raised, as the caller would have seen it in its own context. */
export function errorFromData(data: ErrorData): Error {
  if (data.codec) {
    const { kind, key, reason, detail } = data.codec;
    return new CodecError(kind, key, codecReason(reason), detail);
  }
  // The own-property test keeps a name such as "constructor" from resolving to something
  // inherited.
  const ErrorType = Object.hasOwn(errorTypes, data.name) ? errorTypes[data.name] : undefined;
  const error = new (ErrorType ?? Error)(data.message);
  // A name outside the table, say "DataCloneError", yields a plain Error relabelled with that
  // name.
  if (ErrorType === undefined) error.name = data.name;
  return error;
}

const codecReasons: readonly CodecErrorReason[] = ["wrongType", "missing", "badFormat", "badJson", "unknownName"];

function codecReason(reason: string): CodecErrorReason {
  // An unlisted reason falls back to "wrongType", so a CodecError can still be built.
  return codecReasons.find((known) => known === reason) ?? "wrongType";
}
