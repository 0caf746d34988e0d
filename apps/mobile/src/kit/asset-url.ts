/** The address of a catalogued asset ("assets/...") under the app's base, in the page and in the app. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
