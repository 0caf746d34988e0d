import { Entity, Nullable, type Tag } from "@quenlox/models";
import { TzUtils, type Clock } from "@quenlox/domain";
import type { AnalyticsTracker } from "@quenlox/platform";
import type { TagsRepository } from "@quenlox/data";
import type { SharedRead } from "../state";
import type { SyncCubit } from "../shell/sync/sync-cubit";
import type { SyncCompleteSource } from "../shell/sync/sync-complete-source";
import { storedList } from "../shell/sync/stored-lists";
import { StoredListController } from "../shell/sync/stored-list-controller";

export interface AllTagsControllerDeps {
  /** The one tags repository of the app. */
  readonly tags: Pick<TagsRepository, "getTags" | "add" | "addDataChangeListener" | "removeDataChangeListener">;
  readonly syncComplete: SyncCompleteSource;
  /** The tags as every holder that shows them reads them; one of its own over `tags` when absent. */
  readonly stored?: SharedRead<Tag[]>;
  /** The app-wide sync holder; null where no UI runs. */
  readonly getSyncCubit: () => Pick<SyncCubit, "sync"> | null;
  readonly analytics: AnalyticsTracker;
  readonly clock: Clock;
}

/** The app's tags in creation order, kept current with the store and every sync of tags. */
export class AllTagsController extends StoredListController<Tag> {
  constructor(private readonly _deps: AllTagsControllerDeps) {
    super(_deps.stored ?? storedList(() => _deps.tags.getTags(), _deps.tags, _deps.syncComplete, Entity.tags));
  }

  // A first load that failed stays failed: adding a tag raises its error again.
  protected override takesAnswers(): boolean {
    return !(this.value.status === "error" && this.value.previous === undefined);
  }

  /** The list held now or last; an error with nothing before it is raised again. */
  private _currentList(): readonly Tag[] {
    const value = this.value;
    if (value.status === "error" && value.previous === undefined) throw value.error;
    return this.state ?? [];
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
