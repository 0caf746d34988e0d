import { Entity, LabelType, Nullable, type Label } from "@quenlox/models";
import type { LabelsRepository } from "@quenlox/data";
import { AsyncController } from "../../state";
import type { ListControllerDeps } from "./list-controller-deps";

export interface MemoryAllProjectsControllerDeps extends ListControllerDeps {
  readonly labels: Pick<LabelsRepository, "getLabels" | "add">;
  /** The signed-in user's id, or null when nobody is signed in. */
  readonly userId: () => number | null;
}

const NEW_LABEL_EVENTS = new Map<LabelType, string>([
  [LabelType.label, "New Project"],
  [LabelType.folder, "New Label Folder"],
  [LabelType.section, "New Section"],
]);

/**
 * The app's folders, projects and sections in stored order, loaded once and then kept in
 * memory: it follows its own additions only, until the projects screens bring the list that
 * follows the store and every sync. A label it adds is a real row of the lists table.
 */
export class MemoryAllProjectsController extends AsyncController<readonly Label[]> {
  constructor(private readonly _deps: MemoryAllProjectsControllerDeps) {
    super();
  }

  protected build(): Promise<readonly Label[]> {
    return this._deps.labels.getLabels();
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
      if (before !== undefined) this.setState(before);
      throw new Error(`The ${type.name} "${label.title ?? ""}" could not be stored`);
    }
    this._deps.upload("addLabel", [Entity.labels]);
    await this._deps.analytics.track(NEW_LABEL_EVENTS.get(type) ?? "New Project");
  }
}
