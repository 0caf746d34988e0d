import type { ComponentType } from "react";
import type { KitRouteProps } from "./kit-route";

declare global {
  interface Window {
    /** Set by the kit route's module when the development server has loaded it. */
    quenloxKitRoute?: ComponentType<KitRouteProps>;
  }
}

// Loaded by its address on the development server, so that no production build holds the route:
// a bundler keeps a module it can see imported even from a branch that never runs.
const ADDRESS = "/src/shell/kit-route/kit-route.tsx";

/** The kit route's component, from the development server. */
export async function loadKitRoute(): Promise<ComponentType<KitRouteProps>> {
  await import(/* @vite-ignore */ ADDRESS);
  const route = window.quenloxKitRoute;
  if (!route) throw new Error(`${ADDRESS} did not register the kit route`);
  return route;
}
