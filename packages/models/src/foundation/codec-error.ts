import { describeKind } from "./json";

/**
 * Why a codec refused its input:
 * - "wrongType": a key or column held a value of another kind than its field's;
 * - "missing": a key that must be present was absent or null;
 * - "badFormat": a text that must follow a format (an ISO-8601 date) did not;
 * - "badJson": a JSON text column did not decode, or a value has no JSON text;
 * - "unknownName": a name matched no member of an enumeration.
 */
export type CodecErrorReason = "wrongType" | "missing" | "badFormat" | "badJson" | "unknownName";

/** The one error every record reader and writer throws. */
export class CodecError extends Error {
  override readonly name = "CodecError";

  constructor(
    /** The record or enumeration whose codec failed ("Task", "Entity"). */
    readonly kind: string,
    /** The JSON key or column that failed, or null when the failure is not about one key. */
    readonly key: string | null,
    readonly reason: CodecErrorReason,
    readonly detail: string,
  ) {
    super(`${kind}${key === null ? "" : ` "${key}"`}: ${detail}`);
  }

  static wrongType(kind: string, key: string, expected: string, value: unknown): CodecError {
    return new CodecError(kind, key, "wrongType", `expected ${expected}, got ${describeKind(value)}`);
  }

  static missing(kind: string, key: string, expected: string): CodecError {
    return new CodecError(kind, key, "missing", `expected ${expected}, got nothing`);
  }
}
