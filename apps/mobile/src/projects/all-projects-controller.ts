import { Entity, LabelType, Nullable, type Label } from "@quenlox/models";
import type { LabelsRepository } from "@quenlox/data";
import type { SharedRead } from "../state";

import type { ListControllerDeps } from "./list-controller-deps";
import type { SyncCompleteSource } from "../shell/sync/sync-complete-source";
import { storedList } from "../shell/sync/stored-lists";
import { StoredListController } from "../shell/sync/stored-list-controller";

export interface AllProjectsControllerDeps extends ListControllerDeps {
  readonly labels: Pick<LabelsRepository, "getLabels" | "add" | "addDataChangeListener" | "removeDataChangeListener">;
  readonly syncComplete: SyncCompleteSource;
  /** The labels as every holder that shows them reads them; one of its own over `labels` when absent. */
  readonly stored?: SharedRead<Label[]>;
  /** The signed-in user's id, or null when nobody is signed in. */
  readonly userId: () => number | null;
}

const NEW_LABEL_EVENTS = new Map<LabelType, string>([
  [LabelType.label, "New Project"],
  [LabelType.folder, "New Label Folder"],
  [LabelType.section, "New Section"],
]);

/**
 * The app's folders, projects and sections that are not deleted, in stored order, kept current
 * with the lists table and every sync of projects. A reload that finds the same labels publishes
 * nothing, so the screens that show projects do not redraw for it.
 */
export class AllProjectsController extends StoredListController<Label> {
  constructor(private readonly _deps: AllProjectsControllerDeps) {
    super(_deps.stored ?? storedList(() => _deps.labels.getLabels(), _deps.labels, _deps.syncComplete, Entity.labels));
  }

  /** Shows the label at once, stores it for the signed-in user, then uploads it. */
  async addLabel(label: Label, type: LabelType): Promise<void> {
    const stamped = label.copyWith({
      userId: this._deps.userId(),
      sorting: new Nullable<number | null>(this._deps.clock.instant().epochMilliseconds),
    });
    const before = this.state;
    if (before !== undefined) this.setState([...before, stamped]);
    const written = await this._deps.labels.add([stamped]);
    if (written.length === 0) {
      // A label that is not stored must not stay in the list as if it were.
      if (before !== undefined && this.state !== undefined) this.setState(this.state.filter((l) => l !== stamped));
      throw new Error(`The ${type.name} "${label.title ?? ""}" could not be stored`);
    }
    this._deps.upload("addLabel", [Entity.labels]);
    await this._deps.analytics.track(NEW_LABEL_EVENTS.get(type) ?? "New Project");
  }
}
