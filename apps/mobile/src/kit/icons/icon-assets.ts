/** The common icons, under "assets/images/icons/_common/". */
export const COMMON_ICONS = "assets/images/icons/_common/";

export const icons = {
  arrowLeft: `${COMMON_ICONS}arrow_left.svg`,
  menu: `${COMMON_ICONS}menu.svg`,
  wifiSlash: `${COMMON_ICONS}wifi_slash.svg`,
  xmark: `${COMMON_ICONS}xmark.svg`,
  chevronDown: `${COMMON_ICONS}chevron_down.svg`,
} as const;

/** Where the page loads an asset of the app from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
