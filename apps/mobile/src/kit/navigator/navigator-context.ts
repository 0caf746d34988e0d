import { createContext, useContext } from "react";

import type { RouteNavigator } from "./route-navigator";
import type { NavigatorRoute } from "./route-navigator";

export const NavigatorContext = createContext<RouteNavigator | null>(null);

/** The route a view stands in, and whether that route is on its way out. */
export const RouteContext = createContext<{ readonly route: NavigatorRoute; readonly leaving: boolean } | null>(null);

/** The nearest navigator above the view. */
export function useNavigator(): RouteNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("No navigator above this view");
  return navigator;
}

/** The app's outermost navigator. */
export function useRootNavigator(): RouteNavigator {
  return useNavigator().root;
}

/** The route the view stands in; null outside any navigator. */
export function useRoute(): NavigatorRoute | null {
  return useContext(RouteContext)?.route ?? null;
}

/** Whether the view's route has left its stack and is playing its way out. */
export function useRouteLeaving(): boolean {
  return useContext(RouteContext)?.leaving ?? false;
}
