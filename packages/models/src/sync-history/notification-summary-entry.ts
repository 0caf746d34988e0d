import { MapReader, ValueObject, type JsonInput, type JsonMap, type HasPlainForm } from "../foundation/index";
import { requiredBool } from "../required-readers";

const KIND = "NotificationSummaryEntry";

export interface NotificationSummaryEntryFields {
  /** The notification id as decimal text. */
  readonly id: string;
  readonly title: string;
  /** ISO-8601 text: the planned time, or the time of removal when the plan was not stored. */
  readonly scheduledDate: string;
  /** Shown at once because its time was less than a minute away. */
  readonly shownInstantly: boolean;
}

/** One local notification that a sync run scheduled or removed. */
export class NotificationSummaryEntry extends ValueObject implements HasPlainForm<NotificationSummaryEntryFields> {
  readonly id: string;
  readonly title: string;
  readonly scheduledDate: string;
  readonly shownInstantly: boolean;

  constructor(fields: NotificationSummaryEntryFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.scheduledDate = fields.scheduledDate;
    this.shownInstantly = fields.shownInstantly;
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.scheduledDate, this.shownInstantly];
  }

  /** All four keys are required. */
  static fromMap(map: JsonInput): NotificationSummaryEntry {
    const r = new MapReader(KIND, map);
    return new NotificationSummaryEntry({
      id: r.requiredText("id"),
      title: r.requiredText("title"),
      scheduledDate: r.requiredText("scheduledDate"),
      shownInstantly: requiredBool(r, "shownInstantly"),
    });
  }

  toMap(): JsonMap {
    return { ...this.toPlain() };
  }

  toPlain(): NotificationSummaryEntryFields {
    return { id: this.id, title: this.title, scheduledDate: this.scheduledDate, shownInstantly: this.shownInstantly };
  }

  static fromPlain(plain: NotificationSummaryEntryFields): NotificationSummaryEntry {
    return new NotificationSummaryEntry(plain);
  }
}
