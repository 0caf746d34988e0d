/*
 * Decides how a reminder is presented: which channel carries it and whether it offers a button.
 * The scheduler passes each reminder it is about to post to notificationDetailsFor, which copies
 * over the texts and payload and looks the channel up in a fixed table keyed by type. The
 * initializer registers the same join constants and compares a tap's action id with them, so both
 * sides must keep using one value.
 */
import { NotificationType, type ScheduledNotification } from "@quenlox/models";
import type { NotificationAction, NotificationChannel, PlatformNotification } from "@quenlox/platform";

export const JOIN_ACTION_ID = "join";
export const JOIN_ACTION: NotificationAction = { id: JOIN_ACTION_ID, title: "Join" };
export const NOTIFICATION_SMALL_ICON = "@drawable/ic_notifications";

/**
 * Android identifies a channel by its id and fixes its importance at creation, so a new importance
 * under an old id does not reach existing installs.
 */
const CHANNELS: ReadonlyMap<NotificationType, NotificationChannel> = new Map([
  [
    NotificationType.Tasks,
    {
      id: "channel_tasks",
      name: "Task Notification",
      description: "Reminders that a task is about to start.",
      importance: "max",
    },
  ],
  [
    NotificationType.Event,
    {
      id: "channel_events",
      name: "Event Notification",
      description: "Reminders that an event is about to start.",
      importance: "max",
    },
  ],
  [
    NotificationType.TimeSlot,
    {
      id: "channel_time_slots",
      name: "Time Slot Notification",
      description: "Reminders that a time slot is about to start.",
      importance: "max",
    },
  ],
  [
    NotificationType.DailyReminder,
    {
      id: "channel_reminders",
      name: "Daily Overview",
      description: "Reminder to view how your day looks like.",
      importance: "max",
    },
  ],
]);

const OTHERS: NotificationChannel = {
  id: "channel_others",
  name: "Other Notifications",
  description: "Other Quenlox notifications",
  importance: "max",
};

/** Every channel the app posts on, each created on first use. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [...CHANNELS.values(), OTHERS];

export function channelOf(type: NotificationType): NotificationChannel {
  // A type without an entry in the table still gets a channel, so posting never lacks one.
  return CHANNELS.get(type) ?? OTHERS;
}

/** The presentation of a reminder: its channel, and "join" only on an event reminder with a meeting. */
export function notificationDetailsFor(reminder: ScheduledNotification): PlatformNotification {
  const join = reminder.type === NotificationType.Event && reminder.hasMeetingUrl;
  return {
    id: reminder.notificationId,
    title: reminder.notificationTitle,
    body: reminder.notificationBody,
    payload: reminder.payload,
    channel: channelOf(reminder.type),
    actions: join ? [JOIN_ACTION] : [],
  };
}
