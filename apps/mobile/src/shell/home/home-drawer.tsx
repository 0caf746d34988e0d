import { useEffect, useSyncExternalStore } from "react";
import "../../kit/kit-motion.css";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { color, dimOverlay } from "../../kit/theme/tokens";
import { useProvider } from "../../state/provider-hooks";
import { lazyModule } from "../../kit/lazy/lazy-module";
import { lazyView } from "../../kit/lazy/lazy-view";
import { navigationControllerProvider } from "../app-providers";
import { homePageKey } from "../navigation/home-drawer-opener";

// Settings open from the drawer, never on the first screen.
const SettingsDrawer = lazyView(
  lazyModule(async () => (await import("../../settings/drawer/settings-drawer")).SettingsDrawer),
);

/**
 * The home page's drawer, opened by the app bars' menu buttons: the settings drawer over a dim
 * that closes it, as back does. The bottom bar hides while it is open.
 */
export function HomeDrawer() {
  const drawer = useProvider(homePageKey);
  const navigation = useProvider(navigationControllerProvider);
  const navigator = useNavigator();
  const open = useSyncExternalStore(
    (onChange) => drawer.subscribe(onChange),
    () => drawer.isOpen,
  );

  useEffect(() => {
    if (!open) return;
    navigation.setShowBottomNavbar(false);
    const leave = navigator.backDispatcher.enter(() => drawer.closeDrawer());
    return () => {
      leave();
      navigation.setShowBottomNavbar(true);
    };
  }, [open, drawer, navigation, navigator]);

  if (!open) return null;
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 1 }}>
      <div
        data-testid="drawer-dim"
        onClick={() => drawer.closeDrawer()}
        style={{ position: "absolute", inset: 0, background: dimOverlay, animation: "quenlox-fade-in 200ms" }}
      />
      <nav
        aria-label="SettingsDrawer"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: "90%",
          background: color.background,
          animation: "quenlox-fade-in 200ms",
        }}
      >
        <SettingsDrawer />
      </nav>
    </div>
  );
}
