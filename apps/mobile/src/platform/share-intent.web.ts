import type { SharedItem, ShareIntent } from "@quenlox/platform";

/**
 * The query parameters under which a page installed as a share target receives what was shared
 * (the manifest's "share_target" names them); named so that no other address of the app uses them.
 */
export const SHARE_TARGET_PARAMETERS = { title: "shared_title", text: "shared_text", url: "shared_url" } as const;

/** The item an address carries as a share target's launch, or null when it carries none. */
export function sharedItemOf(address: string): SharedItem | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const query = url.searchParams;
  const parts = [SHARE_TARGET_PARAMETERS.text, SHARE_TARGET_PARAMETERS.url]
    .map((name) => query.get(name)?.trim() ?? "")
    .filter((part) => part !== "");
  const title = query.get(SHARE_TARGET_PARAMETERS.title)?.trim() ?? "";
  // Sharers differ in where they put the text: the title stands in when nothing else came.
  const text = parts.length > 0 ? parts.join(" ") : title;
  return text === "" ? null : { text };
}

/** The address without the share target's parameters, so a reload does not share it again. */
export function withoutSharedItem(address: string): string {
  const url = new URL(address);
  for (const name of Object.values(SHARE_TARGET_PARAMETERS)) url.searchParams.delete(name);
  return url.toString();
}

/**
 * A page shares in only at its launch (the browser opens a new page for each share), so later
 * items never come. The launch's item is taken once and its parameters leave the address.
 */
export class WebShareIntent implements ShareIntent {
  private _taken = false;

  constructor(
    private readonly _location: { readonly href: string },
    private readonly _replaceAddress: (address: string) => void,
  ) {}

  async getInitialShared(): Promise<SharedItem | null> {
    if (this._taken) return null;
    this._taken = true;
    const address = this._location.href;
    const item = sharedItemOf(address);
    if (item !== null) this._replaceAddress(withoutSharedItem(address));
    return item;
  }

  onShared(): () => void {
    return () => {};
  }
}
