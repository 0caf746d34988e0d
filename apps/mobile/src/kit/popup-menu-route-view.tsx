/*
 * Shows a popup menu over an anchor rectangle and reports a chosen value or a dismissal through
 * callbacks. React first renders the menu hidden in the corner; a layout effect then measures it,
 * sizes and places it with the layout functions, and reveals it before the browser paints. The
 * effect runs again when the anchor, safe area or keyboard height changes, but focus and the
 * opening animation belong to its first run. The component keeps no open or closed state, so
 * closing is up to the caller.
 */
import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from "react";
import { useKeyboardHeight } from "./keyboard-context";
import { menuShadow } from "./menu-elevation";
import {
  MENU_VERTICAL_PADDING,
  _defaultCalculatePopupPosition,
  _getOverlayRect,
  menuConstraints,
  menuWidth,
  type Rect,
} from "./popup-menu-layout";
import { MENU_ROW_HEIGHT, MENU_ROW_PADDING, type PopupMenuEntry } from "./popup-menu-entry";
import { useSafeAreaInsets } from "./safe-area";
import { themeColor } from "./theme/theme-css";
import { radius, textStyle } from "./theme/tokens";

export interface PopupMenuRouteViewProps<T> {
  /**
   * Compared by identity in the effect, so a new object places the menu again even with equal
   * numbers.
   */
  readonly anchor: Rect;
  readonly entries: readonly PopupMenuEntry<T>[];
  readonly label?: string;
  /**
   * Choosing does not also call `onDismiss`.
   */
  readonly onChoose: (value: T) => void;
  readonly onDismiss: () => void;
}

/**
 * Both animations start together, so the fade is over after the first third of the opening.
 */
const OPEN_MS = 300;
const FADE_MS = 100;
const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";

/**
 * A popup menu route's view: a barrier over the screen that an outside tap closes, and the menu
 * over its anchor, its width stepped by 56, growing open from the top.
 */
export function PopupMenuRouteView<T>({ anchor, entries, label, onChoose, onDismiss }: PopupMenuRouteViewProps<T>) {
  const menu = useRef<HTMLDivElement | null>(null);
  // Keeps a later placement, such as when the keyboard moves, from taking the focus back or
  // replaying the animation.
  const opened = useRef(false);
  const safeArea = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();

  // Placed by writing the menu's style: a render of its rows (a picker) is not needed for it.
  useLayoutEffect(() => {
    const element = menu.current;
    if (element === null) return;
    const overlay = _getOverlayRect({ width: innerWidth, height: innerHeight }, safeArea, keyboard);
    const limits = menuConstraints(overlay);
    element.style.maxHeight = `${limits.height}px`;
    // Measured at its natural width, then set to the stepped width and placed.
    element.style.width = "max-content";
    // A natural width of 130 steps up to 168; on a narrow screen the limit wins, even below the
    // 112 minimum.
    const width = Math.min(limits.width, menuWidth(element.getBoundingClientRect().width));
    element.style.width = `${width}px`;
    // Read after the final width is set, since text may wrap differently there. `scrollHeight`
    // counts the rows beyond the height limit too, hence the cap.
    const height = Math.min(limits.height, element.scrollHeight);
    const { x, y } = _defaultCalculatePopupPosition({ width, height }, overlay, anchor);
    element.style.left = `${x}px`;
    element.style.top = `${y}px`;
    // Must come before `focus`, because a hidden element cannot take it.
    element.style.visibility = "visible";
    if (opened.current) return;
    opened.current = true;
    element.focus({ preventScroll: true });
    element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: "linear" });
    element.animate([{ clipPath: "inset(0 0 100% 0)" }, { clipPath: "inset(0 0 0 0)" }], {
      duration: OPEN_MS,
      easing: FAST_OUT_SLOW_IN,
    });
  }, [anchor, safeArea, keyboard]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      onDismiss();
    }
  };

  // The effect overwrites `left`, `top` and `visibility` on the element. They stay constant here,
  // so React sees no change on a later render and leaves the placed values alone.
  const style: CSSProperties = {
    position: "fixed",
    left: 0,
    top: 0,
    visibility: "hidden",
    overflowY: "auto",
    boxSizing: "border-box",
    padding: `${MENU_VERTICAL_PADDING}px 0`,
    background: themeColor.popupMenuBackground,
    borderRadius: radius.l,
    boxShadow: menuShadow(8),
    outline: "none",
  };

  // The menu lies inside the barrier, so without `stopPropagation` a tap on its padding or on a
  // row without a value would bubble up and dismiss it.
  return (
    <div style={BARRIER} onClick={onDismiss} data-popup-menu-barrier="">
      <div
        ref={menu}
        role="menu"
        aria-label={label}
        tabIndex={-1}
        style={style}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={onKeyDown}
        data-popup-menu=""
      >
        {entries.map((entry, index) => {
          // Only undefined means no value: null, 0, false and an empty string can all be chosen.
          const choosable = entry.value !== undefined;
          const enabled = choosable && entry.enabled !== false;
          const row: CSSProperties = {
            display: "flex",
            alignItems: "center",
            boxSizing: "border-box",
            width: "100%",
            minHeight: entry.height ?? MENU_ROW_HEIGHT,
            padding: `0 ${entry.padding ?? MENU_ROW_PADDING}px`,
            border: "none",
            background: "transparent",
            textAlign: "start",
            WebkitTapHighlightColor: "transparent",
            ...textStyle("titleMedium", { color: themeColor.popupMenuText }),
            opacity: choosable && !enabled ? 0.38 : 1,
          };
          // A plain element rather than a disabled button, so controls inside the child still get
          // their taps.
          if (!choosable) {
            return (
              <div key={index} role="presentation" style={row}>
                {entry.child}
              </div>
            );
          }
          return (
            <button
              key={index}
              type="button"
              role={entry.checked === undefined ? "menuitem" : "menuitemradio"}
              aria-checked={entry.checked}
              aria-label={entry.label}
              disabled={!enabled}
              style={{ ...row, cursor: enabled ? "pointer" : "default" }}
              onClick={() => {
                if (enabled && entry.value !== undefined) onChoose(entry.value);
              }}
            >
              {entry.child}
            </button>
          );
        })}
      </div>
    </div>
  );
}

const BARRIER = { position: "fixed", inset: 0, zIndex: 20 } satisfies CSSProperties;
