import { ValueObject, type HasPlainForm } from "../foundation/index";

export interface GmailMessageFields {
  readonly id?: string | null;
  readonly threadId?: string | null;
  /** Epoch milliseconds as decimal text. */
  readonly internalDate?: string | null;
  readonly subject?: string | null;
  readonly from?: string | null;
  readonly originId?: string | null;
  readonly historyId?: string | null;
}

/**
 * One fetched Gmail message as the import needs it. Messages of the same thread are equal and
 * hash alike, so a set of them keeps one message per thread (the first added).
 */
export class GmailMessage extends ValueObject implements HasPlainForm<Required<GmailMessageFields>> {
  readonly id: string | null;
  readonly threadId: string | null;
  readonly internalDate: string | null;
  readonly subject: string | null;
  readonly from: string | null;
  readonly originId: string | null;
  readonly historyId: string | null;

  constructor(fields: GmailMessageFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.threadId = fields.threadId ?? null;
    this.internalDate = fields.internalDate ?? null;
    this.subject = fields.subject ?? null;
    this.from = fields.from ?? null;
    this.originId = fields.originId ?? null;
    this.historyId = fields.historyId ?? null;
  }

  get typeName(): string {
    return "GmailMessage";
  }

  get props(): readonly unknown[] {
    return [this.threadId];
  }

  toPlain(): Required<GmailMessageFields> {
    return {
      id: this.id,
      threadId: this.threadId,
      internalDate: this.internalDate,
      subject: this.subject,
      from: this.from,
      originId: this.originId,
      historyId: this.historyId,
    };
  }

  static fromPlain(plain: Required<GmailMessageFields>): GmailMessage {
    return new GmailMessage(plain);
  }
}
