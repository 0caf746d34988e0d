/** The app's page in the store. */
export function storePageUrl(applicationId: string): string {
  return `market://details?id=${encodeURIComponent(applicationId)}`;
}

/** Opens the store page outside the app. */
export interface StorePage {
  open(url: string): Promise<boolean>;
}

/**
 * The store page through the page's window, which hands the address to the system on a device.
 * Only the store's own address is let through: the general launcher refuses "market:".
 */
export function windowStorePage(target: Pick<Window, "open">): StorePage {
  return {
    async open(url) {
      if (!url.startsWith("market://details?id=")) return false;
      try {
        target.open(url, "_blank", "noopener,noreferrer");
        return true;
      } catch {
        return false;
      }
    },
  };
}
