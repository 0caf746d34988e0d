import { TaskStatusType } from "@quenlox/models";
import type {
  AppLinks,
  AppScreen,
  DeeplinkHandler,
  ScreenOpeners,
  SharedItem,
  ShareIntent,
  WidgetLinks,
} from "@quenlox/platform";
import { errorText, type TimerHandle, type Timers } from "@quenlox/data";
import { HomeViewType } from "../navigation/navigation-types";
import { isAppLinkHost } from "./deeplink";

/** Of links arriving closer together than this, only the last is handled. */
export const LINK_DEBOUNCE_MS = 250;
/** The pause between the shared task's sheet closing and the app's screen closing. */
export const CLOSE_AFTER_SHARE_MS = 700;
export const SHARE_ORIGIN = "Share with Quenlox";

/** The web links of a text: with a scheme, or starting with "www.". */
const WEB_LINK =
  /((https?:www\.)|(https?:\/\/)|(www\.))[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9]{1,6}(\/[-a-zA-Z0-9()@:%_+.~#?&/=]*)?/g;

/** Every web link of `text`, in order. */
export function extractUrls(text: string): string[] {
  return [...text.matchAll(WEB_LINK)].map((match) => match[0]);
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** A found link as an address; one written without a scheme is a web address. */
function parseWebLink(link: string): URL | null {
  return parse(link.startsWith("www.") ? `https://${link}` : link);
}

/**
 * The shared task's text: the first double-quoted part, else the host of the first web link,
 * else the whole text.
 */
export function sharedTaskText(text: string, links: readonly string[]): string {
  const pieces = text.split('"');
  const quoted = pieces[1];
  if (quoted !== undefined && quoted.trim() !== "") return quoted;
  // A link written without its scheme has no host to take: the whole text stays.
  const first = links[0];
  const url = first === undefined ? null : parse(first);
  if (url !== null && (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "") {
    return url.hostname;
  }
  return text;
}

/** Whether the home page takes the link: the widget's own scheme and host, case ignored. */
export function isWidgetLink(link: string): boolean {
  const url = parse(link);
  return url !== null && url.protocol.toLowerCase() === "quenlox:" && url.host.toLowerCase() === "widget";
}

export interface HomeIncomingDeps {
  readonly appLinks: AppLinks;
  readonly widgetLinks: WidgetLinks;
  readonly shareIntent: ShareIntent;
  readonly appScreen: AppScreen;
  /** The widget's link router. */
  readonly handleWidgetLink: (link: string) => Promise<void>;
  readonly deeplinks: DeeplinkHandler;
  /** The home's navigation; a view change before its first state is lost, so handling waits for `ready`. */
  readonly navigation: { readonly ready: Promise<void>; changeHomeView(view: HomeViewType): void };
  /** The create-task sheet; the answer settles once the sheet has closed. */
  readonly openers: Pick<ScreenOpeners, "openCreateTask">;
  /** The host of the app's links, lower case. */
  readonly appLinkDomain: string;
  readonly timers: Timers;
  readonly log?: (line: string) => void;
}

/**
 * What reaches the home page from outside the app: app links and the widget's taps (of which
 * only widget links are the page's), and text shared by other apps, which becomes an inbox task
 * or, holding an app link, goes to the deep links. Runs from `start` to `dispose`; it may start
 * again (a view mounted twice), and what started the app is read once and handled by the run
 * that is live when it arrives.
 */
export class HomeIncoming {
  private readonly _log: (line: string) => void;
  private _linkTimer: TimerHandle | null = null;
  private readonly _closeTimers = new Set<TimerHandle>();
  private readonly _subscriptions: (() => void)[] = [];
  /** Counts the runs: work of an ended run finds its number outdated and stops. */
  private _run = 0;
  private _running = false;
  private _initialShared: Promise<SharedItem | null> | null = null;
  private _launchLinks: Promise<readonly [string | null, string | null]> | null = null;

  constructor(private readonly _deps: HomeIncomingDeps) {
    this._log = _deps.log ?? ((line) => console.log(line));
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    const run = ++this._run;
    void this._initPlatformState(run);
    void this._initAppLinks(run);
  }

  dispose(): void {
    this._running = false;
    this._run += 1;
    this._deps.timers.clear(this._linkTimer);
    this._linkTimer = null;
    for (const timer of this._closeTimers) this._deps.timers.clear(timer);
    this._closeTimers.clear();
    for (const stop of this._subscriptions.splice(0)) stop();
  }

  private _isLive(run: number): boolean {
    return this._running && run === this._run;
  }

  private async _initAppLinks(run: number): Promise<void> {
    const { appLinks, widgetLinks } = this._deps;
    this._launchLinks ??= Promise.all([
      this._read("the launch link", () => appLinks.getLaunchUrl()),
      this._read("the widget's launch link", () => widgetLinks.getLaunchLink()),
    ]);
    const [launchLink, widgetLaunchLink] = await this._launchLinks;
    if (!this._isLive(run)) return;
    if (launchLink) this._checkUriForDeepLinks(launchLink);
    this._subscriptions.push(appLinks.onAppUrlOpen((link) => this._checkUriForDeepLinks(link)));
    if (widgetLaunchLink) this._checkUriForDeepLinks(widgetLaunchLink);
    this._subscriptions.push(
      widgetLinks.onWidgetClicked((link) => {
        if (link) this._checkUriForDeepLinks(link);
      }),
    );
  }

  private async _read(what: string, read: () => Promise<string | null>): Promise<string | null> {
    try {
      return await read();
    } catch (error) {
      this._log(`Could not read ${what}: ${errorText(error)}`);
      return null;
    }
  }

  private _checkUriForDeepLinks(link: string): void {
    if (!this._running) return;
    const timers = this._deps.timers;
    timers.clear(this._linkTimer);
    this._linkTimer = timers.setTimeout(() => {
      this._linkTimer = null;
      if (isWidgetLink(link)) {
        this._deps.navigation.ready
          .then(() => this._deps.handleWidgetLink(link))
          .catch((error: unknown) => this._log(`A widget link could not be handled: ${errorText(error)}`));
      }
    }, LINK_DEBOUNCE_MS);
  }

  private async _initPlatformState(run: number): Promise<void> {
    const { shareIntent } = this._deps;
    try {
      if (this._initialShared === null) {
        this._log("started initPlatformState");
        this._initialShared = shareIntent.getInitialShared();
      }
      const initial = await this._initialShared;
      if (!this._isLive(run)) return;
      void this._handleSharedMedia(initial);
      this._subscriptions.push(shareIntent.onShared((item) => void this._handleSharedMedia(item)));
    } catch (error) {
      this._log(`Erorr on initPlatformState\n${errorText(error)}`);
    }
  }

  private async _handleSharedMedia(item: SharedItem | null): Promise<void> {
    const text = item?.text ?? null;
    if (!this._running || text === null || text.trim() === "") return;
    const run = this._run;
    const links = extractUrls(text);
    const appLink = links.find((link) => {
      const url = parseWebLink(link);
      return url !== null && isAppLinkHost(url.hostname, this._deps.appLinkDomain);
    });
    try {
      // A share that launched the app can come before the home's navigation has its state.
      await this._deps.navigation.ready;
      if (!this._isLive(run)) return;
      if (appLink !== undefined) {
        await this._deps.deeplinks.handleDeeplinks(parseWebLink(appLink)?.href ?? appLink);
        return;
      }
      this._deps.navigation.changeHomeView(HomeViewType.inbox);
      await this._deps.openers.openCreateTask({
        origin: SHARE_ORIGIN,
        status: TaskStatusType.inbox,
        fromWidget: false,
        sharedText: sharedTaskText(text, links),
        links,
      });
    } catch (error) {
      this._log(`Shared text could not be handled: ${errorText(error)}`);
      return;
    }
    if (!this._isLive(run)) return;
    const timer = this._deps.timers.setTimeout(() => {
      this._closeTimers.delete(timer);
      this._deps.appScreen
        .close()
        .catch((error: unknown) => this._log(`The app's screen could not close: ${errorText(error)}`));
    }, CLOSE_AFTER_SHARE_MS);
    this._closeTimers.add(timer);
  }
}
