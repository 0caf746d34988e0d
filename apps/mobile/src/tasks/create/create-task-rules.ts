import { NO_RANGE, TaskExt, type TextEditingController } from "@quenlox/domain";
import type { Label, Task } from "@quenlox/models";
import { PriorityEnum } from "../../kit/task/priority-enum";

/** A host that ends in a dot and two letters or more: one worth taking as a title. */
const NAMED_HOST = /\.[a-z]{2,}$/i;

/** What a title that is an address does: nothing, or the host becomes the title and the address a link. */
export type AddressTitle =
  /** Not an address: the title is updated as typed. */
  | { readonly kind: "text" }
  /** An address that is left alone: not a web address, already a link, or a host without a name. */
  | { readonly kind: "ignored" }
  | { readonly kind: "link"; readonly host: string; readonly link: string };

/**
 * What the create sheet does with a title text: an address with a host is never a title as
 * typed; a web address whose host has a name becomes that host plus a link, unless the task has
 * that link already. Only http and https addresses are taken, the ones the app opens.
 */
export function addressTitle(text: string, links: readonly string[] | null): AddressTitle {
  let host: string;
  try {
    host = new URL(text).hostname;
  } catch {
    return { kind: "text" };
  }
  if (host === "") return { kind: "text" };
  if (!TaskExt.isWebAddress(text)) return { kind: "ignored" };
  if (links?.includes(text) === true) return { kind: "ignored" };
  if (!NAMED_HOST.test(host)) return { kind: "ignored" };
  return { kind: "link", host, link: text };
}

/**
 * The link the add-link sheet's answer adds: none for a dismissal or an empty text (it would
 * store a bare scheme), else the text, with "http://" in front when it has no "//".
 */
export function linkToAdd(answer: string | null | undefined): string | null {
  if (answer === null || answer === undefined || answer.trim() === "") return null;
  return answer.includes("//") ? answer : `http://${answer}`;
}

/** The duration chip's label: "Duration" for none, else "2h", "45m" or "1h 30m". */
export function durationLabel(seconds: number | null, none: string): string {
  if (seconds === null || seconds <= 0) return none;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (minutes === 0) return `${hours}h`;
  if (hours === 0) return `${minutes}m`;
  return `${hours}h ${minutes}m`;
}

/** The task's project in the list: the one whose id is the task's `listId`, else none. */
export function projectOfTask(projects: readonly Label[], listId: string | null): Label | null {
  if (listId === null || listId === "") return null;
  return projects.find((project) => project.id === listId) ?? null;
}

/** The project chip's label: the icon, a blank and the title; a missing title reads `noTitle`. */
export function projectLabel(project: Label, noTitle: string): string {
  const title = project.title === null || project.title === "" ? noTitle : project.title;
  return typeof project.icon === "string" && project.icon !== "" ? `${project.icon} ${title}` : title;
}

/** The level a stored priority stands for: 1 high, 2 medium, 3 low, 4 goal, anything else none. */
export function priorityLevel(priority: number | null | undefined): PriorityEnum {
  return (
    PriorityEnum.values.find((level) => level !== PriorityEnum.none && level.value === priority) ?? PriorityEnum.none
  );
}

/** The row of the priority menu that carries the check mark; none for a goal not marked exactly 1. */
export function checkedPriority(priority: PriorityEnum, dailyGoal: number | null | undefined): PriorityEnum | null {
  if (dailyGoal !== null && dailyGoal !== undefined && dailyGoal !== 0)
    return dailyGoal === 1 ? PriorityEnum.goal : null;
  return priority === PriorityEnum.goal ? null : priority;
}

/** The tags chip's text: none without tags, else the count and " Tag". */
export function tagsLabel(tagIds: readonly string[] | null): string | null {
  return tagIds === null || tagIds.length === 0 ? null : `${tagIds.length} Tag`;
}

/** The plan day the Plan chip compares: the first ten characters of `date`, or none. */
const planDay = (task: Task | null) => task?.date?.slice(0, 10) ?? null;

/**
 * After a recognised date: whether the Plan chip flashes (the plan day changed since the task
 * last remembered), and the task to remember from then on.
 */
export function planHighlight(shown: Task, remembered: Task | null): { flash: boolean; remember: Task | null } {
  const flash = planDay(shown) !== planDay(remembered);
  const same = remembered !== null && planDay(shown) === planDay(remembered) && shown.datetime === remembered.datetime;
  return { flash, remember: same ? remembered : shown };
}

/** Puts the text in the field with all of it selected, so that typing replaces it. */
export function selectWhole(field: TextEditingController, text: string): void {
  field.value = { text, selection: { baseOffset: 0, extentOffset: text.length }, composing: NO_RANGE };
}
