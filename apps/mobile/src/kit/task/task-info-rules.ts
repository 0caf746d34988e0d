import { t } from "@quenlox/i18n";
import { isJsonObject, TaskStatusType, type Label, type Tag, type Task } from "@quenlox/models";
import {
  calendarDayOf,
  formatPattern,
  MemoTable,
  MonthTasksUtils,
  parseInstant,
  StringExt,
  TaskExt,
  WeekTasksUtils,
  type Clock,
} from "@quenlox/domain";
import type { CrashReporter } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";
import { Assets } from "../assets";
import { ColorsExt, type ViewContext } from "../theme/colors-ext";
import { argbToCss } from "../theme/theme-css";
import { color } from "../theme/tokens";

// What the lines under a task's title show, as data: the views draw these and nothing else.

const icons = Assets.images.icons.common;

// A list writes the same few days and start times over and over, and each goes through the date
// polyfill and the formatter. A text depends only on what its key holds, so one serves them all.
const texts = new MemoTable<string>();

/** The wall-clock time of the planned start, "HH:mm" or "h:mm a"; nothing without a start. */
export function localTimeText(task: Task, clock: Clock, use24h: boolean): string | null {
  const datetime = task.datetime;
  if (datetime === null) return null;
  const zone = clock.timeZoneId();
  const pattern = use24h ? "HH:mm" : "h:mm a";
  return texts.get(`${pattern}\u0000${zone}\u0000${datetime}`, () =>
    formatPattern(parseInstant(datetime, zone).toZonedDateTimeISO(zone), pattern),
  );
}

/** The local day of the planned start; nothing without one. */
function localStartDay(task: Task, clock: Clock): Temporal.PlainDate | null {
  if (task.datetime === null) return null;
  const zone = clock.timeZoneId();
  return parseInstant(task.datetime, zone).toZonedDateTimeISO(zone).toPlainDate();
}

/** `date` formatted with a pattern; nothing without a date. */
export function planDateText(task: Task, pattern: string): string | null {
  const date = task.date;
  return date === null ? null : texts.get(`${pattern}\u0000${date}`, () => formatPattern(calendarDayOf(date), pattern));
}

// --- The dot in front of the checkbox ---

/** The dot's colour: unread inbox tasks blue, tasks whose snooze ran out pink; or none. */
export function dotColor(task: Task): string | null {
  let dot = task.status === TaskStatusType.inbox.code && task.readAt === null ? color.jordyBlue400 : null;
  if (isJsonObject(task.content) && task.content["expiredSnooze"] === true && task.done !== true) {
    dot = color.rose400;
  }
  return dot;
}

// --- The title ---

export function titleText(task: Task): string {
  const title = task.title ?? "";
  return title === "" ? t.noTitle : title.replace("\n\n", " ");
}

export function isDeletedOrTrashed(task: Task): boolean {
  return (
    task.status === TaskStatusType.deleted.code ||
    task.deletedAt !== null ||
    task.status === TaskStatusType.trashed.code ||
    task.trashedAt !== null
  );
}

export function titleColor(task: Task): string {
  return isDeletedOrTrashed(task) ? color.grey600 : color.grey900;
}

// --- The subtitle ---

/** A link's 16 × 16 icon: a known service's picture, else the site's icon from the icon service. */
export type LinkIcon = { readonly asset: string } | { readonly network: string };

export function linkIcon(link: string, faviconBaseUrl: string): LinkIcon {
  const asset = TaskExt.iconAssetFromUrl(link);
  return asset === null ? { network: TaskExt.iconNetworkFromUrl(link, faviconBaseUrl) } : { asset };
}

export type SubtitleModel =
  /** The item the task was imported from: the connector's picture and the item's summary. */
  | { readonly kind: "linked"; readonly connectorIcon: string; readonly text: string }
  /** The description, after the first link's icon when the task has links. */
  | { readonly kind: "description"; readonly linkIcon: LinkIcon | null; readonly text: string }
  /** The first link, or how many there are. */
  | { readonly kind: "links"; readonly linkIcon: LinkIcon; readonly text: string };

export function subtitleOf(task: Task, faviconBaseUrl: string, crashReporter: CrashReporter): SubtitleModel | null {
  const doc = task.doc === null ? null : TaskExt.computedDoc(task, crashReporter);
  if (doc !== null) {
    const summary = StringExt.parseHtmlString(doc.getLinkedContentSummary());
    return { kind: "linked", connectorIcon: TaskExt.computedIcon(task), text: summary ?? doc.url ?? "" };
  }
  const links = task.links ?? [];
  const first = links[0];
  // The description's markup is gone, its character references still written ("&amp;"): they
  // are read once, so the line says what the description says.
  const description = StringExt.parseHtmlString(TaskExt.descriptionParsed(task)) ?? "";
  if (description !== "") {
    return {
      kind: "description",
      linkIcon: first === undefined ? null : linkIcon(first, faviconBaseUrl),
      text: description,
    };
  }
  if (first === undefined) return null;
  const text = links.length === 1 ? first : `${links.length} ${t.task.links.links}`;
  return { kind: "links", linkIcon: linkIcon(first, faviconBaseUrl), text };
}

// --- The chip line ---

/** One chip as `TagBox` draws it (small, icon on the left). */
export interface ChipModel {
  readonly key: string;
  readonly text: string | null;
  readonly icon: string | null;
  readonly backgroundColor: string | null;
  readonly borderColor: string | null;
  /** Text and icon. */
  readonly color: string | null;
  readonly textColor: string | null;
  /** The icon's colour when `color` is absent. */
  readonly iconColor: string | null;
  readonly isActive: boolean;
}

/** The chip line's items, in order: a chip, or the animation that stands for the project chip. */
export type ChipLineItem =
  { readonly kind: "chip"; readonly chip: ChipModel } | { readonly kind: "suggesting"; readonly key: "project" };

const chip = (key: string, fields: Partial<Omit<ChipModel, "key">>): ChipModel => ({
  key,
  text: null,
  icon: null,
  backgroundColor: null,
  borderColor: null,
  color: null,
  textColor: null,
  iconColor: null,
  isActive: true,
  ...fields,
});

export interface TaskInfoFlags {
  readonly hideInboxLabel: boolean;
  readonly showProject: boolean;
  readonly showPlanInfo: boolean;
  readonly hideStatus: boolean;
}

/** What the chip line reads besides the task. */
export interface TaskInfoSources {
  readonly clock: Clock;
  readonly use24h: boolean;
  /** The user's projects; empty while they load. */
  readonly projects: readonly Label[];
  /** The user's tags in their order; empty while they load. */
  readonly tags: readonly Tag[];
  /** A project is being suggested for this task. */
  readonly isSuggestingProject: boolean;
  /** The project of a time slot in the list of a local day; nothing when that list has no such slot. */
  readonly slotProjectId: (day: Temporal.PlainDate, timeSlotId: string) => string | null;
  readonly view: ViewContext;
}

function paletteName(label: Label): string | null {
  return typeof label.color === "string" && label.color !== "" ? label.color : null;
}

/** The background of a slot's project on a day, or nothing when the project is unknown or uncoloured. */
function slotColor(task: Task, day: Temporal.PlainDate | null, sources: TaskInfoSources): string | null {
  if (day === null || task.timeSlotId === null) return null;
  const projectId = sources.slotProjectId(day, task.timeSlotId);
  const project = projectId === null ? undefined : sources.projects.find((label) => label.id === projectId);
  const name = project === undefined ? null : paletteName(project);
  return name === null ? null : argbToCss(ColorsExt.getBackgroundColorFromName(sources.view, name));
}

// `overdue`, when the caller has it already: the test reads the plan's dates through the zone.
function timeChip(task: Task, sources: TaskInfoSources, overdue?: boolean): ChipModel | null {
  const { clock, use24h } = sources;
  if (task.datetime === null || (overdue ?? TaskExt.isOverdue(task, clock))) return null;
  const inSlot = task.timeSlotId !== null;
  const background =
    task.done === true
      ? color.yorkGreen200
      : !inSlot
        ? color.grey200
        : (slotColor(task, localStartDay(task, clock), sources) ?? color.meteorite100);
  return chip("status", {
    text: localTimeText(task, clock, use24h),
    icon: inSlot ? icons.squareStackUp : null,
    backgroundColor: background,
  });
}

/** The week or month a bucket task is planned into: "W10", "Mar", "Jan 2027". */
function bucketText(task: Task, clock: Clock): string | null {
  if (!TaskExt.isPlannedInBucket(task) || task.planPeriod === null) return null;
  if (task.planUnit === "WEEK") return WeekTasksUtils.formattedWeekNumberFromPlanPeriod(task.planPeriod);
  if (task.planUnit === "MONTH") {
    return MonthTasksUtils.formattedMonth(MonthTasksUtils.getIndexFromPlanPeriod(task.planPeriod, clock), clock);
  }
  return String(task.planPeriod);
}

function planChip(task: Task, sources: TaskInfoSources, overdue: boolean): ChipModel {
  const { clock, use24h } = sources;
  const inSlot = task.timeSlotId !== null;
  const icon = inSlot ? icons.squareStackUp : null;
  const time = localTimeText(task, clock, use24h);
  const bucket = bucketText(task, clock);
  if (overdue) {
    const text = bucket ?? (TaskExt.isToday(task, clock) && time !== null ? time : planDateText(task, "d MMM"));
    return chip("status", { text, icon, backgroundColor: color.grey200, color: color.cosmos800 });
  }
  const slotDay = task.datetime === null || task.date === null ? null : calendarDayOf(task.date);
  const background =
    task.done === true
      ? color.yorkGreen200
      : !inSlot
        ? color.grey200
        : (slotColor(task, slotDay, sources) ?? color.meteorite100);
  let text = bucket;
  if (text === null) {
    const day =
      task.date === null
        ? t.bottomBar.inbox
        : TaskExt.isToday(task, clock)
          ? t.addTask.today
          : TaskExt.isTomorrow(task, clock)
            ? t.addTask.tmw
            : planDateText(task, "d MMM")!;
    text = time === null ? day : `${day} ${time}`;
  }
  return chip("status", { text, icon, backgroundColor: background });
}

export function statusChip(task: Task, flags: TaskInfoFlags, sources: TaskInfoSources): ChipModel | null {
  if (flags.hideStatus || (task.status === TaskStatusType.inbox.code && flags.hideInboxLabel)) return null;
  const { clock, use24h } = sources;
  switch (task.status) {
    case TaskStatusType.inbox.code:
      return chip("status", { icon: icons.tray, text: t.bottomBar.inbox, backgroundColor: color.jordyBlue200 });
    case TaskStatusType.someday.code:
      return chip("status", {
        icon: icons.archivebox,
        text: StringExt.capitalizeFirstCharacter(t.task.someday),
        backgroundColor: color.quenlox100,
      });
    case TaskStatusType.snoozed.code: {
      const dayPart =
        task.date === null ? null : TaskExt.isYesterday(task, clock) ? t.task.yesterday : planDateText(task, "d MMM");
      const time = localTimeText(task, clock, use24h);
      const text = dayPart === null ? t.task.snoozed : time === null ? dayPart : `${dayPart} ${time}`;
      return chip("status", { icon: icons.clock, text, backgroundColor: color.quenlox100 });
    }
    case TaskStatusType.planned.code: {
      const overdue = TaskExt.isOverdue(task, clock);
      return flags.showPlanInfo || overdue ? planChip(task, sources, overdue) : timeChip(task, sources, overdue);
    }
    default:
      return timeChip(task, sources);
  }
}

/** The project chip, the suggestion animation while a project is being suggested, or nothing. */
export function projectItem(task: Task, flags: TaskInfoFlags, sources: TaskInfoSources): ChipLineItem | null {
  if (sources.isSuggestingProject) return { kind: "suggesting", key: "project" };
  const listId = task.listId;
  if (listId === null || listId === "") return null;
  const project = sources.projects.find((label) => label.id === listId);
  if (project === undefined || project.deletedAt !== null) return null;
  const automatic = isJsonObject(task.content) && task.content["aiListId"] === listId;
  if (!flags.showProject && !automatic) return null;
  const emoji = typeof project.icon === "string" && project.icon !== "" ? `${project.icon} ` : "";
  const title = project.title === null || project.title === "" ? t.noTitle : project.title;
  const name = paletteName(project);
  const colours =
    name === null
      ? { textColor: color.grey700, iconColor: color.grey700, isActive: false }
      : {
          backgroundColor: argbToCss(ColorsExt.getBackgroundColorFromName(sources.view, name)),
          textColor: argbToCss(ColorsExt.getCalendarEventTitleColor(sources.view, ColorsExt.getFromName(name))),
          iconColor: argbToCss(ColorsExt.getFromName(name)),
        };
  return {
    kind: "chip",
    chip: chip("project", {
      text: flags.showProject ? `${emoji}${title}` : null,
      icon: automatic ? icons.sparkles : null,
      ...colours,
    }),
  };
}

/** The first of the task's tags in the user's order, and "+n" for the others. */
export function tagChips(task: Task, sources: TaskInfoSources): ChipModel[] {
  const ids = task.tagsIds ?? [];
  if (ids.length === 0) return [];
  const own = sources.tags.filter((tag) => tag.id !== null && ids.includes(tag.id));
  const first = own[0];
  if (first === undefined || first.deletedAt !== null) return [];
  const look = { backgroundColor: color.background, borderColor: color.grey300 };
  const chips = [chip("tag", { text: first.title ?? "", ...look })];
  if (own.length > 1) chips.push(chip("moreTags", { text: `+${own.length - 1}`, ...look }));
  return chips;
}

/** The chip line, in order: the status or time chip, the project chip, the tag chips. */
export function taskInfoItems(task: Task, flags: TaskInfoFlags, sources: TaskInfoSources): ChipLineItem[] {
  const items: ChipLineItem[] = [];
  const status = statusChip(task, flags, sources);
  if (status !== null) items.push({ kind: "chip", chip: status });
  const project = projectItem(task, flags, sources);
  if (project !== null) items.push(project);
  for (const tag of tagChips(task, sources)) items.push({ kind: "chip", chip: tag });
  return items;
}

// --- The daily-goal layer ---

/** The layer is at least this high, or twice that for a title longer than 40 characters. */
export function dailyGoalMinHeight(task: Task): number {
  return (task.title ?? "").length > 40 ? 80 : 40;
}
