import { useEffect, useState, type ReactNode } from "react";

import type { RouteNavigator } from "./route-navigator";
import { NavigatorContext, RouteContext } from "./navigator-context";
import type { NavigatorRoute } from "./route-navigator";

/** How long a route that left stays drawn, playing its way out. */
export const ROUTE_EXIT_MS = 200;

interface Layer {
  readonly route: NavigatorRoute;
  readonly leaving: boolean;
}

function layersOf(navigator: RouteNavigator, previous: readonly Layer[]): Layer[] {
  const active = navigator.routes.slice(1);
  const layers: Layer[] = active.map((route) => ({ route, leaving: false }));
  // A route that left keeps its place in the order while it plays out.
  previous.forEach((layer, index) => {
    if (layer.route.isActive) return;
    layers.splice(Math.min(index, layers.length), 0, { route: layer.route, leaving: true });
  });
  return layers;
}

/**
 * Draws a navigator: its first route (the page given as children), then each route above it in
 * order, each inside its own route context. What lies under a route is out of reach (inert).
 */
export function NavigatorHost({ navigator, children }: { navigator: RouteNavigator; children?: ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => layersOf(navigator, []));

  useEffect(() => {
    const timers = new Map<NavigatorRoute, ReturnType<typeof setTimeout>>();
    const update = () => {
      setLayers((previous) => {
        const next = layersOf(navigator, previous);
        for (const layer of next) {
          if (!layer.leaving || timers.has(layer.route)) continue;
          const route = layer.route;
          timers.set(
            route,
            setTimeout(() => {
              timers.delete(route);
              setLayers((current) => current.filter((entry) => entry.route !== route));
            }, ROUTE_EXIT_MS),
          );
        }
        return next;
      });
    };
    update();
    const stop = navigator.subscribe(update);
    return () => {
      stop();
      for (const timer of timers.values()) clearTimeout(timer);
    };
  }, [navigator]);

  // A route without a barrier leaves the ones beneath it usable.
  const topActive = layers.findLastIndex((layer) => !layer.leaving && !layer.route.barrierless);
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={{ route: navigator.firstRoute, leaving: false }}>
        <div style={{ display: "contents" }} inert={topActive >= 0}>
          {children}
        </div>
      </RouteContext.Provider>
      {layers.map((layer, index) => (
        <RouteContext.Provider key={layer.route.id} value={layer}>
          <div style={{ display: "contents" }} inert={layer.leaving || index < topActive} data-route={layer.route.name}>
            {layer.route.view?.()}
          </div>
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
