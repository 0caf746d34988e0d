/*
 * Builds a mail document from a decoded map. One field table both shapes the base class and tells
 * fromMap which keys to read, so a new field needs only a new table row.
 */
import type { JsonInput } from "../foundation/index";
import { fieldsDocClass } from "./doc-base";
import { joinParts, readDocValues, type DocFieldTable } from "./doc-fields";

const OUTLOOK_EMAIL_FIELDS = {
  url: ["url", "text"],
  subject: ["subject", "text"],
  from: ["from", "text"],
  date: ["date", "text"],
} as const satisfies DocFieldTable;

/** An Outlook mail. Chosen for the connector "outlook-email". */
export class OutlookEmailDoc extends fieldsDocClass(OUTLOOK_EMAIL_FIELDS) {
  get typeName(): string {
    return "OutlookEmailDoc";
  }

  static fromMap(map: JsonInput): OutlookEmailDoc {
    return new OutlookEmailDoc(readDocValues("OutlookEmailDoc", map, OUTLOOK_EMAIL_FIELDS));
  }

  /**
   * Only sender and link go in, in that order; subject and date stay out.
   */
  getLinkedContentSummary(): string {
    return joinParts([this.from, this.url]);
  }
}
