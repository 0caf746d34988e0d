import type { Calendar, Label, Task, TimeSlot } from "@quenlox/models";
import { TaskExt } from "@quenlox/domain";
import { engineTexts } from "../engine-texts";
import type { Temporal } from "temporal-polyfill";

/** What the slot's tile shows in its badge. */
export type SlotBadge =
  { readonly kind: "none" } | { readonly kind: "stack" } | { readonly kind: "count"; readonly count: number };

/** What the tile's looks depend on, worked out from its inputs. */
export interface SlotTileLook {
  readonly title: string;
  readonly badge: SlotBadge;
  /** The badge on green: every task of the slot is done. */
  readonly allDone: boolean;
  readonly opacity: number;
  /** The palette name of the slot's project's colour; none without a project or colour. */
  readonly projectColor: string | null;
  /** The calendar bar's colour text, when the slot has a calendar. */
  readonly calendarColor: string | null;
  /** Some task of the slot is a daily goal: the tile stands in the goal's frame. */
  readonly hasDailyGoal: boolean;
}

export interface SlotTileInput {
  readonly timeSlot: TimeSlot;
  /** The slot's tasks on the shown day; none when unknown. */
  readonly tasks: readonly Task[] | null;
  readonly start: Temporal.Instant;
  readonly end: Temporal.Instant;
  readonly projects: readonly Label[];
  readonly calendars: readonly Calendar[];
  /** The event palette's colour for a calendar's colour text, when it has one. */
  readonly paletteColor: (text: string) => string | undefined;
  readonly isPast: (start: Temporal.Instant, end: Temporal.Instant) => boolean;
}

const DONE_OPACITY = 0.75;
/** A deleted or unknown calendar's bar. */
export const FALLBACK_CALENDAR_COLOR = "#2196F3";

/** The slot's project: the first project whose id occurs within the slot's label text. */
export function slotProject(slot: TimeSlot, projects: readonly Label[]): Label | null {
  const labelId = slot.labelId;
  if (labelId === null || labelId === "") return null;
  return projects.find((project) => project.id !== null && labelId.includes(project.id)) ?? null;
}

export function slotTileLook(input: SlotTileInput): SlotTileLook {
  const { timeSlot: slot, tasks } = input;
  const doneCount = tasks?.filter((task) => task.done === true).length ?? 0;
  const allDone = tasks !== null && tasks.length > 0 && doneCount === tasks.length;
  let badge: SlotBadge;
  if (tasks === null) badge = { kind: "none" };
  else if (tasks.length === 0) badge = { kind: "stack" };
  else badge = { kind: "count", count: allDone ? tasks.length : tasks.length - doneCount };
  // A past slot is dimmed once nothing in it is left to do, an empty one too.
  const pastAndSettled = input.isPast(input.start, input.end) && doneCount === (tasks?.length ?? 0);
  const project = slotProject(slot, input.projects);
  const projectColor = typeof project?.color === "string" && project.color !== "" ? project.color : null;
  let calendarColor: string | null = null;
  if (slot.calendarId !== null) {
    const calendar = input.calendars.find((one) => one.id === slot.calendarId);
    const text = calendar === undefined || calendar.deletedAt !== null ? null : calendar.color;
    calendarColor = text === null ? FALLBACK_CALENDAR_COLOR : (input.paletteColor(text) ?? text);
  }
  return {
    title: slot.title === null || slot.title === "" ? engineTexts.slotNoTitle : slot.title,
    badge,
    allDone,
    opacity: allDone || pastAndSettled ? DONE_OPACITY : 1,
    projectColor,
    calendarColor,
    hasDailyGoal: tasks?.some((task) => TaskExt.isDailyGoal(task)) ?? false,
  };
}

/** The start text a task put into the slot gets: the shown occurrence's series date, else the slot's own start. */
export function slotStartText(slot: TimeSlot, instanceDate: Temporal.Instant | null): string | null {
  return instanceDate === null ? slot.startTime : instanceDate.toString({ smallestUnit: "millisecond" });
}
