import { ValueObject, type Base, type SqlRow, type HasPlainForm } from "../foundation/index";
import { memberNamed } from "../enum-lookup";
import { NotificationType } from "./notification-type";

const KIND = "ScheduledNotification";

export interface ScheduledNotificationFields {
  readonly notificationId: number;
  /** ISO-8601 time at which the reminder shows, with the local zone's offset. */
  readonly plannedDate: string;
  readonly type: NotificationType;
  /** The JSON text handed back when the reminder is tapped; empty for the daily overview. */
  readonly payload: string;
  readonly notificationTitle: string;
  readonly notificationBody: string;
  readonly minutesBeforeToStart: number;
  /** The occurrence key of an event or time-slot occurrence. */
  readonly fullEventId?: string | null;
  readonly hasMeetingUrl: boolean;
}

export type ScheduledNotificationPlain = Omit<Required<ScheduledNotificationFields>, "type"> & {
  readonly type: string;
};

/** A reminder to be planned, compared with the planned ones by value. */
export class ScheduledNotification extends ValueObject implements Base, HasPlainForm<ScheduledNotificationPlain> {
  readonly notificationId: number;
  readonly plannedDate: string;
  readonly type: NotificationType;
  readonly payload: string;
  readonly notificationTitle: string;
  readonly notificationBody: string;
  readonly minutesBeforeToStart: number;
  readonly fullEventId: string | null;
  /** Offers the "join" action; not part of equality and not written. */
  readonly hasMeetingUrl: boolean;

  constructor(fields: ScheduledNotificationFields) {
    super();
    this.notificationId = fields.notificationId;
    this.plannedDate = fields.plannedDate;
    this.type = fields.type;
    this.payload = fields.payload;
    this.notificationTitle = fields.notificationTitle;
    this.notificationBody = fields.notificationBody;
    this.minutesBeforeToStart = fields.minutesBeforeToStart;
    this.fullEventId = fields.fullEventId ?? null;
    this.hasMeetingUrl = fields.hasMeetingUrl;
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [
      this.notificationId,
      this.plannedDate,
      this.type,
      this.payload,
      this.notificationBody,
      this.notificationTitle,
      this.fullEventId,
      this.minutesBeforeToStart,
    ];
  }

  /** "type" is the member's position; `hasMeetingUrl` is left out. */
  toMap(): SqlRow {
    return {
      notification_id: this.notificationId,
      planned_date: this.plannedDate,
      type: this.type.index,
      payload: this.payload,
      notification_title: this.notificationTitle,
      notification_body: this.notificationBody,
      full_event_id: this.fullEventId,
      minutes_before_to_start: this.minutesBeforeToStart,
    };
  }

  /** No table holds these: the same map as `toMap`. */
  toSql(): SqlRow {
    return this.toMap();
  }

  toPlain(): ScheduledNotificationPlain {
    return {
      notificationId: this.notificationId,
      plannedDate: this.plannedDate,
      type: this.type.name,
      payload: this.payload,
      notificationTitle: this.notificationTitle,
      notificationBody: this.notificationBody,
      minutesBeforeToStart: this.minutesBeforeToStart,
      fullEventId: this.fullEventId,
      hasMeetingUrl: this.hasMeetingUrl,
    };
  }

  static fromPlain(plain: ScheduledNotificationPlain): ScheduledNotification {
    return new ScheduledNotification({
      ...plain,
      type: memberNamed("NotificationType", NotificationType.values, plain.type),
    });
  }
}
