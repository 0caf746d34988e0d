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

/** The pages to keep mounted: those on screen and two either side. */
export function mountedPages(
  geometry: StripGeometry,
  offset: number,
): { readonly first: number; readonly last: number } {
  const centre = offset / geometry.pageExtent;
  const half = (geometry.perScreen - 1) / 2;
  return {
    first: Math.max(0, Math.floor(centre - half) - 2),
    last: Math.min(geometry.pageCount - 1, Math.ceil(centre + half) + 2),
  };
}
