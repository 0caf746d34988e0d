import type { CSSProperties } from "react";

import type { RouteNavigator } from "../../../kit/navigator/route-navigator";
import { GuidedTourPage } from "./guided-tour-page";
import { NavigatorRoute } from "../../../kit/navigator/route-navigator";

/** The settings' "Quick tour": the slides as a page of their own, which goes when the tour ends. */
export function openGuidedTourFromSettings(navigator: RouteNavigator): Promise<unknown> {
  return navigator.push(
    new NavigatorRoute({
      name: "guidedTour",
      kind: "page",
      view: () => (
        <div style={FULL_SCREEN}>
          <GuidedTourPage showPrompt={false} isFromSettings />
        </div>
      ),
    }),
  );
}

const FULL_SCREEN = { position: "fixed", inset: 0 } satisfies CSSProperties;
