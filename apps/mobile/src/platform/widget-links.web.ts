import { Listeners, type WidgetLinks } from "@quenlox/platform";

/**
 * A page has no home-screen widget: nothing starts it from one, and only the browser checks tap
 * it (through the development builds' test hook), as a widget on a phone would.
 */
export class PageWidgetLinks implements WidgetLinks {
  private readonly _taps = new Listeners<string | null>();

  async getLaunchLink(): Promise<string | null> {
    return null;
  }

  onWidgetClicked(listener: (link: string | null) => void): () => void {
    return this._taps.add(listener);
  }

  tap(link: string | null): void {
    this._taps.emit(link);
  }
}
