import type { ReactNode } from "react";
import { lazyModule } from "../kit/lazy/lazy-module";
import { lazyView } from "../kit/lazy/lazy-view";

// The page opens over the app, never on its first screen.
const AvailabilityView = lazyView(lazyModule(async () => (await import("./availability-view")).AvailabilityView));

export interface AvailabilityPageOpenerDeps {
  /** Pushes a full page on the app's root navigator; settles when the page leaves. */
  readonly pushPage: (name: string, view: () => ReactNode) => Promise<unknown>;
  /** False before the app's screens are there (and in a background context). */
  readonly canOpen: () => boolean;
  readonly log: (line: string) => void;
}

/** Opens "Your availabilities" over the app; each opening loads the booking pages again. */
export function availabilityPageOpener({ pushPage, canOpen, log }: AvailabilityPageOpenerDeps) {
  return {
    async openAvailability(): Promise<void> {
      if (!canOpen()) {
        log("The availability page cannot open before the app's screens are there");
        return;
      }
      void pushPage("availability", () => <AvailabilityView />);
    },
  };
}
