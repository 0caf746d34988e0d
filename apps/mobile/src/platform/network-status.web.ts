import type { ConnectionKind, NetworkStatus } from "@quenlox/platform";

/** The browser's own online flag; it cannot tell the kind of connection, so "other" stands for any. */
export class BrowserNetworkStatus implements NetworkStatus {
  async current(): Promise<readonly ConnectionKind[]> {
    return navigator.onLine ? ["other"] : ["none"];
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    const online = () => listener(["other"]);
    const offline = () => listener(["none"]);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  }
}
