import { t } from "@quenlox/i18n";
import { isJsonObject, TaskStatusType, type Label, type Task } from "@quenlox/models";
import { StringExt } from "@quenlox/domain";
import { editTaskTexts } from "./edit-task-texts";

/** The duration chip's text: "1h", "45m", "1h 30m"; "Duration" without one. */
export function durationChipText(seconds: number | null): string {
  if (seconds === null || seconds === 0) return t.task.duration;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (minutes === 0) return `${hours}h`;
  if (hours === 0) return `${minutes}m`;
  return `${hours}h ${minutes}m`;
}

/** "Tag", "1 Tag", "12 Tags". */
export function tagsChipText(count: number): string {
  const tag = StringExt.capitalizeFirstCharacter(t.tag.tag);
  if (count === 0) return tag;
  return count === 1 ? `1 ${tag}` : `${count} ${StringExt.capitalizeFirstCharacter(t.tag.tags)}`;
}

/**
 * The task's project: the label whose id equals `listId`. Matching by equality, not by one id
 * standing within the other, so "p1" never picks "p12"'s chip.
 */
export function projectOfTask(task: Task, labels: readonly Label[]): Label | null {
  if (task.listId === null || task.listId === "") return null;
  return labels.find((label) => label.id === task.listId) ?? null;
}

/** The folder a project sits in, when the list holds it. */
export function folderOfProject(project: Label | null, labels: readonly Label[]): Label | null {
  if (project?.parentId === null || project?.parentId === undefined) return null;
  return labels.find((label) => label.id === project.parentId) ?? null;
}

/** The project chip's text: icon and title, "(No title)" for an empty title, "Project" without one. */
export function projectChipText(project: Label | null): string {
  if (project === null) return t.addTask.label;
  const title = project.title === null || project.title === "" ? t.noTitle : project.title;
  const icon = typeof project.icon === "string" ? project.icon : "";
  return icon === "" ? title : `${icon} ${title}`;
}

export function folderChipText(folder: Label): string {
  return folder.title === null || folder.title === "" ? editTaskTexts.folder : folder.title;
}

/** The project was assigned automatically and the user has not moved the task since. */
export function isProjectSuggested(task: Task): boolean {
  const content = task.content;
  if (!isJsonObject(content)) return false;
  const suggested = content["aiListId"];
  return typeof suggested === "string" && suggested !== "" && suggested === task.listId;
}

// Every status but the inbox's and a permanent deletion's can show the chip.
const STATUSES_WITH_CHIP = TaskStatusType.values
  .filter((status) => status !== TaskStatusType.inbox && status !== TaskStatusType.permanentlyDeleted)
  .map((status) => status.code);

/** The "Deleted" chip: a deleted or trashed task, never an inbox one. */
export function showsDeletedChip(task: Task): boolean {
  const status = task.status;
  if (status === null || !STATUSES_WITH_CHIP.includes(status)) return false;
  return status === TaskStatusType.deleted.code || status === TaskStatusType.trashed.code || task.deletedAt !== null;
}

/** A typed link as stored: a bare name gets "http://" in front; null for nothing typed. */
export function linkToAdd(typed: string | null | undefined): string | null {
  if (typed === null || typed === undefined) return null;
  const text = typed.trim();
  if (text === "") return null;
  return text.includes("//") ? text : `http://${text}`;
}
