import { Provider } from "../../state";

/** Opens the home page's navigation drawer (the frame of `homePageKey`), when the home page is mounted. */
export interface HomeDrawerOpener {
  openDrawer(): void;
}

/** Whether the home page's drawer is open; the app bars' menu buttons open it from anywhere. */
export class HomeDrawerState implements HomeDrawerOpener {
  private _open = false;
  private readonly _listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this._open;
  }

  openDrawer(): void {
    this._set(true);
  }

  closeDrawer(): void {
    this._set(false);
  }

  /** Hears each opening and closing. */
  subscribe(listener: () => void): () => void {
    const wrapped = () => listener();
    this._listeners.add(wrapped);
    return () => {
      this._listeners.delete(wrapped);
    };
  }

  private _set(open: boolean): void {
    if (open === this._open) return;
    this._open = open;
    for (const listener of [...this._listeners]) listener();
  }
}

export const homePageKey = new Provider<HomeDrawerState>("homePageKey", () => new HomeDrawerState(), {
  keepAlive: true,
});
