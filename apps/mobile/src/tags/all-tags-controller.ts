import { Entity, Nullable, deepEquals, type Tag } from "@quenlox/models";
import { TzUtils, type Clock } from "@quenlox/domain";
import type { AnalyticsTracker } from "@quenlox/platform";
import type { TagsRepository } from "@quenlox/data";
import { AsyncController, RunningWork } from "../state";
import type { SyncCubit } from "../shell/sync/sync-cubit";
import type { SyncCompleteSource } from "../shell/sync/sync-complete-source";

export interface AllTagsControllerDeps {
  /** The one tags repository of the app. */
  readonly tags: Pick<TagsRepository, "getTags" | "add" | "addDataChangeListener" | "removeDataChangeListener">;
  readonly syncComplete: SyncCompleteSource;
  /** The app-wide sync holder; null where no UI runs. */
  readonly getSyncCubit: () => Pick<SyncCubit, "sync"> | null;
  readonly analytics: AnalyticsTracker;
  readonly clock: Clock;
}

/** The app's tags in creation order, kept current with the store and every sync of tags. */
export class AllTagsController extends AsyncController<readonly Tag[]> {
  private _listening = false;
  private _asked = 0;
  private _applied = 0;
  private readonly _work = new RunningWork();
  private readonly _onData = () => this._work.track(this._onTagsUpdated());
  private readonly _onSync = (entities: ReadonlySet<Entity>) => {
    if (entities.has(Entity.tags)) return this._work.track(this._onTagsUpdated());
  };

  constructor(private readonly _deps: AllTagsControllerDeps) {
    super();
  }

  protected async build(): Promise<readonly Tag[]> {
    if (!this._listening) {
      this._listening = true;
      this._deps.syncComplete.add(this._onSync);
      this._deps.tags.addDataChangeListener(this._onData);
    }
    return this._deps.tags.getTags();
  }

  override dispose(): void {
    this._deps.syncComplete.remove(this._onSync);
    this._deps.tags.removeDataChangeListener(this._onData);
    super.dispose();
  }

  /** Resolves when the first load and every reload started so far have ended. */
  async whenIdle(): Promise<void> {
    await this.ready;
    await this._work.whenIdle();
  }

  /** The list held now or last; an error with nothing before it is raised again. */
  private _currentList(): readonly Tag[] {
    const value = this.value;
    if (value.status === "error" && value.previous === undefined) throw value.error;
    return this.state ?? [];
  }

  /** Reads answer in the order they were asked: one that ends after a newer one is dropped. */
  private async _onTagsUpdated(): Promise<void> {
    this._currentList();
    const asked = ++this._asked;
    const fetched = await this._deps.tags.getTags();
    if (this.isDisposed || asked < this._applied) return;
    this._applied = asked;
    if (!deepEquals(this.state ?? [], fetched)) this.setState(fetched);
  }

  /** Shows the tag at once, stores it, then uploads it. The caller gives the id and the title. */
  async addTag(tag: Tag): Promise<void> {
    const now = this._deps.clock.instant();
    const stamped = tag.copyWith({
      sorting: new Nullable<number | null>(now.epochMilliseconds),
      createdAt: TzUtils.toUtcStringIfNotNull(now),
    });
    const current = this._currentList();
    const shown = this.state !== undefined;
    if (shown) this.setState([...current, stamped]);
    const written = await this._deps.tags.add([stamped]);
    if (written.length === 0) {
      // A tag that is not stored must not stay in the list as if it were.
      if (shown) this.setState(current);
      throw new Error(`The tag "${tag.title ?? ""}" could not be stored`);
    }
    void this._deps.getSyncCubit()?.sync("addTag", { entities: [Entity.tags], skipRemoteToLocal: true });
    await this._deps.analytics.track("New Tag");
  }
}
