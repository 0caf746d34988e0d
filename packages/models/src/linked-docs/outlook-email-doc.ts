import type { JsonInput } from "../foundation/index";
import { FieldsDoc } from "./doc-base";
import { joinParts, readDocValues, type DocInit, type DocFieldTable } from "./doc-fields";

const OUTLOOK_EMAIL_FIELDS = {
  url: ["url", "text"],
  subject: ["subject", "text"],
  from: ["from", "text"],
  date: ["date", "text"],
} as const satisfies DocFieldTable;

/** An Outlook mail. Chosen for the connector "outlook-email". */
export class OutlookEmailDoc extends FieldsDoc<typeof OUTLOOK_EMAIL_FIELDS> {
  constructor(init: DocInit<typeof OUTLOOK_EMAIL_FIELDS> = {}) {
    super(OUTLOOK_EMAIL_FIELDS, init);
  }

  get typeName(): string {
    return "OutlookEmailDoc";
  }

  static fromMap(map: JsonInput): OutlookEmailDoc {
    return new OutlookEmailDoc(readDocValues("OutlookEmailDoc", map, OUTLOOK_EMAIL_FIELDS));
  }

  get url(): string | null {
    return this.values.url;
  }

  get subject(): string | null {
    return this.values.subject;
  }

  get from(): string | null {
    return this.values.from;
  }

  get date(): string | null {
    return this.values.date;
  }

  getLinkedContentSummary(): string {
    return joinParts([this.from, this.url]);
  }
}
