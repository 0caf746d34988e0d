import { LabelTree, type LabelTreeRow } from "@quenlox/domain";
import { deepEquals, Label, LabelType, ValueMap } from "@quenlox/models";
import { currentValue, Listeners, type AsyncValue } from "../../state";
import type { AllProjectsController } from "../all-projects-controller";

export interface LabelsListDeps {
  readonly projects: Pick<AllProjectsController, "value" | "subscribe" | "addLabel">;
  readonly preferences: {
    readonly openedFolderProjectIds: readonly string[];
    setOpenedFolderProjectIds(ids: readonly string[]): Promise<void>;
  };
  readonly randomUUID: () => string;
  /** Where a failed creation or preference write goes: nothing is shown for it. */
  readonly report: (error: unknown) => void;
}

export interface LabelsListOptions {
  readonly showEmptyFolders: boolean;
  /** Labels left out of the tree, matched by value. */
  readonly excludedLabels: readonly Label[];
}

export interface LabelsListView {
  readonly loading: boolean;
  readonly rows: readonly LabelTreeRow[];
  /** The create row is offered while no project outside a folder matches the search. */
  readonly offerCreate: boolean;
  readonly search: string;
}

export const NEW_PROJECT_COLOR = "palette-red";

/** The labels held now or last; none while the first load runs or after it failed. */
const labelsOf = (value: AsyncValue<readonly Label[]>): readonly Label[] => currentValue(value) ?? [];

/**
 * One shown project tree: its search text and which folders are open. The open map is made once,
 * from the folders known when the list opens, and keyed by the folder record itself: a folder
 * made or changed since counts as closed until toggled.
 */
export class LabelsListController {
  private readonly _listeners = new Listeners<[]>();
  private _opened: ValueMap<Label, boolean>;
  private _search = "";
  private _view: LabelsListView | null = null;
  private _builtFrom: unknown = null;
  private _stop: (() => void) | null = null;
  private _excluded: readonly Label[];

  constructor(
    private readonly _deps: LabelsListDeps,
    private readonly _options: LabelsListOptions,
  ) {
    this._excluded = _options.excludedLabels;
    const value = _deps.projects.value;
    const kept = LabelTree.withoutLabels(labelsOf(value), _options.excludedLabels);
    const stored = new Set(_deps.preferences.openedFolderProjectIds);
    this._opened = new ValueMap(
      kept.filter(LabelTree.isFolder).map((folder) => [folder, stored.has(folder.id ?? "")] as const),
    );
  }

  /** The rows as they stand; the same object until the search, a folder or the projects change. */
  get view(): LabelsListView {
    // Built again for a list the projects published while nobody followed this one.
    if (this._view === null || this._builtFrom !== this._deps.projects.value) {
      this._builtFrom = this._deps.projects.value;
      this._view = this._build();
    }
    return this._view;
  }

  /**
   * The owner's exclusions as they stand now: they follow the owner (a typed name), while the
   * open map keeps the folders it was made with.
   */
  setExcludedLabels(labels: readonly Label[]): void {
    if (deepEquals(labels, this._excluded)) return;
    this._excluded = labels;
    this._view = null;
  }

  isOpen(folder: Label): boolean {
    return this._opened.get(folder) === true;
  }

  /** Follows the view; the projects are followed only while someone follows it. */
  subscribe(listener: () => void): () => void {
    const remove = this._listeners.add(listener);
    if (this._stop === null) {
      this._stop = this._deps.projects.subscribe(() => this._changed());
    }
    return () => {
      remove();
      if (this._listeners.size > 0 || this._stop === null) return;
      this._stop();
      this._stop = null;
    };
  }

  setSearch(text: string): void {
    if (text === this._search) return;
    this._search = text;
    this._changed();
  }

  /** Opens or closes the folder here and flips its id in the stored list, whatever the list held. */
  toggle(folder: Label): void {
    const next = new ValueMap(this._opened);
    next.set(folder, !this.isOpen(folder));
    this._opened = next;
    this._changed();
    const id = folder.id ?? "";
    const ids = [...this._deps.preferences.openedFolderProjectIds];
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(id);
    this._deps.preferences.setOpenedFolderProjectIds(ids).catch(this._deps.report);
  }

  /**
   * Makes a project of the trimmed search text, without selecting it; it shows once the projects
   * publish it. An empty text makes nothing.
   */
  createFromSearch(): void {
    const title = this._search.trim();
    if (title === "") return;
    const label = new Label({ id: this._deps.randomUUID(), title, color: NEW_PROJECT_COLOR });
    this._deps.projects.addLabel(label, LabelType.label).catch(this._deps.report);
  }

  private _changed(): void {
    this._view = null;
    this._listeners.notify();
  }

  private _build(): LabelsListView {
    const value = this._deps.projects.value;
    const loading = value.status === "loading" && value.previous === undefined;
    const tree = LabelTree.labelTree(labelsOf(value), {
      search: this._search,
      excluded: this._excluded,
      showEmptyFolders: this._options.showEmptyFolders,
      isOpen: (folder) => this.isOpen(folder),
    });
    return { loading, rows: tree.rows, offerCreate: !tree.anyTopLevelProject, search: this._search };
  }
}
