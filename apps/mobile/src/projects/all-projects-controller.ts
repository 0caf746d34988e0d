import { deepEquals, Entity, LabelType, Nullable, type Label } from "@quenlox/models";
import type { LabelsRepository } from "@quenlox/data";
import { AsyncController, RunningWork } from "../state";

import type { ListControllerDeps } from "./list-controller-deps";
import type { SyncCompleteSource } from "../shell/sync/sync-complete-source";

export interface AllProjectsControllerDeps extends ListControllerDeps {
  readonly labels: Pick<LabelsRepository, "getLabels" | "add" | "addDataChangeListener" | "removeDataChangeListener">;
  readonly syncComplete: SyncCompleteSource;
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
export class AllProjectsController extends AsyncController<readonly Label[]> {
  private _listening = false;
  private readonly _work = new RunningWork();
  private _asked = 0;
  private _applied = 0;
  private readonly _onData = () => this._work.track(this._onLabelsUpdated());
  private readonly _onSync = (entities: ReadonlySet<Entity>) => {
    if (entities.has(Entity.labels)) return this._work.track(this._onLabelsUpdated());
  };

  constructor(private readonly _deps: AllProjectsControllerDeps) {
    super();
  }

  protected build(): Promise<readonly Label[]> {
    if (!this._listening) {
      this._listening = true;
      this._deps.syncComplete.add(this._onSync);
      this._deps.labels.addDataChangeListener(this._onData);
    }
    return this._deps.labels.getLabels();
  }

  override dispose(): void {
    this._deps.syncComplete.remove(this._onSync);
    this._deps.labels.removeDataChangeListener(this._onData);
    super.dispose();
  }

  /** Resolves when the first load and every reload started so far have ended. */
  async whenIdle(): Promise<void> {
    await this.ready;
    await this._work.whenIdle();
  }

  /** Reads answer in the order they were asked: one that ends after a newer one is dropped. */
  private async _onLabelsUpdated(): Promise<void> {
    const asked = ++this._asked;
    const fetched = await this._deps.labels.getLabels();
    if (this.isDisposed || asked < this._applied) return;
    this._applied = asked;
    if (!deepEquals(this.state ?? [], fetched)) this.setState(fetched);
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
