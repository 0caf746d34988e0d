/** The screen's view padding: system bars and cut-outs, in logical pixels. */
export interface ViewPadding {
  readonly top: number;
  readonly bottom: number;
}

/** The home page's bottom navigation sheet: its bar and the sheet's peek above it. */
const BOTTOM_NAV_BAR = 44;
const BOTTOM_NAV_SHEET = 275;

/** Space under a list, so its last rows scroll above the home page's bottom navigation. */
export function getBottomNavContentPadding(padding: ViewPadding = pageViewPadding()): number {
  return padding.top + padding.bottom + BOTTOM_NAV_BAR + BOTTOM_NAV_SHEET;
}

/** The page's safe-area insets, which only CSS can read: a probe element takes them as its padding. */
export function pageViewPadding(): ViewPadding {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const padding = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return padding;
}

export const Dimension = { getBottomNavContentPadding } as const;
