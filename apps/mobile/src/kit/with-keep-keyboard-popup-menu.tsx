import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { KeepKeyboardMenuController, PopupMenuState } from "./keep-keyboard-menu-controller";
import { KeepKeyboardPopupOverlay } from "./keep-keyboard-popup-overlay";
import { useKeyboard } from "./keyboard-context";
import { menuShadow } from "./menu-elevation";
import { useOptionalNavigator } from "./navigator-context";
import { menuWidth } from "./popup-menu-layout";
import { themeColor } from "./theme/theme-css";
import { useTheme } from "./theme/theme-context";
import { ThemeScope } from "./theme/theme-scope";
import { radius } from "./theme/tokens";

export interface WithKeepKeyboardPopupMenuProps {
  /** The anchor, given the action that opens the menu over it. */
  readonly menuAnchorBuilder: (openPopupMenu: () => Promise<void>) => ReactNode;
  /** The rows, given the action that closes the menu; a row's tap does not close it by itself. */
  readonly menuItemBuilder: (closePopupMenu: () => Promise<void>) => ReactNode;
  /** The menu's surface around its body (background, corners, elevation, width). */
  readonly menuBuilder?: (body: ReactNode) => ReactNode;
}

/**
 * A popup menu shown in the overlay without taking the focus, so a focused field keeps the
 * keyboard: placed above the keyboard, closed by a tap outside, back, the keyboard hiding, or a
 * row's close action.
 */
export function WithKeepKeyboardPopupMenu({
  menuAnchorBuilder,
  menuItemBuilder,
  menuBuilder = defaultMenuBuilder,
}: WithKeepKeyboardPopupMenuProps) {
  const keyboard = useKeyboard();
  const navigator = useOptionalNavigator();
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const controller = useMemo(
    () => new KeepKeyboardMenuController(keyboard, navigator?.backDispatcher ?? null),
    [keyboard, navigator],
  );
  useEffect(() => controller.attach(), [controller]);

  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  const anchorRect = controller.anchorRect;

  const open = useCallback(() => {
    if (anchor === null || !anchor.isConnected) return controller.openPopupMenu(null);
    const box = anchor.getBoundingClientRect();
    return controller.openPopupMenu({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });
  }, [anchor, controller]);
  const close = useCallback(() => controller.closePopupMenu(), [controller]);

  return (
    <>
      <div ref={setAnchor} style={ANCHOR}>
        {menuAnchorBuilder(open)}
      </div>
      {state !== PopupMenuState.CLOSED && anchorRect !== null
        ? createPortal(
            // The overlay lies outside the themed root: it carries the theme in effect here.
            <ThemeScope brightness={theme.brightness}>
              <KeepKeyboardPopupOverlay
                anchor={anchorRect}
                closing={state === PopupMenuState.CLOSING}
                frame={menuBuilder}
                onOpened={() => controller.entered()}
                onClosed={() => controller.exited()}
                onOutsidePress={() => void close()}
              >
                {menuItemBuilder(close)}
              </KeepKeyboardPopupOverlay>
            </ThemeScope>,
            document.body,
          )
        : null}
    </>
  );
}

function defaultMenuBuilder(body: ReactNode): ReactNode {
  return <DefaultMenuSurface>{body}</DefaultMenuSurface>;
}

/** The platform's menu surface: its width a step of 56 from the rows' own. */
function DefaultMenuSurface({ children }: { readonly children: ReactNode }) {
  const surface = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const element = surface.current;
    if (element === null || width !== null) return;
    setWidth(menuWidth(element.getBoundingClientRect().width));
  }, [width]);
  return (
    <div
      ref={surface}
      style={{
        width: width ?? "max-content",
        background: themeColor.popupMenuBackground,
        borderRadius: radius.l,
        boxShadow: menuShadow(8),
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

const ANCHOR = { display: "inline-block", maxWidth: "100%" } satisfies CSSProperties;
