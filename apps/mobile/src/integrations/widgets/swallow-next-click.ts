/** How long after a lift its click may still come. */
const CLICK_AFTER_LIFT_MS = 400;

/**
 * A button that answers as the finger lifts and closes its sheet or page: the click that
 * follows would land on whatever lies under it, so it is dropped.
 */
export function swallowNextClick(): void {
  const drop = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener("click", drop, { capture: true, once: true });
  setTimeout(() => window.removeEventListener("click", drop, { capture: true }), CLICK_AFTER_LIFT_MS);
}
