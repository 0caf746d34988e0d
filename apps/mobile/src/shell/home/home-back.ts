import type { FabKey } from "../../kit/fab/fab-key";

/** What the home page does with a back action. */
export type HomeBackAction = "clearSelection" | "collapseSheet" | "closeMenu" | "pop";

/** What the home page's back action looks at. */
export interface HomeBackView {
  readonly tasksSelected: boolean;
  /** The navigation sheet stands on the screen: shown, or expanded (false before the navigation has a state). */
  readonly sheetShown: boolean;
  /** The floating button's create card or calendar view menu is open. */
  readonly fabMenuOpen: boolean;
}

/**
 * Back clears a selection first, then collapses the navigation sheet, then closes the floating
 * button's menu. The sheet counts only while it stands on the screen: a list left for the
 * calendar with the sheet collapsed (after a share, or a created task's View) would else take
 * every back action and do nothing.
 */
export function homeBackAction(view: HomeBackView): HomeBackAction {
  if (view.tasksSelected) return "clearSelection";
  if (view.sheetShown) return "collapseSheet";
  if (view.fabMenuOpen) return "closeMenu";
  return "pop";
}

/** A holder read through its state and told of changes. */
interface Watched<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

export interface HomeBackGuardDeps {
  readonly selection: Watched<{ readonly areTasksSelected: boolean }> & { clearSelected(): void };
  readonly navigation: Watched<
    { readonly showBottomNavModal: boolean; readonly isBottomNavExpanded: boolean } | undefined
  > & { collapseNavigationBottomSheet(): Promise<void> };
  readonly fabKey: FabKey;
  /** The app's back actions (`BackDispatcher`): the guard stands in it while it has something to do. */
  readonly back: { enter(close: () => void): () => void };
}

/**
 * The home page's back action as an entry of the app's back actions: it stands there only while
 * back has something to do on the home page, so otherwise back goes on as the platform's own
 * (a tab's history, leaving the app). After each action it enters again, as a new entry, so a
 * tab keeps a history entry for the next one.
 */
export class HomeBackGuard {
  private _leave: (() => void) | null = null;
  private readonly _stops: (() => void)[] = [];
  private _stopFab: (() => void) | null = null;

  constructor(private readonly _deps: HomeBackGuardDeps) {}

  get view(): HomeBackView {
    const navigation = this._deps.navigation.state;
    const fab = this._deps.fabKey.currentState?.snapshot;
    return {
      tasksSelected: this._deps.selection.state.areTasksSelected,
      sheetShown: navigation !== undefined && (navigation.showBottomNavModal || navigation.isBottomNavExpanded),
      fabMenuOpen: fab !== undefined && (fab.open || fab.extraOpen),
    };
  }

  start(): void {
    const update = () => this._update();
    this._stops.push(this._deps.selection.subscribe(update));
    this._stops.push(this._deps.navigation.subscribe(update));
    this._stops.push(
      this._deps.fabKey.subscribe(() => {
        this._followFab();
        update();
      }),
    );
    this._followFab();
    update();
  }

  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this._stopFab?.();
    this._stopFab = null;
    this._leave?.();
    this._leave = null;
  }

  /** Does what back does on the home page now; answers what that was. */
  back(): HomeBackAction {
    const action = homeBackAction(this.view);
    switch (action) {
      case "clearSelection":
        this._deps.selection.clearSelected();
        break;
      case "collapseSheet":
        void this._deps.navigation.collapseNavigationBottomSheet();
        break;
      case "closeMenu":
        this._deps.fabKey.currentState?.closeEveything();
        break;
      case "pop":
        break;
    }
    return action;
  }

  private _followFab(): void {
    this._stopFab?.();
    this._stopFab = this._deps.fabKey.currentState?.subscribe(() => this._update()) ?? null;
  }

  private _update(): void {
    const needed = homeBackAction(this.view) !== "pop";
    if (needed && this._leave === null) {
      this._leave = this._deps.back.enter(() => {
        this._leave?.();
        this._leave = null;
        this.back();
        this._update();
      });
    } else if (!needed && this._leave !== null) {
      this._leave();
      this._leave = null;
    }
  }
}
