import { Provider } from "../../state";
import { Listeners } from "../../state";

/** Opens the home page's navigation drawer (the frame of `homePageKey`), when the home page is mounted. */
export interface HomeDrawerOpener {
  openDrawer(): void;
}

/** Whether the home page's drawer is open; the app bars' menu buttons open it from anywhere. */
export class HomeDrawerState implements HomeDrawerOpener {
  private _open = false;
  private readonly _listeners = new Listeners();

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
    return this._listeners.add(wrapped);
  }

  private _set(open: boolean): void {
    if (open === this._open) return;
    this._open = open;
    this._listeners.notify();
  }
}

export const homePageKey = new Provider<HomeDrawerState>("homePageKey", () => new HomeDrawerState(), {
  keepAlive: true,
});
