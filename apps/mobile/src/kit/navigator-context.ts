import { createContext, useContext } from "react";
import type { ViewRouteStack } from "../shell/compose/view-route-stack";

/** The navigator the kit's menus push their routes on, and whose back dispatcher they join. */
export const NavigatorContext = createContext<ViewRouteStack | null>(null);

export function useNavigator(): ViewRouteStack {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("A popup menu needs the app's navigator above it (NavigatorContext)");
  return navigator;
}

/** The navigator when there is one: an overlay menu works without, only back does not reach it. */
export const useOptionalNavigator = (): ViewRouteStack | null => useContext(NavigatorContext);
