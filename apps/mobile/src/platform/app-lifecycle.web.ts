import type { AppLifecycle, LifecycleState } from "@quenlox/platform";

/** The page's visibility as app-lifecycle events: a hidden page is paused, a shown one resumed. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly _document: Document = document) {}

  isActive(): boolean {
    return this._document.visibilityState === "visible";
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    const onVisibility = () => listener(this.isActive() ? "resumed" : "paused");
    this._document.addEventListener("visibilitychange", onVisibility);
    return () => this._document.removeEventListener("visibilitychange", onVisibility);
  }
}
