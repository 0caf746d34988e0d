import type { CSSProperties, ReactNode, Ref } from "react";
import type { useDrag } from "@use-gesture/react";

import { ModalBarrier } from "./modal-barrier";
import { sheetSurfaceStyle } from "./sheet-surface";
import type { NavigatorRoute } from "../navigator/route-navigator";

export interface ModalSheetProps {
  readonly ref: Ref<HTMLDivElement>;
  readonly route: NavigatorRoute;
  readonly leaving: boolean;
  readonly label: string | undefined;
  /** The opener's kind of sheet, and a scrollable sheet's size, for the page's checks. */
  readonly kind: "plain" | "scrollable";
  readonly size?: string;
  /** The drag handlers the sheet's surface takes. */
  readonly gestures: ReturnType<ReturnType<typeof useDrag>>;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** A modal sheet's dim and surface: the common shape, a dialog to assistive technology. */
export function ModalSheet({ ref, route, leaving, label, kind, size, gestures, style, children }: ModalSheetProps) {
  return (
    <>
      <ModalBarrier onDismiss={() => void route.dismiss()} leaving={leaving} />
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-sheet={kind}
        data-size={size}
        {...gestures}
        style={{ ...sheetSurfaceStyle(leaving), ...style }}
      >
        {children}
      </div>
    </>
  );
}
