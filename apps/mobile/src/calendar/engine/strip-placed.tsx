import { useCallback, type CSSProperties, type ReactNode } from "react";
import { pageLeft, type StripGeometry } from "./pager-geometry";
import { useOffsetPlacement } from "./use-offset-placement";
import type { StripPager } from "./use-strip-pager";

export interface StripPlacedProps {
  readonly pager: Pick<StripPager, "state" | "layers">;
  readonly geometry: StripGeometry;
  readonly page: number;
  readonly style: CSSProperties;
  readonly children: ReactNode;
  readonly [data: `data-${string}`]: string | number | boolean;
}

/**
 * A page's box at its place in the strip, moved by its own transform as the strip moves
 * (drawn where it was drawn before, to the fraction of a pixel), never drawn again for it.
 */
export function StripPlaced({ pager, geometry, page, style, children, ...data }: StripPlacedProps) {
  const place = useCallback((offset: number) => pageLeft(geometry, page, offset), [geometry, page]);
  const ref = useOffsetPlacement(pager.state, pager.layers, place);
  return (
    <div ref={ref} {...data} style={style}>
      {children}
    </div>
  );
}
