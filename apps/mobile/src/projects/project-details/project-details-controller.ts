import { Entity, Label, LabelType, Nullable, PlainException, type Task } from "@quenlox/models";
import { TaskExt, TzUtils, type Clock } from "@quenlox/domain";
import type { LabelsRepository, PreferencesRepositoryImpl, TasksRepository } from "@quenlox/data";
import { LiveTaskListController, type LiveTaskListDeps } from "../../tasks/lists/live-task-list";
import { labelPageTexts } from "../label-texts";

/** The group of the tasks without a section: no id, no parent, always first. */
export const NO_SECTION = new Label({ title: labelPageTexts.noSection, type: "section" });

/** The phone's lists of opened sections and of projects showing done or someday tasks. */
export type ProjectDetailsPreferences = Pick<
  PreferencesRepositoryImpl,
  | "openedSectionProjectIds"
  | "setOpenedSectionProjectIds"
  | "showDoneProjectIds"
  | "setShowDoneProjectIds"
  | "showSomedayProjectIds"
  | "setShowSomedayProjectIds"
>;

export class ProjectDetailsState {
  constructor(
    readonly label: Label,
    readonly tasks: readonly Task[],
    /** "No Section" first, then the project's sections in the table's order. */
    readonly sections: readonly Label[],
    /** Keyed by section id; "No Section" by null. */
    readonly openedSections: ReadonlyMap<string | null, boolean>,
    readonly showSomeday: boolean,
    readonly showDone: boolean,
  ) {}

  copyWith(args: Partial<Omit<ProjectDetailsState, "copyWith">>): ProjectDetailsState {
    return new ProjectDetailsState(
      args.label ?? this.label,
      args.tasks ?? this.tasks,
      args.sections ?? this.sections,
      args.openedSections ?? this.openedSections,
      args.showSomeday ?? this.showSomeday,
      args.showDone ?? this.showDone,
    );
  }
}

/** The editor sheets the screen opens for the controller; each answers the edited copy, or nothing when dismissed. */
export interface ProjectDetailsSheets {
  section(section: Label, isEdit: boolean): Promise<Label | undefined>;
  project(project: Label, folders: readonly Label[]): Promise<Label | undefined>;
}

export interface ProjectDetailsDeps extends LiveTaskListDeps {
  readonly tasksRepository: LiveTaskListDeps["tasksRepository"] &
    Pick<TasksRepository, "getLabelTasks" | "updateEachById" | "notifyDataChangeListeners">;
  readonly labels: Pick<LabelsRepository, "getById" | "get" | "updateById">;
  readonly preferences: ProjectDetailsPreferences;
  /** The app-wide labels, for the folders offered and for creating sections. */
  readonly projects: {
    readonly state: readonly Label[] | undefined;
    addLabel(label: Label, type: LabelType): Promise<void>;
  };
  readonly refreshNavigation: () => Promise<void>;
  /** Null where no sync engine runs. */
  readonly upload: ((trigger: string, entities: readonly Entity[]) => void) | null;
  readonly shouldMarkAsDoneRemote: (task: Task) => Promise<boolean>;
  readonly clearSelected: () => void;
  readonly clock: Clock;
  readonly randomUUID: () => string;
}

const isLive = (label: Label) => label.deletedAt === null || label.deletedAt === undefined;

/**
 * One project's page: the project, its live tasks, "No Section" and its sections with which are
 * open, and whether done and someday tasks show. The tasks follow the store and syncs of tasks or
 * projects; the project and its sections are read again only at the next build.
 */
export class ProjectDetailsController extends LiveTaskListController<ProjectDetailsState> {
  constructor(
    readonly projectId: string,
    private readonly _deps: ProjectDetailsDeps,
  ) {
    super(_deps);
  }

  protected override hears(entities: ReadonlySet<Entity>): boolean {
    return entities.has(Entity.labels) || entities.has(Entity.tasks);
  }

  protected async load(): Promise<ProjectDetailsState> {
    const id = this.projectId;
    const label = await this._deps.labels.getById(id);
    if (label === null) throw new PlainException(`Label with id ${id} not found`);
    const tasks = await this._deps.tasksRepository.getLabelTasks(label);
    const stored = await this._deps.labels.get();
    const sections = [
      NO_SECTION,
      ...stored.filter((row) => row.type === "section" && isLive(row) && row.parentId === id),
    ];
    const opened = new Set(this._deps.preferences.openedSectionProjectIds);
    const openedSections = new Map<string | null, boolean>();
    for (const section of sections) openedSections.set(section.id, section.id !== null && opened.has(section.id));
    openedSections.set(null, true);
    return new ProjectDetailsState(
      label,
      tasks,
      sections,
      openedSections,
      this._deps.preferences.showSomedayProjectIds.includes(id),
      this._deps.preferences.showDoneProjectIds.includes(id),
    );
  }

  protected async query(shown: ProjectDetailsState): Promise<Task[]> {
    const label = await this._deps.labels.getById(this.projectId);
    // A project gone from the table keeps what the page shows.
    if (label === null) return [...shown.tasks];
    return this._deps.tasksRepository.getLabelTasks(label);
  }

  protected withTasks(state: ProjectDetailsState, tasks: readonly Task[]): ProjectDetailsState {
    return state.copyWith({ tasks });
  }

  private get _state(): ProjectDetailsState {
    const state = this.state;
    if (state === undefined) throw new Error("The project's page has not loaded");
    return state;
  }

  toggleOpenSection(sectionId: string | null): void {
    const state = this._state;
    const openedSections = new Map(state.openedSections);
    openedSections.set(sectionId, !(openedSections.get(sectionId) ?? true));
    this.setState(state.copyWith({ openedSections }));
    if (sectionId === null) return;
    // A blind flip: the page's view and the stored list can differ after a new section opened all.
    const stored = this._deps.preferences.openedSectionProjectIds;
    const next = stored.includes(sectionId) ? stored.filter((id) => id !== sectionId) : [...stored, sectionId];
    void this._deps.preferences.setOpenedSectionProjectIds(next);
  }

  toggleShowDone(): void {
    const state = this._state;
    const on = !state.showDone;
    this.setState(state.copyWith({ showDone: on }));
    void this._deps.preferences.setShowDoneProjectIds(
      toggled(this._deps.preferences.showDoneProjectIds, this.projectId, on),
    );
  }

  toggleShowSomeday(): void {
    const state = this._state;
    const on = !state.showSomeday;
    this.setState(state.copyWith({ showSomeday: on }));
    void this._deps.preferences.setShowSomedayProjectIds(
      toggled(this._deps.preferences.showSomedayProjectIds, this.projectId, on),
    );
  }

  async appbarActionNewSection(sheets: ProjectDetailsSheets): Promise<void> {
    const draft = new Label({ id: this._deps.randomUUID(), parentId: this.projectId, type: "section" });
    const section = await sheets.section(draft, false);
    if (section === undefined) return;
    this.addSectionToLocalUi(section);
    await this._deps.projects.addLabel(section, LabelType.section);
  }

  addSectionToLocalUi(section: Label): void {
    const state = this._state;
    const sections = [...state.sections, section];
    const openedSections = new Map<string | null, boolean>(sections.map((entry) => [entry.id, true]));
    this.setState(state.copyWith({ sections, openedSections }));
  }

  async appbarActionEditLabel(sheets: ProjectDetailsSheets): Promise<void> {
    const folders = (this._deps.projects.state ?? []).filter((label) => label.type === "folder" && isLive(label));
    const edited = await sheets.project(this._state.label, folders);
    if (edited === undefined) return;
    const label = edited.copyWith({ updatedAt: new Nullable<string | null>(this._now()) });
    void this._save(label, false);
    this.setState(this._state.copyWith({ label }));
  }

  async updateSection(edited: Label): Promise<void> {
    const section = edited.copyWith({ updatedAt: new Nullable<string | null>(this._now()) });
    const state = this._state;
    this.setState(
      state.copyWith({ sections: state.sections.map((entry) => (entry.id === section.id ? section : entry)) }),
    );
    await this._save(section, false);
  }

  async deleteSection(section: Label): Promise<void> {
    const state = this._state;
    const sections = state.sections.filter((entry) => !entry.equals(section));
    const openedSections = new Map(state.openedSections);
    openedSections.delete(section.id);
    if (openedSections.size === 1) openedSections.set(null, true);
    this.setState(state.copyWith({ sections, openedSections }));
    const now = this._now();
    await this._save(section.copyWith({ deletedAt: now, updatedAt: new Nullable<string | null>(now) }), false);
  }

  /** Deletes the project (its sections stay), first completing its open tasks when asked. */
  async delete(markTasksDone: boolean): Promise<void> {
    const now = this._now();
    const label = this._state.label.copyWith({
      title: new Nullable(null),
      color: new Nullable(null),
      sorting: new Nullable(null),
      parentId: new Nullable(null),
      updatedAt: new Nullable(now),
      deletedAt: now,
    });
    this.setState(this._state.copyWith({ label }));
    if (markTasksDone) await this._markTasksDone();
    await this._save(label, markTasksDone);
  }

  private async _markTasksDone(): Promise<void> {
    const repository = this._deps.tasksRepository;
    const entries: { readonly id: string; readonly item: Task }[] = [];
    for (const task of this._state.tasks) {
      if (task.done === true || task.id === null) continue;
      let done = TaskExt.markAsDone(task, task, this._deps.clock);
      if (await this._deps.shouldMarkAsDoneRemote(done)) {
        done = done.copyWith({ content: { ...contentOf(done), shouldMarkAsDoneRemote: true } });
      }
      entries.push({ id: task.id, item: done });
    }
    // One transaction for all of them: a project of thousands is written at once, not row by row.
    await repository.updateEachById(entries, { notifyListeners: false });
    repository.notifyDataChangeListeners();
    this._deps.clearSelected();
    this.setState(this._state.copyWith({ tasks: [] }));
  }

  private async _save(label: Label, withTasks: boolean): Promise<void> {
    if (label.id !== null) {
      // The page's copy over the row as it is now: a sync since the page opened stamped the row,
      // and an older server stamp would make the write pass for a server copy and never upload.
      const stored = await this._deps.labels.getById(label.id);
      const onto = stored === null ? label : label.copyWith({ remoteUpdatedAt: new Nullable(stored.remoteUpdatedAt) });
      await this._deps.labels.updateById(label.id, onto);
    }
    await this._deps.refreshNavigation();
    this._deps.upload?.("updateLabel", withTasks ? [Entity.labels, Entity.tasks] : [Entity.labels]);
  }

  private _now(): string {
    return TzUtils.toUtcStringIfNotNull(this._deps.clock.instant());
  }
}

/** The list with `id` appended when turned on, or with it taken out when turned off. */
function toggled(list: readonly string[], id: string, on: boolean): string[] {
  return on ? [...list, id] : list.filter((entry) => entry !== id);
}

function contentOf(task: Task): Record<string, unknown> {
  const content: unknown = task.content;
  return typeof content === "object" && content !== null && !Array.isArray(content)
    ? (content as Record<string, unknown>)
    : {};
}
