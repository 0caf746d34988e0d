import { useMemo, useRef, type ReactNode } from "react";

import { useKeyboardHeight, useScreenHeight } from "../device/device-context";
import { useRouteLeaving } from "../navigator/navigator-context";
import { ModalSheet } from "./modal-sheet";
import { sheetContextOf, type SheetContext } from "./sheet-context";
import { dragPlainSheet, plainSheetMaxHeight, releasePlainSheet } from "./sheet-geometry";
import { glide } from "./sheet-momentum";
import { useSheetDrag } from "./use-sheet-drag";
import { placeSheetSurface } from "./sheet-surface";
import type { NavigatorRoute } from "../navigator/route-navigator";
import { themeColor } from "../theme";
import { softShadow } from "../theme/tokens";

/**
 * "sheet": the sheets' own colour and corners, the keyboard's height padded inside; "page": a
 * panel in the page's colour with corners of 16 that stands above the keyboard; "card": a card
 * in the sheets' colour with corners of 12, above the keyboard and clear of the screen's top.
 */
export type PlainSheetSurface = "sheet" | "page" | "card";

/** A card leaves this much of the page showing above it, so that it reads as lying over the page. */
const CARD_TOP_GAP = 44;

export interface PlainBottomSheetProps<T> {
  readonly route: NavigatorRoute<T>;
  readonly builder: (sheet: SheetContext<T>) => ReactNode;
  readonly label?: string;
  readonly surface?: PlainSheetSurface;
}

/**
 * A sheet as tall as its content, at most the screen less the top gap with the keyboard
 * included; taller content scrolls. Dragged down far enough, or flung, it closes.
 */
export function PlainBottomSheet<T>({ route, builder, label, surface: look = "sheet" }: PlainBottomSheetProps<T>) {
  const leaving = useRouteLeaving();
  const screenHeight = useScreenHeight();
  const keyboardHeight = useKeyboardHeight();
  const surface = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const stopGlide = useRef<() => void>(() => undefined);
  const sheet = useMemo(() => sheetContextOf(route), [route]);

  const place = (value: number, animate: boolean) => placeSheetSurface(surface.current, value, animate);

  const bind = useSheetDrag({
    enabled: !leaving,
    start: () => stopGlide.current(),
    step(dy, last, upwardSpeed) {
      const content = body.current;
      if (content === null) return;
      const range = content.scrollHeight - content.clientHeight;
      const next = dragPlainSheet(
        { offset: offset.current, scrollTop: content.scrollTop },
        dy,
        range > 0 ? range : null,
      );
      offset.current = next.offset;
      content.scrollTop = next.scrollTop;
      if (!last) {
        place(next.offset, false);
        return;
      }
      const height = surface.current?.offsetHeight ?? 0;
      if (releasePlainSheet(next.offset, height, Math.max(0, -upwardSpeed)) && route.dismiss()) return;
      offset.current = 0;
      place(0, true);
      if (next.offset === 0 && range > 0) stopGlide.current = glide(content, upwardSpeed);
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
      style={
        look === "page"
          ? {
              maxHeight: plainSheetMaxHeight(screenHeight) - keyboardHeight,
              bottom: keyboardHeight,
              background: themeColor.pageBackground,
              borderRadius: "16px 16px 0 0",
            }
          : look === "card"
            ? {
                maxHeight: Math.min(plainSheetMaxHeight(screenHeight), screenHeight - CARD_TOP_GAP) - keyboardHeight,
                bottom: keyboardHeight,
                borderRadius: "12px 12px 0 0",
                boxShadow: softShadow,
              }
            : { maxHeight: plainSheetMaxHeight(screenHeight) }
      }
    >
      <div
        ref={body}
        style={{
          boxSizing: "border-box",
          flex: "0 1 auto",
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          touchAction: "pan-x",
          paddingBottom: look === "sheet" ? keyboardHeight : 0,
        }}
      >
        {builder(sheet)}
      </div>
    </ModalSheet>
  );
}
