import { Entity, Nullable, PlainException, type Tag, type Task } from "@quenlox/models";
import { TzUtils, type Clock } from "@quenlox/domain";
import type { PreferencesRepositoryImpl, TagsRepository, TasksRepository } from "@quenlox/data";
import { family } from "../../state";
import { navigationControllerProvider, syncCubit } from "../../shell/app-providers";
import { LiveTaskListController, liveTaskListDeps, type LiveTaskListDeps } from "../../tasks/lists/live-task-list";
import { tagsRepositoryProvider } from "../tag-providers";

export type TagDetailsPreferences = Pick<
  PreferencesRepositoryImpl,
  "showDoneTagIds" | "setShowDoneTagIds" | "showSomedayTagIds" | "setShowSomedayTagIds"
>;

export class TagDetailsState {
  constructor(
    /** As read when the page opened, or as last saved here. */
    readonly tag: Tag,
    readonly tasks: readonly Task[],
    readonly showSomeday: boolean,
    readonly showDone: boolean,
  ) {}

  copyWith(args: Partial<Omit<TagDetailsState, "copyWith">>): TagDetailsState {
    return new TagDetailsState(
      args.tag ?? this.tag,
      args.tasks ?? this.tasks,
      args.showSomeday ?? this.showSomeday,
      args.showDone ?? this.showDone,
    );
  }
}

export interface TagDetailsDeps extends LiveTaskListDeps {
  readonly tasksRepository: LiveTaskListDeps["tasksRepository"] & Pick<TasksRepository, "getTagTasks">;
  readonly tags: Pick<TagsRepository, "getById" | "updateById">;
  readonly preferences: TagDetailsPreferences;
  readonly refreshNavigation: () => Promise<void>;
  /** Null where no sync engine runs. */
  readonly upload: ((trigger: string, entities: readonly Entity[]) => void) | null;
  readonly clock: Clock;
}

/**
 * One tag's page: the tag, its tasks (following the store and syncs of tasks or tags) and
 * whether done and someday tasks show. The tag itself is read again only at the next build.
 */
export class TagDetailsController extends LiveTaskListController<TagDetailsState> {
  constructor(
    readonly tagId: string,
    private readonly _deps: TagDetailsDeps,
  ) {
    super(_deps);
  }

  protected override hears(entities: ReadonlySet<Entity>): boolean {
    return entities.has(Entity.tags) || entities.has(Entity.tasks);
  }

  protected async load(): Promise<TagDetailsState> {
    const tag = await this._deps.tags.getById(this.tagId);
    if (tag === null) throw new PlainException(`Tag with id ${this.tagId} not found`);
    const tasks = await this._deps.tasksRepository.getTagTasks(tag);
    const { preferences } = this._deps;
    return new TagDetailsState(
      tag,
      tasks,
      preferences.showSomedayTagIds.includes(this.tagId),
      preferences.showDoneTagIds.includes(this.tagId),
    );
  }

  protected async query(shown: TagDetailsState): Promise<Task[]> {
    const tag = await this._deps.tags.getById(this.tagId);
    if (tag === null) return [...shown.tasks];
    return this._deps.tasksRepository.getTagTasks(tag);
  }

  protected withTasks(state: TagDetailsState, tasks: readonly Task[]): TagDetailsState {
    return state.copyWith({ tasks });
  }

  private get _state(): TagDetailsState {
    const state = this.state;
    if (state === undefined) throw new Error("The tag's page has not loaded");
    return state;
  }

  toggleShowDone(): void {
    const on = !this._state.showDone;
    this.setState(this._state.copyWith({ showDone: on }));
    // Read afresh: another tag's page may have written the list meanwhile.
    const { preferences } = this._deps;
    void preferences.setShowDoneTagIds(toggled(preferences.showDoneTagIds, this.tagId, on));
  }

  toggleShowSomeday(): void {
    const on = !this._state.showSomeday;
    this.setState(this._state.copyWith({ showSomeday: on }));
    const { preferences } = this._deps;
    void preferences.setShowSomedayTagIds(toggled(preferences.showSomedayTagIds, this.tagId, on));
  }

  async updateTag(edited: Tag): Promise<void> {
    const tag = edited.copyWith({ updatedAt: new Nullable(this._now()) });
    this.setState(this._state.copyWith({ tag }));
    await this._save(tag, "updateTag");
  }

  /** A soft delete: the tasks keep the id in their tag lists; the page stays until the navigation moves on. */
  async deleteTag(tag: Tag): Promise<void> {
    const now = this._now();
    const deleted = tag.copyWith({
      title: new Nullable(null),
      color: new Nullable(null),
      sorting: new Nullable(null),
      updatedAt: new Nullable(now),
      deletedAt: now,
    });
    await this._save(deleted, "deleteTag");
  }

  private async _save(tag: Tag, trigger: string): Promise<void> {
    if (tag.id !== null) {
      // The page's copy over the row as it is now: a sync since the page opened stamped the row,
      // and an older server stamp would make the write pass for a server copy and never upload.
      const stored = await this._deps.tags.getById(tag.id);
      const onto = stored === null ? tag : tag.copyWith({ remoteUpdatedAt: new Nullable(stored.remoteUpdatedAt) });
      await this._deps.tags.updateById(tag.id, onto);
    }
    await this._deps.refreshNavigation();
    this._deps.upload?.(trigger, [Entity.tags]);
  }

  private _now(): string {
    return TzUtils.toUtcStringIfNotNull(this._deps.clock.instant());
  }
}

/** The first occurrence of `id` taken out when turned off; appended when turned on. */
function toggled(list: readonly string[], id: string, on: boolean): string[] {
  if (on) return [...list, id];
  const at = list.indexOf(id);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** One controller per shown tag, gone with the last page that watches it. */
export const tagDetailsControllerProvider = family("tagDetailsController", (ref, tagId: string) => {
  const deps = liveTaskListDeps(ref);
  return new TagDetailsController(tagId, {
    ...deps,
    tags: ref.read(tagsRepositoryProvider),
    preferences: deps.services.preferences,
    refreshNavigation: () => ref.read(navigationControllerProvider).refresh(),
    upload: (trigger, entities) => void ref.read(syncCubit).sync(trigger, { entities, skipRemoteToLocal: true }),
    clock: deps.services.clock,
  });
});
