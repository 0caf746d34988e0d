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
 * items never come. The launch's item is read when the page starts, before anything else reads
 * the address, and its parameters leave the address at once; it is handed out once.
 */
export class WebShareIntent implements ShareIntent {
  private _initial: SharedItem | null;

  constructor(address: string, replaceAddress: (address: string) => void) {
    this._initial = sharedItemOf(address);
    if (this._initial !== null) replaceAddress(withoutSharedItem(address));
  }

  async getInitialShared(): Promise<SharedItem | null> {
    const item = this._initial;
    this._initial = null;
    return item;
  }

  onShared(): () => void {
    return () => {};
  }
}
