import { notificationIdOf } from "./notification-id";

/**
 * The occurrence map key of a record that stands for itself (a single event or slot, a stored
 * instance): the record's notification id, ";" and the start.
 */
export function recordOccurrenceKey(recordId: string | null, startText: string): string {
  return `${notificationIdOf(recordId)};${startText}`;
}

/**
 * The occurrence map key of one occurrence of a series: the notification id of the whole
 * "parent id;start" text, ";" and the start. Every occurrence gets its own id, also two on one
 * day, and the id stays within the range of notification ids.
 */
export function seriesOccurrenceKey(parentId: string | null, startText: string): string {
  return `${notificationIdOf(`${parentId ?? ""};${startText}`)};${startText}`;
}
