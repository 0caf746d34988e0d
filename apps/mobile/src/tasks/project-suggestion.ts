import { Nullable, isJsonObject, type JsonObject, type JsonValue, type Task } from "@quenlox/models";

export const AI_METHOD = "aiMethod";
export const AI_LIST_ID = "aiListId";
export const AI_LIST_ID_PREDICTED_AT = "aiListIdPredictedAt";

/** A suggestion is asked again on a save only this soon after the last one. */
export const REASK_WITHIN_MINUTES = 30;

const contentOf = (task: Task): JsonObject => (isJsonObject(task.content) ? task.content : {});

/** An entry of the task's content; null when absent. */
export const contentEntry = (task: Task, key: string): JsonValue => contentOf(task)[key] ?? null;

const hasNoProject = (task: Task) => task.listId === null || task.listId === "";

/**
 * Applies the suggestion that `suggested` carries (its three content entries, and the project
 * with its stamp when the answer named one) to another copy of the task: the row as stored
 * now, or the working copy. Its project moves only while it has none or still the one suggested
 * before, so a project chosen meanwhile stays; every other change made meanwhile stays too.
 */
export function applySuggestion(target: Task, suggested: Task): Task {
  const source = contentOf(suggested);
  const entries: JsonObject = {
    [AI_METHOD]: source[AI_METHOD] ?? null,
    [AI_LIST_ID]: source[AI_LIST_ID] ?? null,
    [AI_LIST_ID_PREDICTED_AT]: source[AI_LIST_ID_PREDICTED_AT] ?? null,
  };
  const earlier = contentEntry(target, AI_LIST_ID);
  let next = target.copyWith({ content: { ...contentOf(target), ...entries } });
  const project = entries[AI_LIST_ID];
  if (typeof project === "string" && (hasNoProject(target) || target.listId === earlier)) {
    next = next.copyWith({
      listId: new Nullable<string | null>(project),
      globalListIdUpdatedAt: new Nullable<string | null>(suggested.globalListIdUpdatedAt),
    });
  }
  return next;
}

/**
 * Whether a save asks for a project again: the last suggestion is less than 30 whole minutes
 * old, the task still has the suggested project, and it is open or its text or links changed
 * (or the suggestion named no project).
 */
export function shouldAskAgain(original: Task, working: Task, nowMs: number): boolean {
  const predictedAt = contentEntry(working, AI_LIST_ID_PREDICTED_AT);
  if (typeof predictedAt !== "number") return false;
  if (Math.floor((nowMs - predictedAt) / 60_000) >= REASK_WITHIN_MINUTES) return false;
  const suggested = contentEntry(working, AI_LIST_ID);
  if ((working.listId ?? null) !== suggested) return false;
  return (
    working.done === false ||
    working.title !== original.title ||
    working.description !== original.description ||
    !sameLinks(working.links, original.links) ||
    suggested === null
  );
}

function sameLinks(a: readonly string[] | null, b: readonly string[] | null): boolean {
  const first = a ?? [];
  const second = b ?? [];
  return first.length === second.length && first.every((link, i) => link === second[i]);
}
