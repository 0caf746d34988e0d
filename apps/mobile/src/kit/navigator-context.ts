import { useContext } from "react";
import type { RouteNavigator } from "./navigator/route-navigator";
import { NavigatorContext } from "./navigator/navigator-context";

export { NavigatorContext, useNavigator } from "./navigator/navigator-context";

/** The navigator when there is one: an overlay menu works without, only back does not reach it. */
export const useOptionalNavigator = (): RouteNavigator | null => useContext(NavigatorContext);
