import { Entity, Nullable, type Tag } from "@quenlox/models";
import { TzUtils } from "@quenlox/domain";
import type { TagsRepository } from "@quenlox/data";
import { AsyncController } from "../../state";
import type { ListControllerDeps } from "./list-controller-deps";

export interface MemoryAllTagsControllerDeps extends ListControllerDeps {
  readonly tags: Pick<TagsRepository, "getTags" | "add">;
}

/**
 * The app's tags in stored order, loaded once and then kept in memory: it follows its own
 * additions only, not other writers or syncs, until the tags screens bring the list that does.
 * A tag it adds is a real row of the tags table.
 */
export class MemoryAllTagsController extends AsyncController<readonly Tag[]> {
  constructor(private readonly _deps: MemoryAllTagsControllerDeps) {
    super();
  }

  protected build(): Promise<readonly Tag[]> {
    return this._deps.tags.getTags();
  }

  /** Shows the tag at once, stores it, then uploads it. The caller gives the id and the title. */
  async addTag(tag: Tag): Promise<void> {
    const now = this._deps.clock.instant();
    const stamped = tag.copyWith({
      sorting: new Nullable<number | null>(now.epochMilliseconds),
      createdAt: TzUtils.toUtcStringIfNotNull(now),
    });
    const before = this.state;
    if (before !== undefined) this.setState([...before, stamped]);
    const written = await this._deps.tags.add([stamped]);
    if (written.length === 0) {
      // A tag that is not stored must not stay in the list as if it were.
      if (before !== undefined) this.setState(before);
      throw new Error(`The tag "${tag.title ?? ""}" could not be stored`);
    }
    this._deps.upload("addTag", [Entity.tags]);
    await this._deps.analytics.track("New Tag");
  }
}
