/*
 * Offers a fixed set of lead times for task reminders, from 1 to 10 minutes, and maps a stored
 * setting back to one of them. The base class supplies the title and the map form.
 */
import { NotificationsLeadTime, leadTimeFromMap } from "./notifications-lead-time";

/** How long before the task starts its reminder comes. */
export class NextTaskNotificationsModel extends NotificationsLeadTime {
  static readonly a = new NextTaskNotificationsModel("a", 0, 1);
  static readonly b = new NextTaskNotificationsModel("b", 1, 2);
  static readonly c = new NextTaskNotificationsModel("c", 2, 3);
  static readonly d = new NextTaskNotificationsModel("d", 3, 5);
  static readonly e = new NextTaskNotificationsModel("e", 4, 10);

  static readonly values: readonly NextTaskNotificationsModel[] = [
    NextTaskNotificationsModel.a,
    NextTaskNotificationsModel.b,
    NextTaskNotificationsModel.c,
    NextTaskNotificationsModel.d,
    NextTaskNotificationsModel.e,
  ];

  private constructor(name: string, index: number, minutes: number) {
    // The source "task" selects the wording of the title; the minutes fill it in.
    super(name, index, minutes, "task");
  }

  get enumName(): string {
    return "NextTaskNotificationsModel";
  }

  static fromMap(setting: unknown): NextTaskNotificationsModel {
    // A stored 10 gives e; a stored 7 matches no member and gives d.
    return leadTimeFromMap(setting, NextTaskNotificationsModel.values, NextTaskNotificationsModel.d);
  }
}
