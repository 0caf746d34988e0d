import { Listeners, type SharedItem, type ShareIntent } from "@quenlox/platform";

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
 * A page shares in through its launch address: the one it started with, read as the page starts
 * (before anything else reads the address) and taken off it at once, then the address of each
 * later launch handed to the open page (`receive`).
 */
export class WebShareIntent implements ShareIntent {
  private _initial: SharedItem | null;
  private readonly _later = new Listeners<SharedItem>();

  constructor(address: string, replaceAddress: (address: string) => void) {
    this._initial = sharedItemOf(address);
    if (this._initial !== null) replaceAddress(withoutSharedItem(address));
  }

  async getInitialShared(): Promise<SharedItem | null> {
    const item = this._initial;
    this._initial = null;
    return item;
  }

  onShared(listener: (item: SharedItem) => void): () => void {
    return this._later.add(listener);
  }

  /** A later launch of the open page; one that shares nothing is not passed on. */
  receive(address: string): void {
    const item = sharedItemOf(address);
    if (item !== null) this._later.emit(item);
  }
}
