/*
 * Offers a fixed set of lead times for event reminders as shared instances, created once when the
 * class loads. A stored setting is turned back into one of these instances by its minutes, so
 * callers can compare members by identity.
 */
import { NotificationsLeadTime, leadTimeFromMap } from "./notifications-lead-time";

/** How long before the event starts its reminder comes. */
export class NextEventNotificationsModel extends NotificationsLeadTime {
  static readonly a = new NextEventNotificationsModel("a", 0, 1);
  static readonly b = new NextEventNotificationsModel("b", 1, 2);
  static readonly c = new NextEventNotificationsModel("c", 2, 3);
  static readonly d = new NextEventNotificationsModel("d", 3, 5);
  static readonly e = new NextEventNotificationsModel("e", 4, 10);

  /**
   * Must stay below the members: static fields are set in order, and above them this list would
   * hold undefined.
   */
  static readonly values: readonly NextEventNotificationsModel[] = [
    NextEventNotificationsModel.a,
    NextEventNotificationsModel.b,
    NextEventNotificationsModel.c,
    NextEventNotificationsModel.d,
    NextEventNotificationsModel.e,
  ];

  private constructor(name: string, index: number, minutes: number) {
    super(name, index, minutes, "event");
  }

  get enumName(): string {
    return "NextEventNotificationsModel";
  }

  static fromMap(setting: unknown): NextEventNotificationsModel {
    return leadTimeFromMap(setting, NextEventNotificationsModel.values, NextEventNotificationsModel.d);
  }
}
