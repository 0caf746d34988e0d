import type { TimerHandle, Timers } from "@quenlox/data";

/**
 * Longest a start holds its network work for the first screen: a start whose first screen never
 * reads local rows (a page over the home, a store that failed) still refreshes and syncs.
 */
export const FIRST_SCREEN_WAIT_MS = 2_000;

export interface FirstScreenDeps {
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
  /** Calls back once the frame drawn now is on the screen. */
  readonly afterFrame: (callback: () => void) => void;
  readonly waitMs?: number;
}

/**
 * Whether the start's first screen has drawn its local rows. The start's network work (the user's
 * reporting identity, the app configuration, the first sync) waits for `shown`: on the one
 * connection to the store and on the page's thread it would otherwise come between the first
 * frame and the rows.
 */
export class FirstScreen {
  readonly shown: Promise<void>;
  private _resolve: () => void = () => undefined;
  private _state: "waiting" | "drawing" | "shown" = "waiting";
  private _timer: TimerHandle | null = null;

  constructor(private readonly _deps: FirstScreenDeps) {
    this.shown = new Promise<void>((resolve) => {
      this._resolve = resolve;
    });
    this._timer = _deps.timers.setTimeout(() => this._show(), _deps.waitMs ?? FIRST_SCREEN_WAIT_MS);
  }

  get isShown(): boolean {
    return this._state === "shown";
  }

  /** The first screen's rows are in the tree: `shown` resolves after the frame that draws them. */
  markDrawn(): void {
    if (this._state !== "waiting") return;
    this._state = "drawing";
    this._deps.afterFrame(() => this._show());
  }

  /** Nothing local to wait for (no one signed in): the network work starts at once. */
  release(): void {
    this._show();
  }

  /** Runs `work` once the first screen is shown; its failure is `work`'s own to report. */
  afterShown(work: () => Promise<void>): void {
    void this.shown.then(work);
  }

  private _show(): void {
    if (this._state === "shown") return;
    this._state = "shown";
    this._deps.timers.clear(this._timer);
    this._timer = null;
    this._resolve();
  }
}

/** The counts the first screen shows from the store. */
export interface FirstRows {
  readonly inboxCount: number | null;
  readonly todayCount: number | null;
  subscribe(listener: () => void): () => void;
}

/**
 * Marks the first screen drawn once its counts are read; with no one signed in there are no local
 * rows, and nothing waits.
 */
export function watchFirstRows(firstScreen: FirstScreen, signedIn: boolean, rows: FirstRows): void {
  if (!signedIn) {
    firstScreen.release();
    return;
  }
  const check = () => {
    if (rows.inboxCount !== null && rows.todayCount !== null) firstScreen.markDrawn();
  };
  // Held until the screen shows, so the bar that mounts meanwhile joins this count instead of
  // starting its own.
  const stop = rows.subscribe(check);
  check();
  void firstScreen.shown.then(stop);
}
