import type { CSSProperties } from "react";

/** The platform's shadow of a surface raised by `elevation`. */
export const menuShadow = (elevation: number): CSSProperties["boxShadow"] =>
  `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2), 0 ${elevation / 8}px ${elevation / 4}px rgba(0, 0, 0, 0.12)`;
