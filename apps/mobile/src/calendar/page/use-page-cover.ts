import { useCallback, useSyncExternalStore } from "react";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { navigationSheetProvider } from "../../shell/app-providers";
import { homePageKey } from "../../shell/navigation/home-drawer-opener";
import { useProvider } from "../../state/provider-hooks";
import { calendarPageCover, type PageCover } from "./calendar-page-rules";

/**
 * What lies over the calendar page now: the pages of the app's navigator, the home sheet and
 * the drawer, with `darkened` telling whether the page's own darkening is up.
 */
export function usePageCover(darkened: boolean): PageCover {
  const sheet = useProvider(navigationSheetProvider);
  const drawer = useProvider(homePageKey);
  const navigator = useNavigator().root;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = [sheet.subscribe(onChange), drawer.subscribe(onChange), navigator.subscribe(onChange)];
      return () => stops.forEach((stop) => stop());
    },
    [sheet, drawer, navigator],
  );
  // A primitive answer: the sheet's every frame while dragged re-renders nothing unless the cover changes.
  return useSyncExternalStore(subscribe, () =>
    calendarPageCover({
      pageOnTop: navigator.routes.some((route) => route !== navigator.firstRoute && route.kind === "page"),
      drawerOpen: drawer.isOpen,
      sheetHeight: sheet.height,
      sheetAvailable: sheet.available,
      darkened,
    }),
  );
}
