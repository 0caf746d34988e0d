import type { Keyboard } from "@quenlox/platform";
import type { RouteNavigator } from "./navigator/route-navigator";
import { useKeyboard } from "./device/device-context";
import { useNavigator } from "./navigator/navigator-context";
import { useSnackbarHost, type PageSnackbarHost } from "./snackbar/snackbar-scope";

/**
 * What the kit's openers and builders need of the view that calls them: its navigators, the
 * keyboard and its page's snackbar host. Taken in a view with `useKitContext()`.
 */
export interface KitContext {
  readonly navigator: RouteNavigator;
  readonly rootNavigator: RouteNavigator;
  readonly keyboard: Keyboard;
  readonly snackbarHost: PageSnackbarHost | null;
  readonly keyboardHeight: () => number;
  readonly isCalendarShown?: () => boolean | null;
}

export function useKitContext(): KitContext {
  const navigator = useNavigator();
  const keyboard = useKeyboard();
  const snackbarHost = useSnackbarHost();
  const isCalendarShown = snackbarHost?.isCalendarShown;
  return {
    navigator,
    rootNavigator: navigator.root,
    keyboard,
    snackbarHost,
    keyboardHeight: () => keyboard.height(),
    ...(isCalendarShown === undefined ? {} : { isCalendarShown }),
  };
}
