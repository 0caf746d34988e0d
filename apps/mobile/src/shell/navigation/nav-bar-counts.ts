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
