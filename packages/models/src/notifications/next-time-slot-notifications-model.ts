/*
 * Offers a fixed set of lead times for time-slot reminders and maps a stored setting back to one
 * of them. The private constructor keeps other code from adding members, so the list below stays
 * complete.
 */
import { NotificationsLeadTime, leadTimeFromMap } from "./notifications-lead-time";

/** How long before the slot starts its reminder comes. */
export class NextTimeSlotNotificationsModel extends NotificationsLeadTime {
  static readonly a = new NextTimeSlotNotificationsModel("a", 0, 1);
  static readonly b = new NextTimeSlotNotificationsModel("b", 1, 2);
  static readonly c = new NextTimeSlotNotificationsModel("c", 2, 3);
  static readonly d = new NextTimeSlotNotificationsModel("d", 3, 5);
  static readonly e = new NextTimeSlotNotificationsModel("e", 4, 10);

  static readonly values: readonly NextTimeSlotNotificationsModel[] = [
    NextTimeSlotNotificationsModel.a,
    NextTimeSlotNotificationsModel.b,
    NextTimeSlotNotificationsModel.c,
    NextTimeSlotNotificationsModel.d,
    NextTimeSlotNotificationsModel.e,
  ];

  private constructor(name: string, index: number, minutes: number) {
    // "timeSlot" must be a key of the lead-time texts, since the title is looked up by it.
    super(name, index, minutes, "timeSlot");
  }

  get enumName(): string {
    return "NextTimeSlotNotificationsModel";
  }

  static fromMap(setting: unknown): NextTimeSlotNotificationsModel {
    // The fallback is d, 5 minutes, also when the setting is null or not an object.
    return leadTimeFromMap(setting, NextTimeSlotNotificationsModel.values, NextTimeSlotNotificationsModel.d);
  }
}
