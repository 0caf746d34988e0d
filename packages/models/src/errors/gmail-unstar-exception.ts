export interface GmailUnstarExceptionFields {
  readonly message: string;
  /** The JSON text of the request body. */
  readonly request: string;
  /** The body of the answer. */
  readonly response: string;
}

/** A failed Gmail unstar call; reported to the crash reporter, never thrown. */
export class GmailUnstarException extends Error {
  override readonly name = "GmailUnstarException";
  readonly request: string;
  readonly response: string;

  constructor(fields: GmailUnstarExceptionFields) {
    super(fields.message);
    this.request = fields.request;
    this.response = fields.response;
  }

  override toString(): string {
    return `GmailUnstarException: ${this.message}\nRequest: ${this.request}\nResponse: ${this.response}`;
  }
}
