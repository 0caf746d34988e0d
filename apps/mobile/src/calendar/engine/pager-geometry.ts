/** Where the pages of a strip showing `perScreen` pages, the current one centred, stand. */
export interface StripGeometry {
  readonly perScreen: number;
  readonly pageExtent: number;
  readonly pageCount: number;
}

/** The left edge of page `index` in the strip's viewport, with the pager at `offset`. */
export function pageLeft(geometry: StripGeometry, index: number, offset: number): number {
  return (index - offset / geometry.pageExtent + (geometry.perScreen - 1) / 2) * geometry.pageExtent;
}

/** The pages on screen and `side` more either side (by default the two kept mounted). */
export function mountedPages(
  geometry: StripGeometry,
  offset: number,
  side = 2,
): { readonly first: number; readonly last: number } {
  const centre = offset / geometry.pageExtent;
  const half = (geometry.perScreen - 1) / 2;
  // A strip standing on a whole page is not taken for one a hair's breadth beside it.
  const from = Math.floor(centre - half + 1e-6);
  const to = Math.ceil(centre + half - 1e-6);
  return {
    first: Math.max(0, from - side),
    last: Math.min(geometry.pageCount - 1, to + side),
  };
}

/**
 * The pages kept ready either side of those on screen: a whole screen where the strip moves by
 * whole screens (a week's jump then meets only columns already drawn), else two.
 */
export function readyPagesPerSide(geometry: StripGeometry, byScreens: boolean): number {
  return byScreens ? Math.max(geometry.perScreen, 2) : 2;
}
