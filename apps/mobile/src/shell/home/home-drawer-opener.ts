import { CallRecorder } from "@quenlox/platform";
import { Provider } from "../../state";

/** Opens the home page's navigation drawer (the frame of `homePageKey`), when the home page is mounted. */
export interface HomeDrawerOpener {
  openDrawer(): void;
}

/** Records each request and tells its listeners, until the drawer exists. */
export class MemoryHomeDrawerOpener implements HomeDrawerOpener {
  readonly recorder = new CallRecorder<"openDrawer">();
  private readonly _listeners = new Set<() => void>();

  openDrawer(): void {
    this.recorder.record("openDrawer");
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

// The home page's drawer comes with the settings and projects screens.
export const homePageKey = new Provider<HomeDrawerOpener>("homePageKey", () => new MemoryHomeDrawerOpener(), {
  keepAlive: true,
});
