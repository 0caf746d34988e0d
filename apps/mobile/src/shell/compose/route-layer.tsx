import { Fragment, useSyncExternalStore } from "react";
import type { ViewRouteStack } from "./view-route-stack";

export interface RouteLayerProps {
  readonly navigation: ViewRouteStack;
}

/** The views of the routes above the page, the topmost last, each drawing its own barrier. */
export function RouteLayer({ navigation }: RouteLayerProps) {
  const routes = useSyncExternalStore(
    (listener) => navigation.subscribe(listener),
    () => navigation.routes,
  );
  return (
    <>
      {routes.map((route) => (
        <Fragment key={route.id}>{route.view?.()}</Fragment>
      ))}
    </>
  );
}
