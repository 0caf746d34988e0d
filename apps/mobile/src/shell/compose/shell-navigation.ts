import type { AppNavigation, FlaggedSheet, HomeView } from "@quenlox/platform";
import type { ProviderContainer } from "../../state";
import { navigationControllerProvider } from "../app-providers";
import { HomeViewType } from "../navigation/navigation-types";

/**
 * The root navigator as device services reach it. The container is only known once the root
 * has mounted, so every call before that (or in a background context) does nothing.
 */
export class ShellAppNavigation implements AppNavigation {
  private _container: ProviderContainer | null = null;
  /** Routes above the home page; the screens push and pop them. */
  private readonly _routes: string[] = [];
  private readonly _openSheets = new Set<FlaggedSheet>();
  private readonly _listeners = new Set<() => void>();

  attach(container: ProviderContainer): void {
    this._container = container;
  }

  detach(): void {
    this._container = null;
  }

  isMounted(): boolean {
    return this._container !== null;
  }

  changeHomeView(view: HomeView): void {
    if (this._container === null) return;
    this._container
      .read(navigationControllerProvider)
      .changeHomeView(view === "calendar" ? HomeViewType.calendar : HomeViewType.inbox);
  }

  get routes(): readonly string[] {
    return this._routes;
  }

  push(route: string): void {
    this._routes.push(route);
    this._notify();
  }

  pop(): void {
    if (this._routes.pop() !== undefined) this._notify();
  }

  popToFirstRoute(): void {
    if (this._routes.length === 0) return;
    this._routes.length = 0;
    this._notify();
  }

  replaceWithHome(): void {
    this.popToFirstRoute();
  }

  isSheetOpen(sheet: FlaggedSheet): boolean {
    return this._openSheets.has(sheet);
  }

  setSheetOpen(sheet: FlaggedSheet, open: boolean): void {
    if (open) this._openSheets.add(sheet);
    else this._openSheets.delete(sheet);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
