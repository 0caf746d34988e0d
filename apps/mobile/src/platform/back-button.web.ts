import type { BackButton } from "@quenlox/platform";

/** What the adapter uses of the page's session history. */
export interface HistoryWindow {
  readonly history: Pick<History, "pushState" | "go" | "state">;
  addEventListener(type: "popstate", listener: (event: { readonly state: unknown }) => void): void;
}

const DEPTH_KEY = "quenloxBackDepth";

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null || !(DEPTH_KEY in state)) return 0;
  const depth: unknown = Reflect.get(state, DEPTH_KEY);
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** Whether a history entry's state is one of the entries the page pushed over its first one. */
export function isOverOwnEntry(state: unknown): boolean {
  return depthOf(state) > 0;
}

/**
 * A browser tab's back. The page keeps one history entry (same address) per open sheet or
 * menu, so the browser's back lands on the page and closes the topmost one; entries of
 * things closed inside the app are walked back quietly. Forward never reopens anything.
 */
export function webBackButton(page: HistoryWindow = window) {
  let heard: (() => boolean) | null = null;
  // `actual` is how deep in its own entries the tab stands, `wanted` how many the app has open.
  let actual = depthOf(page.history.state);
  let wanted = 0;
  let walking = false;

  const settle = () => {
    if (walking) return;
    if (wanted > actual) {
      for (let depth = actual + 1; depth <= wanted; depth++) page.history.pushState({ [DEPTH_KEY]: depth }, "");
      actual = wanted;
    } else if (wanted < actual) {
      walking = true;
      page.history.go(wanted - actual);
    }
  };

  const onPopState = (event: { readonly state: unknown }) => {
    const now = depthOf(event.state);
    if (walking) {
      walking = false;
      actual = now;
      settle();
      return;
    }
    const backs = actual - now;
    actual = now;
    for (let i = 0; i < backs; i++) heard?.();
    settle();
  };

  // Heard for the page's life: a walk back of ours must end even while nobody listens.
  page.addEventListener("popstate", onPopState);

  return {
    listen(onBack: () => boolean): () => void {
      heard = onBack;
      return () => {
        if (heard === onBack) heard = null;
      };
    },
    setDepth(depth: number): void {
      wanted = Math.max(0, depth);
      settle();
    },
  } satisfies BackButton;
}
