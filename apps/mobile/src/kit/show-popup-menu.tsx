import { NavigatorRoute, type RouteNavigator } from "./navigator/route-navigator";
import type { PopupMenuEntry } from "./popup-menu-entry";
import type { Rect } from "./popup-menu-layout";
import { PopupMenuRouteView } from "./popup-menu-route-view";

/**
 * Opens a popup menu over a box of the screen, for a menu that follows another control's choice
 * rather than a tap on its own anchor. Settles with the chosen value, or undefined when dismissed.
 */
export function showPopupMenu<T>(
  navigator: Pick<RouteNavigator, "push">,
  anchor: Rect,
  entries: (choose: (value: T) => void) => readonly PopupMenuEntry<T>[],
  label?: string,
): Promise<T | undefined> {
  const choose = (value: T) => void route.close(value);
  const rows = entries(choose);
  const route: NavigatorRoute<T> = new NavigatorRoute<T>({
    name: "popupMenu",
    kind: "menu",
    view: () => (
      <PopupMenuRouteView
        anchor={anchor}
        entries={rows}
        label={label}
        onChoose={choose}
        onDismiss={() => route.close()}
      />
    ),
  });
  return navigator.push(route);
}
