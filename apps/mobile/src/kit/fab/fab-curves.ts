// The button's movements as CSS timing: an interval of a curve becomes a delay and a shorter run.

/** Fast out, slow in. */
export const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";
/** The platform's ease-in-out. */
export const EASE_IN_OUT = "cubic-bezier(0.42, 0, 0.58, 1)";
/** The platform's ease-out. */
export const EASE_OUT = "cubic-bezier(0, 0, 0.58, 1)";

/** A run of `ms` that moves only between the fractions `begin` and `end` of it, with `curve`. */
export function intervalTransition(property: string, ms: number, begin: number, end: number, curve: string): string {
  return `${property} ${ms * (end - begin)}ms ${curve} ${ms * begin}ms`;
}

/** How long an opening moves the opened half into place. */
export const EXPANSION_MS = 100;
