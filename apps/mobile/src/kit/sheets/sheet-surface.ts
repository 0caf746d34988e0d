import type { CSSProperties } from "react";
import { themeColor } from "../theme";
import { ROUTE_EXIT_MS } from "../navigator/navigator-host";

/** Both openers' shape: radius 20 at the top corners, content clipped to it, the theme's sheet colour. */
export function sheetSurfaceStyle(leaving: boolean): CSSProperties {
  return {
    position: "fixed",
    left: 0,
    right: 0,
    bottom: 0,
    boxSizing: "border-box",
    display: "flex",
    flexDirection: "column",
    background: themeColor.bottomSheetBackground,
    borderRadius: "20px 20px 0 0",
    overflow: "hidden",
    // Clipping through a layer of its own keeps content inside the rounded corners.
    isolation: "isolate",
    touchAction: "pan-x",
    animation: "quenlox-slide-up 250ms cubic-bezier(0.2, 0, 0, 1)",
    ...(leaving ? { transform: "translateY(100%)", transition: `transform ${ROUTE_EXIT_MS}ms ease-in` } : {}),
  };
}

/** Whether a drag that started on `target` belongs to a view inside the sheet that handles its own. */
export function keepsOwnDrag(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest("[data-sheet-gesture='none']") !== null;
}

/**
 * A short drag still ends as a tap to the browser, whose click would land on whatever is under
 * the finger once the sheet has moved or closed: the click that follows a drag is dropped.
 */
export function dropClickAfterDrag(): void {
  // A drag the browser did not take as a tap sends no click: the next touch's click is then
  // the next person's tap, and must land. A new touch therefore ends the wait.
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener("click", drop, { capture: true });
    window.removeEventListener("pointerdown", stop, { capture: true });
  };
  const drop = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  window.addEventListener("click", drop, { capture: true });
  window.addEventListener("pointerdown", stop, { capture: true });
  const timer = setTimeout(stop, 400);
}

/** Moves a dragged sheet's surface `offset` px below its rest, gliding back or away when `animate`. */
export function placeSheetSurface(element: HTMLElement | null, offset: number, animate: boolean): void {
  if (element === null) return;
  element.style.transition = animate ? "transform 200ms ease-out" : "none";
  element.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
}
