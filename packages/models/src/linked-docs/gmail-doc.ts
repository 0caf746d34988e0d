import type { Base, JsonInput, JsonMap, SqlRow } from "../foundation/index";
import { titledDocClass } from "./doc-base";
import { joinParts, readDocValues, type DocFieldTable } from "./doc-fields";

const GMAIL_FIELDS = {
  connectorId: ["connector_id", "text"],
  originId: ["origin_id", "text"],
  url: ["url", "text"],
  from: ["from", "text"],
  subject: ["subject", "text"],
  internalDate: ["internal_date", "text"],
  messageId: ["message_id", "text"],
  threadId: ["thread_id", "text"],
  hash: ["hash", "text"],
} as const satisfies DocFieldTable;

/** A mail imported by the phone's Gmail import. Chosen for the connector "gmail". */
export class GmailDoc extends titledDocClass(GMAIL_FIELDS) implements Base {
  get typeName(): string {
    return "GmailDoc";
  }

  static fromMap(map: JsonInput): GmailDoc {
    return new GmailDoc(readDocValues("GmailDoc", map, GMAIL_FIELDS));
  }

  withTitle(title: string | null): GmailDoc {
    return this.titledCopy(new GmailDoc(this.values), title);
  }

  getLinkedContentSummary(): string {
    return joinParts([this.from, this.title]);
  }

  /** The mail's object without the title, in the order the import writes it; empty fields as null. */
  toMap(): JsonMap {
    return {
      url: this.url,
      from: this.from,
      subject: this.subject,
      internal_date: this.internalDate,
      message_id: this.messageId,
      thread_id: this.threadId,
      hash: this.hash,
      connector_id: this.connectorId,
      origin_id: this.originId,
    };
  }

  /** A document has no table of its own. */
  toSql(): SqlRow {
    return {};
  }
}
