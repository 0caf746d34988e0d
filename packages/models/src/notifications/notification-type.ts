/*
 * Defines the fixed set of reminder sources, each with a name and a position.
 */
import { EnumMember } from "../foundation/index";

/** The source of a reminder; the scheduler picks the notification channel by it. */
export class NotificationType extends EnumMember {
  static readonly Tasks = new NotificationType("Tasks", 0);
  static readonly Event = new NotificationType("Event", 1);
  static readonly TimeSlot = new NotificationType("TimeSlot", 2);
  static readonly DailyReminder = new NotificationType("DailyReminder", 3);
  static readonly Other = new NotificationType("Other", 4);

  /**
   * ScheduledNotification looks a type up in this list by position, so 2 means TimeSlot.
   * Reordering members or inserting one before the end would change what numbers already written
   * mean.
   */
  static readonly values: readonly NotificationType[] = [
    NotificationType.Tasks,
    NotificationType.Event,
    NotificationType.TimeSlot,
    NotificationType.DailyReminder,
    NotificationType.Other,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "NotificationType";
  }
}
