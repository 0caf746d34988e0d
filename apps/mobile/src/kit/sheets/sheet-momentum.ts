/** How much of its speed a fling keeps per millisecond. */
const DECAY_PER_MS = 0.997;
const STOP_SPEED = 0.02;

/**
 * Lets a list flung at `velocity` (px per ms; positive scrolls towards its end) glide on and
 * slow down, as a native list does. The answer stops it.
 */
export function glide(element: HTMLElement, velocity: number): () => void {
  let speed = velocity;
  let last: number | null = null;
  let handle = 0;
  const step = (time: number) => {
    const elapsed = last === null ? 16 : time - last;
    last = time;
    const before = element.scrollTop;
    element.scrollTop = before + speed * elapsed;
    speed *= DECAY_PER_MS ** elapsed;
    if (Math.abs(speed) < STOP_SPEED || element.scrollTop === before) return;
    handle = requestAnimationFrame(step);
  };
  if (Math.abs(speed) >= STOP_SPEED) handle = requestAnimationFrame(step);
  return () => cancelAnimationFrame(handle);
}
