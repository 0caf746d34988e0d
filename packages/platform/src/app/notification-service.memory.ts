/*
 * Keeps notifications in memory instead of displaying them: show appends to a list,
 * cancelShownNotifications empties it, and the recorder still holds the calls afterwards.
 */
import { CallRecorder } from "../recorded-calls";
import type { ImmediateNotification, NotificationService } from "./notification-service";

export type MemoryNotificationService = ReturnType<typeof createMemoryNotificationService>;

export function createMemoryNotificationService() {
  const recorder = new CallRecorder<"initialize" | "cancelShownNotifications" | "show">();
  const shown: ImmediateNotification[] = [];
  return {
    recorder,
    shown,
    async initialize() {
      recorder.record("initialize");
    },
    async cancelShownNotifications() {
      recorder.record("cancelShownNotifications");
      // Emptied in place because the returned object exposes this same array; a new array would
      // leave shown stale.
      shown.length = 0;
    },
    async show(notification) {
      recorder.record("show", notification);
      shown.push(notification);
    },
  } satisfies NotificationService & Record<string, unknown>;
}
