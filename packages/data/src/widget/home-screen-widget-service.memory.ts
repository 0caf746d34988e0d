/*
 * Stands in for the home-screen widget without touching a bridge: clearing only records the call
 * by name, and the exposed recorder lets callers inspect it.
 */
import { CallRecorder } from "@quenlox/platform";
import type { HomeScreenWidgetService } from "./home-screen-widget-service";

export type MemoryHomeScreenWidgetService = ReturnType<typeof createMemoryHomeScreenWidgetService>;

export function createMemoryHomeScreenWidgetService() {
  const recorder = new CallRecorder<"clearWidgetData">();
  return {
    recorder,
    async clearWidgetData() {
      recorder.record("clearWidgetData");
    },
  } satisfies HomeScreenWidgetService & Record<string, unknown>;
}
