import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AnimatedPopupMenu } from "./animated-popup-menu";
import { useKeyboardHeight } from "./keyboard-context";
import {
  MENU_MAX_WIDTH,
  MENU_MIN_WIDTH,
  MENU_VERTICAL_PADDING,
  _defaultCalculatePopupPosition,
  _getOverlayRect,
  menuConstraints,
  type Rect,
} from "./popup-menu-layout";
import { useSafeAreaInsets } from "./safe-area";

export interface KeepKeyboardPopupOverlayProps {
  readonly anchor: Rect;
  readonly closing: boolean;
  /** The rows. */
  readonly children: ReactNode;
  /** Wraps the body in the menu's surface. */
  readonly frame: (body: ReactNode) => ReactNode;
  readonly onOpened: () => void;
  readonly onClosed: () => void;
  /** A press anywhere outside the menu; it still reaches what lies beneath. */
  readonly onOutsidePress: () => void;
}

/**
 * The keep-keyboard menu in the overlay above the screen: placed over its anchor inside the part
 * of the screen above the keyboard, never taking the focus.
 */
export function KeepKeyboardPopupOverlay({
  anchor,
  closing,
  children,
  frame,
  onOpened,
  onClosed,
  onOutsidePress,
}: KeepKeyboardPopupOverlayProps) {
  const menu = useRef<HTMLDivElement | null>(null);
  const safeArea = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const overlay = _getOverlayRect({ width: innerWidth, height: innerHeight }, safeArea, keyboard);
  const limits = menuConstraints(overlay);
  const [position, setPosition] = useState<{ x: number; y: number } | null>(null);
  const outside = useRef(onOutsidePress);
  useEffect(() => {
    outside.current = onOutsidePress;
  });

  useLayoutEffect(() => {
    const element = menu.current;
    if (element === null) return;
    const place = () => {
      const box = element.getBoundingClientRect();
      const next = _defaultCalculatePopupPosition(
        { width: box.width, height: box.height },
        _getOverlayRect({ width: innerWidth, height: innerHeight }, safeArea, keyboard),
        anchor,
      );
      setPosition((previous) => (previous && previous.x === next.x && previous.y === next.y ? previous : next));
    };
    place();
    // The rows may settle their size later (a wheel measures its texts once fonts load).
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => observer.disconnect();
  }, [anchor, safeArea, keyboard]);

  // The press is only heard, never taken: it goes on to the view beneath.
  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      if (event.target instanceof Node && menu.current?.contains(event.target)) return;
      outside.current();
    };
    document.addEventListener("pointerdown", onPress, true);
    return () => document.removeEventListener("pointerdown", onPress, true);
  }, []);

  const style: CSSProperties = {
    position: "fixed",
    left: position?.x ?? anchor.left,
    top: position?.y ?? anchor.top,
    visibility: position === null ? "hidden" : "visible",
    maxWidth: limits.width,
    maxHeight: limits.height,
    display: "flex",
    zIndex: 30,
  };
  const body = (
    <div
      style={{
        minWidth: MENU_MIN_WIDTH,
        maxWidth: MENU_MAX_WIDTH,
        maxHeight: limits.height,
        overflowY: "auto",
        boxSizing: "border-box",
        padding: `${MENU_VERTICAL_PADDING}px 0`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
    </div>
  );
  return (
    <div
      ref={menu}
      style={style}
      // Pressing the menu's own surface keeps the focus where it is, and with it the keyboard.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      data-keep-keyboard-menu={closing ? "closing" : "open"}
    >
      <AnimatedPopupMenu closing={closing} onOpened={onOpened} onClosed={onClosed}>
        {frame(body)}
      </AnimatedPopupMenu>
    </div>
  );
}
