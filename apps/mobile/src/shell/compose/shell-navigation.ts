import type { AppNavigation, FlaggedSheet, HomeView, SnackbarHost } from "@quenlox/platform";
import type { ProviderContainer } from "../../state";
import { navigationControllerProvider } from "../app-providers";
import { HomeViewType } from "../navigation/navigation-types";
import { RouteNavigator } from "../../kit/navigator/route-navigator";

/**
 * The app's root navigator: the stack of pages, sheets and menus over the home page, and the
 * navigator device services reach. The container is only known once the root has mounted, so
 * a home-view change before that (or in a background context) does nothing.
 */
export class ShellAppNavigation extends RouteNavigator implements AppNavigation {
  private _container: ProviderContainer | null = null;
  private readonly _openSheets = new Set<FlaggedSheet>();
  /**
   * The root page's snackbar host while it is mounted: sheets opened from outside a view (a
   * widget link, a notification) show what happened after they closed there.
   */
  private _pageSnackbarHost: SnackbarHost | null = null;

  get pageSnackbarHost(): SnackbarHost | null {
    return this._pageSnackbarHost;
  }

  /** Set while the page stands; a page that goes clears only its own host. */
  setPageSnackbarHost(host: SnackbarHost | null, replacing: SnackbarHost | null = this._pageSnackbarHost): void {
    if (this._pageSnackbarHost === replacing) this._pageSnackbarHost = host;
  }

  attach(container: ProviderContainer): void {
    this._container = container;
  }

  detach(): void {
    this._container = null;
  }

  /** The container of the mounted root; null before it mounts and in a background context. */
  get container(): ProviderContainer | null {
    return this._container;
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

  replaceWithHome(): void {
    this.popToFirstRoute();
  }

  /** Open while a route with the flag is on the stack, or while a sheet outside it says so. */
  isSheetOpen(sheet: FlaggedSheet): boolean {
    return this._openSheets.has(sheet) || this.routes.some((route) => route.flag === sheet);
  }

  setSheetOpen(sheet: FlaggedSheet, open: boolean): void {
    if (open) this._openSheets.add(sheet);
    else this._openSheets.delete(sheet);
  }
}
