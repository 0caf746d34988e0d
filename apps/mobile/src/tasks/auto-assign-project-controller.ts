/*
 * Requests a project suggestion for a task, merges the answer into a copy of that task and returns
 * the copy; nothing here saves it, so storing is left to the caller. Around the request the
 * controller publishes a fetching flag that screens can watch. Failures inside the request are
 * logged and turned into null, so a caller sees no difference between a failure and an answer
 * without a suggestion.
 */
import { Nullable, isJsonObject, type JsonObject, type JsonValue, type Task } from "@quenlox/models";
import { TzUtils, UserSettingsUtils, type Clock } from "@quenlox/domain";
import type { StoredUserPreferences } from "@quenlox/platform";
import { AsyncController, family } from "../state";

import { AI_LIST_ID, AI_LIST_ID_PREDICTED_AT, AI_METHOD } from "./project-suggestion";
import type { ProjectSuggestionApi } from "./task-services";
import { taskServicesProvider } from "./task-providers";

export class AutoAssignProjectState {
  constructor(
    readonly taskId: string,
    readonly isFetching = false,
  ) {}

  /**
   * `??` falls back only on a missing value, so an explicit false does clear the flag.
   */
  copyWith(args: { isFetching?: boolean }): AutoAssignProjectState {
    return new AutoAssignProjectState(this.taskId, args.isFetching ?? this.isFetching);
  }

  equals(other: AutoAssignProjectState): boolean {
    return this.taskId === other.taskId && this.isFetching === other.isFetching;
  }
}

export interface AutoAssignProjectDeps {
  readonly aiProjects: ProjectSuggestionApi;
  readonly preferences: StoredUserPreferences;
  readonly clock: Clock;
  readonly log: (line: string) => void;
}

/**
 * Asks the service for the project of one task and says while it asks, so the task's rows can
 * show that a project is on its way.
 */
export class AutoAssignProjectController extends AsyncController<AutoAssignProjectState> {
  constructor(
    private readonly _taskId: string,
    private readonly _deps: AutoAssignProjectDeps,
  ) {
    super();
  }

  protected async build(): Promise<AutoAssignProjectState> {
    return new AutoAssignProjectState(this._taskId);
  }

  /** The task with the suggestion applied, or null: no answer, an answer without a method, or a failure. */
  async autoAssignProject(task: Task): Promise<Task | null> {
    await this.ready;
    let result: Task | null = null;
    try {
      const setting = UserSettingsUtils.getSettingBySectionAndKey("autoProjects", this._deps.preferences, "ai");
      // An unset value passes and counts as switched on; only false turns suggestions off. Any
      // other type throws inside the `try`, so it ends as a log line and a null result.
      if (setting !== undefined && setting !== null && typeof setting !== "boolean") {
        throw new TypeError('The setting "autoProjects" of section "ai" must be a boolean');
      }
      if (setting !== false) {
        this._publishFetching(true);
        const answer = await this._deps.aiProjects.getProject(task);
        // The body is read whatever the status: the service answers a suggestion in any of them.
        result = this._applyAnswer(task, JSON.parse(await answer.text()) as JsonValue);
      }
    } catch (error) {
      this._deps.log(`Project suggestion for task ${this._taskId} failed: ${errorText(error)}`);
      result = null;
    }
    // Reached after success, failure and a switched-off setting alike, since the `catch` does not
    // rethrow; otherwise the rows could go on showing a pending project.
    this._publishFetching(false);
    // Not awaited, so the result does not wait for the rebuild.
    void this.rebuild();
    return result;
  }

  private _applyAnswer(task: Task, body: JsonValue): Task | null {
    if (!isJsonObject(body)) throw new TypeError("The suggestion is not a JSON object");
    const method = body["method"] ?? null;
    // Without a method the answer is dropped whole, even if it carries an id.
    if (method === null) return null;
    const id = body["id"] ?? null;
    if (id !== null && typeof id !== "string") throw new TypeError('The suggestion\'s "id" is not a text');
    const now = this._deps.clock.instant();
    // The existing content is spread first, so its other keys survive while the three suggestion
    // keys replace older ones. Content that is not an object is started afresh.
    const content: JsonObject = {
      ...(isJsonObject(task.content) ? task.content : {}),
      [AI_METHOD]: method,
      [AI_LIST_ID]: id,
      [AI_LIST_ID_PREDICTED_AT]: now.epochMilliseconds,
    };
    // A method with a null id still records the attempt in the content, but leaves the task's
    // project as it was.
    if (id === null) return task.copyWith({ content });
    // Both timestamps come from the same `now`, so the prediction and the project change carry one
    // instant.
    return task.copyWith({
      content,
      listId: new Nullable<string | null>(id),
      globalListIdUpdatedAt: new Nullable<string | null>(TzUtils.toUtcStringIfNotNull(now)),
    });
  }

  private _publishFetching(isFetching: boolean): void {
    // Falls back to a fresh state when none is held yet.
    this.setState((this.state ?? new AutoAssignProjectState(this._taskId)).copyWith({ isFetching }));
  }
}

/** One suggestion controller per task id, kept for the rest of the run. */
export const autoAsssignProjectControllerProvider = family<string, AutoAssignProjectController>(
  "autoAsssignProjectController",
  (ref, taskId) => {
    const services = ref.read(taskServicesProvider);
    return new AutoAssignProjectController(taskId, {
      aiProjects: services.aiProjects,
      preferences: services.preferences,
      clock: services.clock,
      log: services.log,
    });
  },
  { keepAlive: true },
);

function errorText(error: unknown): string {
  // JavaScript can throw any value, so one that is not an `Error` is turned into text.
  return error instanceof Error ? error.message : String(error);
}
