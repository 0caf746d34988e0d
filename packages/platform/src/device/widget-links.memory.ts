/*
 * Lets a test play the widget's taps: `click` passes its link to the listeners present at that
 * moment, and a tap with none is not kept for later ones. The launch link is fixed at creation and
 * reaches no listener.
 */
import { Listeners } from "../listeners";
import type { WidgetLinks } from "./widget-links";

export type MemoryWidgetLinks = ReturnType<typeof createMemoryWidgetLinks>;

/** Widget taps a test delivers; the launch link is the one given. */
export function createMemoryWidgetLinks(launchLink: string | null = null) {
  const listeners = new Listeners<string | null>();
  return {
    click(link: string | null): void {
      listeners.emit(link);
    },
    get listening(): number {
      return listeners.size;
    },
    async getLaunchLink() {
      return launchLink;
    },
    onWidgetClicked(listener) {
      return listeners.add(listener);
    },
  } satisfies WidgetLinks & Record<string, unknown>;
}
