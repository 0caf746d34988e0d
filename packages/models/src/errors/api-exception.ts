import { MapReader, toJsonValue, type JsonInput, type JsonValue } from "../foundation/index";
import { requiredList } from "../required-readers";
import { valueText } from "./value-text";

/** An error answer of the cloud API. */
export class ApiException extends Error {
  override readonly name = "ApiException";
  readonly errors: readonly JsonValue[];

  /**
   * Built from the decoded answer's "message" (text) and "errors" (list). An answer without them
   * fails with a `CodecError` instead, so a caller that catches everything still sees a failure.
   */
  constructor(answer: JsonInput) {
    const r = new MapReader("ApiException", answer);
    const message = r.requiredText("message");
    const errors = requiredList(r, "errors", (item) => toJsonValue(item));
    super(message);
    this.errors = errors;
  }

  override toString(): string {
    return `ApiException{message: ${this.message}, errors: ${valueText(this.errors)}}`;
  }
}
