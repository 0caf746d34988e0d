import type { Label, Tag } from "@quenlox/models";
import { AsyncController } from "../state";

/**
 * A list held in memory, for views without the database: loaded at once with the given
 * records, or left loading until `set` when made with none.
 */
export class MemoryListController<T> extends AsyncController<readonly T[]> {
  constructor(private _items: readonly T[] | null = null) {
    super();
  }

  protected build(): Promise<readonly T[]> {
    // Never settles while there is nothing to load, as a slow database would not.
    return this._items === null ? new Promise(() => undefined) : Promise.resolve(this._items);
  }

  set(items: readonly T[]): void {
    this._items = items;
    this.setState(items);
  }
}

export const createMemoryProjectsController = (labels?: readonly Label[]) => new MemoryListController<Label>(labels);
export const createMemoryTagsController = (tags?: readonly Tag[]) => new MemoryListController<Tag>(tags);
