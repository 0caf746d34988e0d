import { useSyncExternalStore } from "react";
import type { EdgeInsets } from "./popup-menu-layout";

const NONE: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
let probe: HTMLElement | null = null;
let last: EdgeInsets = NONE;

// The page learns its safe-area padding only through CSS: a hidden probe padded by it is read.
function read(): EdgeInsets {
  if (typeof document === "undefined") return NONE;
  if (probe === null) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;" +
      "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  const next = {
    left: parseFloat(style.paddingLeft) || 0,
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  };
  const same =
    next.left === last.left && next.top === last.top && next.right === last.right && next.bottom === last.bottom;
  if (!same) last = next;
  return last;
}

const subscribe = (listener: () => void) => {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
};

/** The screen's safe-area padding: the parts the system's bars and cut-outs take. */
export function useSafeAreaInsets(): EdgeInsets {
  return useSyncExternalStore(subscribe, read, () => NONE);
}
