import type { Task } from "@quenlox/models";
import { Provider } from "../../state";

/** The lists behind the bar's counts: the inbox and today's day list, null while one has no value. */
export interface NavBarCountSource {
  readonly inboxTasks: readonly Task[] | null;
  readonly todayTasks: readonly Task[] | null;
  subscribe(listener: () => void): () => void;
}

/** The two lists held in memory, until the inbox and day lists give them. */
export class MemoryNavBarCountSource implements NavBarCountSource {
  private readonly _listeners = new Set<() => void>();

  constructor(
    private _inbox: readonly Task[] | null = null,
    private _today: readonly Task[] | null = null,
  ) {}

  get inboxTasks(): readonly Task[] | null {
    return this._inbox;
  }

  get todayTasks(): readonly Task[] | null {
    return this._today;
  }

  set(lists: { readonly inbox?: readonly Task[] | null; readonly today?: readonly Task[] | null }): void {
    if (lists.inbox !== undefined) this._inbox = lists.inbox;
    if (lists.today !== undefined) this._today = lists.today;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export const navBarCountSourceProvider = new Provider<NavBarCountSource>(
  "navBarCountSource",
  () => new MemoryNavBarCountSource(),
  { keepAlive: true },
);

/** A list followed outside its screen (`listFeed`). */
export interface CountFeed {
  readonly tasks: readonly Task[] | null;
  subscribe(listener: () => void): () => void;
  close(): void;
}

/**
 * The counts from the stored lists: the inbox's and today's feeds open with the first listener
 * and close with the last, so the lists live while the bar shows. Today is the day of the opening.
 */
export class FeedNavBarCountSource implements NavBarCountSource {
  private readonly _listeners = new Set<() => void>();
  private _feeds: { readonly inbox: CountFeed; readonly today: CountFeed; readonly stop: () => void } | null = null;

  constructor(private readonly _open: () => { readonly inbox: CountFeed; readonly today: CountFeed }) {}

  get inboxTasks(): readonly Task[] | null {
    return this._feeds?.inbox.tasks ?? null;
  }

  get todayTasks(): readonly Task[] | null {
    return this._feeds?.today.tasks ?? null;
  }

  subscribe(listener: () => void): () => void {
    const wrapped = () => listener();
    this._listeners.add(wrapped);
    if (this._feeds === null) {
      const { inbox, today } = this._open();
      const tell = () => {
        for (const heard of [...this._listeners]) heard();
      };
      const stops = [inbox.subscribe(tell), today.subscribe(tell)];
      this._feeds = { inbox, today, stop: () => stops.forEach((stop) => stop()) };
    }
    return () => {
      this._listeners.delete(wrapped);
      if (this._listeners.size > 0 || this._feeds === null) return;
      const feeds = this._feeds;
      this._feeds = null;
      feeds.stop();
      feeds.inbox.close();
      feeds.today.close();
    };
  }
}
