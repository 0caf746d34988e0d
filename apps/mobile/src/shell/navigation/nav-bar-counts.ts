import type { Temporal } from "temporal-polyfill";
import { Entity } from "@quenlox/models";
import { startOfLocalDay, today, type Clock } from "@quenlox/domain";
import type { SyncCompleteListener, TasksRepository } from "@quenlox/data";
import { Provider } from "../../state";
import type { SyncCompleteSource } from "../sync/sync-complete-source";
import { Listeners } from "../../state";

/** The bar's two counts: the inbox's tasks and today's open ones, null while one is not known yet. */
export interface NavBarCountSource {
  readonly inboxCount: number | null;
  readonly todayCount: number | null;
  subscribe(listener: () => void): () => void;
}

/** The two counts held in memory, until the store gives them. */
export class MemoryNavBarCountSource implements NavBarCountSource {
  private readonly _listeners = new Listeners();

  constructor(
    private _inbox: number | null = null,
    private _today: number | null = null,
  ) {}

  get inboxCount(): number | null {
    return this._inbox;
  }

  get todayCount(): number | null {
    return this._today;
  }

  set(counts: { readonly inbox?: number | null; readonly today?: number | null }): void {
    if (counts.inbox !== undefined) this._inbox = counts.inbox;
    if (counts.today !== undefined) this._today = counts.today;
    this._listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }
}

export const navBarCountSourceProvider = new Provider<NavBarCountSource>(
  "navBarCountSource",
  () => new MemoryNavBarCountSource(),
  { keepAlive: true },
);

export interface StoredNavBarCountsDeps {
  readonly tasks: Pick<
    TasksRepository,
    "countInboxAndUndoneDayTasks" | "addDataChangeListener" | "removeDataChangeListener"
  >;
  readonly syncComplete: SyncCompleteSource;
  readonly clock: Clock;
  readonly onUncaughtError: (error: unknown) => void;
}

/** The bar's counts while it shows: the day they count, their values and whether to count again. */
interface Opening {
  readonly day: Temporal.Instant;
  readonly stop: () => void;
  inbox: number | null;
  today: number | null;
  /** The count running now, if any. */
  counting: Promise<void> | null;
  again: boolean;
}

/**
 * The counts as the store counts them, without reading the lists: they are counted when the
 * first listener comes and again at each change of the tasks table and each sync that brought
 * tasks, and let go with the last listener. Today is the day of the opening. Changes during a
 * count make one more count after it, so an older count never replaces a newer one.
 */
export class StoredNavBarCountSource implements NavBarCountSource {
  private readonly _listeners = new Listeners();
  private _opening: Opening | null = null;

  constructor(private readonly _deps: () => StoredNavBarCountsDeps) {}

  get inboxCount(): number | null {
    return this._opening?.inbox ?? null;
  }

  get todayCount(): number | null {
    return this._opening?.today ?? null;
  }

  subscribe(listener: () => void): () => void {
    // Wrapped: the same listener subscribed twice is two subscriptions.
    const remove = this._listeners.add(() => listener());
    if (this._opening === null) this._opening = this._open();
    return () => {
      remove();
      if (this._listeners.size > 0 || this._opening === null) return;
      const opening = this._opening;
      this._opening = null;
      opening.stop();
    };
  }

  private _open(): Opening {
    const deps = this._deps();
    const refresh = () => this._count(deps, opening);
    const onSync: SyncCompleteListener = (entities) => {
      if (entities.has(Entity.tasks)) refresh();
    };
    const opening: Opening = {
      day: startOfLocalDay(today(deps.clock), deps.clock.timeZoneId()).toInstant(),
      stop: () => {
        deps.tasks.removeDataChangeListener(refresh);
        deps.syncComplete.remove(onSync);
      },
      inbox: null,
      today: null,
      counting: null,
      again: false,
    };
    deps.tasks.addDataChangeListener(refresh);
    deps.syncComplete.add(onSync);
    refresh();
    return opening;
  }

  /** Resolves when the count running now, and the one more it may have asked for, have ended. */
  async whenIdle(): Promise<void> {
    await this._opening?.counting;
  }

  private _count(deps: StoredNavBarCountsDeps, opening: Opening): void {
    if (opening.counting !== null) {
      opening.again = true;
      return;
    }
    opening.counting = (async () => {
      // Ends no sooner than the next turn, so `counting` is set before its end clears it.
      await null;
      try {
        do {
          opening.again = false;
          const { inbox, today } = await deps.tasks.countInboxAndUndoneDayTasks(opening.day);
          if (this._opening !== opening) return;
          if (inbox === opening.inbox && today === opening.today) continue;
          opening.inbox = inbox;
          opening.today = today;
          this._listeners.notify();
        } while (opening.again && this._opening === opening);
      } catch (error) {
        deps.onUncaughtError(error);
      } finally {
        opening.counting = null;
      }
    })();
  }
}
