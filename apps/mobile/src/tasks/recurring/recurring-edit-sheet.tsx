/*
 * Wraps its children in a plain modal sheet that follows a downward drag. The distance dragged
 * lives in a ref and goes straight to the surface element, so a moving finger sets no React state.
 * On release, releasePlainSheet decides between closing the route and settling back at zero.
 */
import { useRef, type ReactNode } from "react";

import { useKeyboardHeight } from "../../kit/device/device-context";
import { useRouteLeaving } from "../../kit/navigator/navigator-context";
import { ModalSheet } from "../../kit/sheets/modal-sheet";
import { releasePlainSheet } from "../../kit/sheets/sheet-geometry";
import { useSheetDrag } from "../../kit/sheets/use-sheet-drag";
import { themeColor } from "../../kit/theme";
import { placeSheetSurface } from "../../kit/sheets/sheet-surface";
import type { NavigatorRoute } from "../../kit/navigator/route-navigator";

export interface RecurringEditSheetProps {
  readonly route: NavigatorRoute<void>;
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * The edit chooser's own modal sheet: a panel in the page's colour with corners of 16, standing
 * above the soft keyboard; dragged down far enough, or flung, it closes without an answer.
 */
export function RecurringEditSheet({ route, label, children }: RecurringEditSheetProps) {
  const leaving = useRouteLeaving();
  const keyboardHeight = useKeyboardHeight();
  const surface = useRef<HTMLDivElement>(null);
  const offset = useRef(0);

  const place = (value: number, animate: boolean) => placeSheetSurface(surface.current, value, animate);

  // Switched off once the route is leaving, so a late drag can't move or close a sheet already on
  // its way out.
  const bind = useSheetDrag({
    enabled: !leaving,
    start: () => undefined,
    step(dy, last, upwardSpeed) {
      // Held at zero, so the sheet can't be pulled above its rest: from 10, a dy of -30 gives 0,
      // not -20.
      offset.current = Math.max(0, offset.current + dy);
      if (!last) return place(offset.current, false);
      // The sign is turned to get a downward speed: -800 becomes 800, and an upward flick counts
      // as 0.
      if (releasePlainSheet(offset.current, surface.current?.offsetHeight ?? 0, Math.max(0, -upwardSpeed))) {
        route.close();
        return;
      }
      offset.current = 0;
      place(0, true);
    },
  });

  return (
    <ModalSheet
      ref={surface}
      route={route}
      leaving={leaving}
      label={label}
      kind="plain"
      gestures={bind()}
      style={{ bottom: keyboardHeight, background: themeColor.pageBackground, borderRadius: "16px 16px 0 0" }}
    >
      {children}
    </ModalSheet>
  );
}
