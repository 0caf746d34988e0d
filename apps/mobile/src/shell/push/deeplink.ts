import { Account, TaskStatusType } from "@quenlox/models";
import type { AppNavigation, DeeplinkHandler, Launcher, ScreenOpeners } from "@quenlox/platform";
import { errorText, isOpenableLink } from "@quenlox/data";
import { zonedNow, type Clock } from "@quenlox/domain";
import { HomeViewType } from "../navigation/navigation-types";
import type { ConnectionDebounce } from "./connection-debounce";
import type { AccountConnector } from "./push-message-handler";

/** The navigation the app's links drive. */
export interface DeeplinkNavigation {
  openInbox(): void;
  openToday(): void;
  openSomeday(): void;
  openAllTasks(): void;
  changeHomeView(view: HomeViewType): void;
}

/** What the links reach once the app's root is built. */
export interface DeeplinkApp {
  readonly navigation: DeeplinkNavigation;
  /** Shared with the push handler, so that a link and a push announcing an account replace each other. */
  readonly connectionDebounce: ConnectionDebounce;
  /** Null until the integrations are built. */
  getAccountConnector(): AccountConnector | null;
}

/** Opens the availability page. */
export interface AvailabilityOpener {
  openAvailability(): Promise<void>;
}

export interface DeeplinkDeps {
  /** The host of the app's links, lower case. */
  readonly appLinkDomain: string;
  /** Null while the app's root is not built (and in background contexts). */
  readonly app: () => DeeplinkApp | null;
  readonly openers: Pick<ScreenOpeners, "openCreateTask">;
  /** Which flagged sheets are open: a link opens no create sheet over another. */
  readonly sheets: Pick<AppNavigation, "isSheetOpen">;
  readonly availability: AvailabilityOpener;
  readonly launcher: Launcher;
  /** Today's day, for the task a link creates. */
  readonly clock: Clock;
  readonly log?: (line: string) => void;
}

/** Whether `host` is the app's link domain or one of its sub-domains; a host merely containing it is not. */
export function isAppLinkHost(host: string, appLinkDomain: string): boolean {
  const lower = host.toLowerCase();
  return lower === appLinkDomain || lower.endsWith(`.${appLinkDomain}`);
}

type Route = (link: URL) => void;

/**
 * Routes an address that reaches the app from outside (a tapped notification's link, a shared
 * text's app link): the app's own links move inside the app, other web addresses open outside.
 */
export class Deeplink implements DeeplinkHandler {
  private readonly _log: (line: string) => void;
  /** The words looked for in the path, in this order: the first one the path holds decides. */
  private readonly _routes: readonly (readonly [word: string, line: string | null, route: Route])[];

  constructor(private readonly _deps: DeeplinkDeps) {
    this._log = _deps.log ?? ((line) => console.log(line));
    const navigate = (go: (navigation: DeeplinkNavigation) => void) => () => {
      const app = this._deps.app();
      if (app !== null) go(app.navigation);
    };
    this._routes = [
      ["inbox", "deeplink inbox", navigate((n) => n.openInbox())],
      ["today", "deeplink today page", navigate((n) => n.openToday())],
      ["someday", "deeplink someday page", navigate((n) => n.openSomeday())],
      ["alltasks", null, navigate((n) => n.openAllTasks())],
      ["calendar", "deeplink calendar", navigate((n) => n.changeHomeView(HomeViewType.calendar))],
      ["createtask", "deeplink create task", () => this._createTask()],
      [
        "shareavailability",
        "deeplink share availability",
        () => this._start(this._deps.availability.openAvailability()),
      ],
      ["new-integration", null, (link) => this._connectNewAccount(link)],
    ];
  }

  async handleDeeplinks(link: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(link.trim());
    } catch {
      this._log("Refused a link that is not an address");
      return;
    }
    if (!isAppLinkHost(url.hostname, this._deps.appLinkDomain)) {
      this._openOutside(url.href);
      return;
    }
    const path = url.pathname.toLowerCase();
    if (path === "" || path === "/") return;
    const route = this._routes.find(([word]) => path.includes(word));
    if (route === undefined) return;
    const [, line, go] = route;
    if (line !== null) this._log(line);
    go(url);
  }

  /** Not awaited: the platform's handler takes the address and the app goes on. */
  private _openOutside(address: string): void {
    if (!isOpenableLink(address)) {
      this._log("Refused to open a link that is neither an app link nor a web address");
      return;
    }
    this._deps.launcher
      .launch(address, "externalApplication")
      .catch((error: unknown) => this._log(`Could not open ${address}: ${errorText(error)}`));
  }

  /**
   * The sheet opens whether or not the root is built; nothing of the link's query fills it. The
   * task is planned for today, the page the link switches to: planned without a day it would be
   * listed on no page but all tasks. While a create sheet is open the link does nothing: a second
   * sheet over it would hide what is typed there.
   */
  private _createTask(): void {
    if (this._deps.sheets.isSheetOpen("createTask")) return;
    this._deps.app()?.navigation.changeHomeView(HomeViewType.today);
    this._start(
      this._deps.openers.openCreateTask({
        origin: "url deeplink",
        status: TaskStatusType.planned,
        fromWidget: false,
        startDate: zonedNow(this._deps.clock),
      }),
    );
  }

  private _connectNewAccount(link: URL): void {
    const app = this._deps.app();
    if (app === null) return;
    const query = link.searchParams;
    const account = new Account({
      connectorId: query.get("connector_id"),
      accountId: query.get("quenlox_account_id"),
      originAccountId: query.get("origin_account_id"),
    });
    app.connectionDebounce.schedule(() => {
      const connector = this._deps.app()?.getAccountConnector() ?? null;
      if (connector !== null) this._start(connector.connectNewAccount(account));
    });
  }

  /** Pages and sheets outlive the call that opens them; a failure to open is logged. */
  private _start(work: Promise<void>): void {
    work.catch((error: unknown) => this._log(`A deep link's page could not open: ${errorText(error)}`));
  }
}

/** Records each opening: the availability page comes with its own screens. */
export function createRecordingAvailabilityOpener() {
  let opened = 0;
  return {
    get opened(): number {
      return opened;
    },
    async openAvailability() {
      opened += 1;
    },
  } satisfies AvailabilityOpener & Record<string, unknown>;
}
