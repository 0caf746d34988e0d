/*
 * Records both operations and remembers the last app group accepted, which clearing the widget's
 * data leaves as it is.
 */
import { CallRecorder } from "../recorded-calls";
import type { WidgetBridge } from "./widget-bridge";

type Method = "setAppGroupId" | "clearWidgetData";

export type MemoryWidgetBridge = ReturnType<typeof createMemoryWidgetBridge>;

export function createMemoryWidgetBridge() {
  const recorder = new CallRecorder<Method>();
  let groupId: string | null = null;
  return {
    recorder,
    get groupId() {
      return groupId;
    },
    async setAppGroupId(given) {
      // Recorded first: a failure set for this method throws here and leaves the earlier `groupId`
      // in place.
      recorder.record("setAppGroupId", given);
      groupId = given;
    },
    async clearWidgetData() {
      recorder.record("clearWidgetData");
    },
  } satisfies WidgetBridge & Record<string, unknown>;
}
