import type { Label, Tag } from "@quenlox/models";
import { AsyncController, Provider } from "../state";
import { viewServicesProvider } from "../kit/view-services";

// The user's projects (with their folders and sections) and tags, app-wide, in their stored
// order. Each list is read again whenever its table changes.

/** Where the projects come from: the lists table, through its repository. */
export interface LabelsSource {
  /** The labels that are not deleted, by `sorting`. */
  getLabels(): Promise<readonly Label[]>;
  addDataChangeListener(listener: () => unknown): void;
  removeDataChangeListener(listener: () => unknown): void;
}

export interface TagsSource {
  /** The tags that are not deleted, by `sorting`. */
  getTags(): Promise<readonly Tag[]>;
  addDataChangeListener(listener: () => unknown): void;
  removeDataChangeListener(listener: () => unknown): void;
}

/** A list that loads once and again on every change of its table; no value while the first load runs. */
abstract class TableListController<T> extends AsyncController<readonly T[]> {
  private readonly _onChange = () => void this.rebuild();

  constructor(private readonly _source: Pick<LabelsSource, "addDataChangeListener" | "removeDataChangeListener">) {
    super();
    _source.addDataChangeListener(this._onChange);
  }

  override dispose(): void {
    this._source.removeDataChangeListener(this._onChange);
    super.dispose();
  }
}

/** The user's labels (folders, projects, sections) that are not deleted. */
export class AllProjectsController extends TableListController<Label> {
  constructor(private readonly _labels: LabelsSource) {
    super(_labels);
  }

  protected build(): Promise<readonly Label[]> {
    return this._labels.getLabels();
  }
}

/** The user's tags that are not deleted. */
export class AllTagsController extends TableListController<Tag> {
  constructor(private readonly _tags: TagsSource) {
    super(_tags);
  }

  protected build(): Promise<readonly Tag[]> {
    return this._tags.getTags();
  }
}

// The app's projects come from the store-backed `allProjectsControllerProvider` of the app providers.

export const allTagsControllerProvider = new Provider<AsyncController<readonly Tag[]>>(
  "allTagsController",
  (ref) => new AllTagsController(ref.read(viewServicesProvider).tags),
  { keepAlive: true },
);
