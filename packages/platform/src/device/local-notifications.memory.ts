/*
 * Plays the device's local notifications in memory. No notifications are held, so cancelling
 * removes nothing and is just noted with the recorder.
 */
import { CallRecorder } from "../recorded-calls";
import type { LocalNotifications } from "./local-notifications";

export type MemoryLocalNotifications = ReturnType<typeof createMemoryLocalNotifications>;

export function createMemoryLocalNotifications() {
  const recorder = new CallRecorder<"cancelAllNotifications">();
  return {
    recorder,
    async cancelAllNotifications() {
      recorder.record("cancelAllNotifications");
    },
  } satisfies LocalNotifications & Record<string, unknown>;
}
