import { Entity, type Label, type Tag } from "@quenlox/models";
import { SharedRead } from "../../state";
import type { SyncCompleteSource } from "./sync-complete-source";

/** A table's own change notices, as its repository fires them. */
export interface DataChangeSource {
  addDataChangeListener(listener: () => unknown): void;
  removeDataChangeListener(listener: () => unknown): void;
}

/** One kind's list, read again at each change of its table here and each sync that changed it. */
export function storedList<T>(
  read: () => Promise<T>,
  table: DataChangeSource,
  syncComplete: SyncCompleteSource,
  kind: Entity,
): SharedRead<T> {
  return new SharedRead({
    read,
    follow(changed) {
      const onSync = (entities: ReadonlySet<Entity>) => {
        if (entities.has(kind)) changed();
      };
      table.addDataChangeListener(changed);
      syncComplete.add(onSync);
      return () => {
        table.removeDataChangeListener(changed);
        syncComplete.remove(onSync);
      };
    },
  });
}

/** The projects and the tags, each read once for every holder that shows them. */
export interface StoredLists {
  readonly labels: SharedRead<Label[]>;
  readonly tags: SharedRead<Tag[]>;
}

export function storedLists(
  tables: {
    readonly labels: DataChangeSource & { getLabels(): Promise<Label[]> };
    readonly tags: DataChangeSource & { getTags(): Promise<Tag[]> };
  },
  syncComplete: SyncCompleteSource,
): StoredLists {
  return {
    labels: storedList(() => tables.labels.getLabels(), tables.labels, syncComplete, Entity.labels),
    tags: storedList(() => tables.tags.getTags(), tables.tags, syncComplete, Entity.tags),
  };
}
