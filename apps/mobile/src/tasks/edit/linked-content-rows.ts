/*
 * Turns a linked item and its task into the rows of a card, and holds a few rules about the item's
 * account and summary. linkedContentRows picks a list of rows by the item's class, mixing fields
 * of the item with fields of the task. The helpers before it turn stored dates, durations and
 * priorities into text, or into null when there is nothing to show. Null and empty values stay in
 * the list and are removed later, when shownRow is applied to each row.
 */
import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import {
  AsanaDoc,
  ClickupDoc,
  GithubDoc,
  GmailDoc,
  JiraDoc,
  LinearDoc,
  MicrosoftTodoDoc,
  NotionDoc,
  OutlookEmailDoc,
  SlackDoc,
  TeamsDoc,
  TodoistDoc,
  type Account,
  type Task,
} from "@quenlox/models";
import { durationChipText } from "./edit-task-chip-rules";
import { StringExt, TaskExt, formatPattern, parseInstant, type Clock, type LinkedDoc } from "@quenlox/domain";

/** One field of a linked item's card, before the empty ones are left out. */
export interface ContentRow {
  readonly title: string;
  /**
   * Null and "" both mean that the field is not shown.
   */
  readonly value: string | null;
  /** A field the connected tool and the app keep in step. */
  readonly syncing: boolean;
}

/** A row the card shows: an absent or empty value leaves it out, an empty title reads "-". */
export function shownRow(row: ContentRow): ContentRow | null {
  // The value is tested before the title, so a row with neither is dropped and does not appear as
  // a lone "-".
  if (row.value === null || row.value === "") return null;
  return row.title === "" ? { ...row, title: "-" } : row;
}

const texts = t.linkedContent;
/**
 * Turns undefined into null, so optional fields such as account?.identifier can be passed as they
 * are. A row is unsynced unless its caller says otherwise.
 */
const row = (title: string, value: string | null | undefined, syncing = false): ContentRow => ({
  title,
  value: value ?? null,
  syncing,
});

/**
 * Any other value, null included, reads "None", so a priority row is never left out for lack of a
 * value.
 */
const priorityWord = (task: Task): string =>
  task.priority === 1 ? "High" : task.priority === 2 ? "Medium" : task.priority === 3 ? "Low" : "None";
const statusWord = (task: Task): string => (task.done === true ? texts.done : texts.toDo);

/** The moment in local time: "Today" on the current local day, else "dd MMM yyyy". */
function dayText(instant: Temporal.Instant | null, clock: Clock): string | null {
  if (instant === null) return null;
  const zone = clock.timeZoneId();
  // Both moments are reduced to calendar days in the same zone before comparing. For example,
  // 23:30 UTC on 3 May is already 4 May at UTC+2, and so reads as today when the user's day is 4
  // May.
  const local = instant.toZonedDateTimeISO(zone).toPlainDate();
  const today = clock.instant().toZonedDateTimeISO(zone).toPlainDate();
  return local.equals(today) ? t.task.today : formatPattern(local, "dd MMM yyyy");
}

/**
 * The same pattern as dayText but without the "Today" case, so the date is written out on the
 * current day too.
 */
function localDate(instant: Temporal.Instant | null, clock: Clock): string | null {
  return instant === null ? null : formatPattern(instant.toZonedDateTimeISO(clock.timeZoneId()), "dd MMM yyyy");
}

// A stored text that does not read as a moment shows no row, rather than failing the card.
function isoInstant(value: string | null, clock: Clock): Temporal.Instant | null {
  if (value === null || value === "") return null;
  try {
    return parseInstant(value, clock.timeZoneId());
  } catch {
    return null;
  }
}

function epochInstant(value: number | string | null, unit: "ms" | "s"): Temporal.Instant | null {
  const number = typeof value === "string" ? Number(value) : value;
  // The blank-string test is needed because Number("") is 0, which would show a date in 1970. Text
  // that is not a number becomes NaN and is stopped by isFinite.
  if (number === null || !Number.isFinite(number) || (typeof value === "string" && value.trim() === "")) return null;
  // Seconds are scaled to milliseconds: 1700000000 with "s" becomes 1700000000000.
  return Temporal.Instant.fromEpochMilliseconds(unit === "s" ? number * 1000 : number);
}

/** The ClickUp duration: from the scheduled start to the task's end; none without a start. */
function durationText(task: Task, clock: Clock): string | null {
  // The end is computed only for a task with a start, since a length without one is not shown.
  const end = task.datetime === null ? null : TaskExt.endTime(task, clock);
  if (end === null || task.datetime === null) return null;
  const start = parseInstant(task.datetime, clock.timeZoneId());
  // From 09:00 to 09:45 the difference is 2,700,000 ms, which gives 2700 seconds for the chip
  // text.
  const seconds = Math.round((end.epochMilliseconds - start.epochMilliseconds) / 1000);
  // An end at or before the start yields null, so the row is left out.
  return seconds <= 0 ? null : durationChipText(seconds);
}

/** The fields of the item's card in the card's order, each with its syncing mark. */
export function linkedContentRows(doc: LinkedDoc, task: Task, account: Account | null, clock: Clock): ContentRow[] {
  // Formatted once here because several of the lists below use them, under differing titles.
  const deadline = TaskExt.dueDateFormatted(task, clock);
  const scheduled = TaskExt.datetimeFormatted(task, clock);
  const title = task.title;
  // The first matching class returns, so each item gets one list. The order of the entries is the
  // order on the card.
  if (doc instanceof AsanaDoc) {
    return [
      row(texts.workspace, doc.workspaceName),
      row(texts.project, doc.projectName),
      row(texts.section, doc.sectionName),
      row(texts.title, title),
      row(texts.scheduledDate, deadline),
    ];
  }
  if (doc instanceof ClickupDoc) {
    return [
      row(texts.workspace, doc.teamName),
      row(texts.space, doc.spaceName),
      row(texts.folder, doc.folderName),
      row(texts.list, doc.listName),
      row(texts.title, title, true),
      row(texts.date, deadline, true),
      row(texts.scheduledDate, scheduled, true),
      row(texts.duration, durationText(task, clock), true),
      row(texts.status, statusWord(task), true),
    ];
  }
  if (doc instanceof GithubDoc) {
    return [
      row(texts.workspace, doc.repo, true),
      row(texts.list, doc.submitter),
      row(texts.title, title, true),
      row(texts.status, statusWord(task), true),
    ];
  }
  if (doc instanceof GmailDoc) {
    // An empty subject gets the "no title" text, so this row stays on the card where an empty
    // value would remove it.
    return [
      row(texts.subject, doc.subject === null || doc.subject === "" ? t.noTitle : doc.subject),
      row(texts.from, doc.from),
      row(texts.date, dayText(epochInstant(doc.internalDate, "ms"), clock)),
    ];
  }
  if (doc instanceof JiraDoc) {
    return [row(texts.team, doc.teamName), row(texts.project, doc.projectName), row(texts.title, title, true)];
  }
  // The title here is the item's own and not the task's, unlike most of the other lists.
  if (doc instanceof LinearDoc) {
    return [
      row(texts.team, doc.teamName),
      row(texts.title, doc.title),
      row(texts.issueStatus, doc.status),
      row(texts.priority, priorityWord(task)),
    ];
  }
  if (doc instanceof MicrosoftTodoDoc) {
    return [
      row(texts.project, doc.listName),
      row(texts.title, title, true),
      row(t.task.description, task.description),
      row(texts.scheduledDate, scheduled, true),
      row(texts.date, deadline),
      row(t.task.priority.title, priorityWord(task)),
      row(texts.status, statusWord(task)),
    ];
  }
  if (doc instanceof NotionDoc) {
    return [
      row(texts.workspace, doc.workspaceName),
      row(texts.title, title, true),
      row(texts.created, localDate(isoInstant(doc.createdAt, clock), clock)),
      row(texts.scheduledDate, scheduled, true),
      row(texts.lastEdit, localDate(isoInstant(doc.updatedAt, clock), clock)),
      row(texts.status, statusWord(task), true),
    ];
  }
  if (doc instanceof OutlookEmailDoc) {
    // Takes the first non-empty text: with subject "" and task title "Budget" the row reads
    // "Budget", and with both empty it reads the "no title" text.
    const subject = [doc.subject, title].find((text) => text !== null && text !== "") ?? t.noTitle;
    return [
      row(texts.subject, subject),
      row(texts.from, doc.from),
      row(texts.date, dayText(isoInstant(doc.date, clock), clock)),
    ];
  }
  if (doc instanceof SlackDoc) {
    return [
      row(texts.workspace, account?.identifier),
      row(texts.channel, doc.channelName),
      row(texts.user, doc.userName),
      row(texts.savedOn, dayText(epochInstant(doc.starredAt, "s"), clock)),
      row(texts.status, statusWord(task)),
    ];
  }
  if (doc instanceof TeamsDoc) {
    return [
      row(texts.account, account?.identifier),
      row(texts.chat, doc.channelName),
      row(texts.from, doc.userName),
      row(texts.savedOn, dayText(isoInstant(task.createdAt, clock), clock)),
    ];
  }
  if (doc instanceof TodoistDoc) {
    return [
      row(texts.project, doc.projectName),
      row(texts.title, title, true),
      row(t.task.description, task.description, true),
      row(texts.scheduledDate, scheduled, true),
      row(texts.date, deadline, true),
      row(t.task.priority.title, priorityWord(task), true),
      row(texts.status, statusWord(task), true),
    ];
  }
  // Reached by any item whose class was not tested above; it is read as a card on a board with a
  // list and a due date.
  return [
    row(texts.board, doc.boardName),
    row(texts.list, doc.listName),
    row(texts.title, title),
    row(texts.dueDate, localDate(isoInstant(doc.due, clock), clock)),
  ];
}

/** The connected account of the task's item: same connector and same origin account. */
export function accountOfTask(task: Task, accounts: readonly Account[]): Account | null {
  // Missing ids on the task are turned into null before comparing. Both ids have to match, because
  // one connector can have several accounts; no match gives null.
  return (
    accounts.find(
      (account) =>
        account.connectorId === (task.connectorId?.value ?? null) &&
        account.originAccountId === (task.originAccountId?.value ?? null),
    ) ?? null
  );
}

/** The item's one-line summary as plain text; its address when it has none; else "". */
export function linkedContentSummary(doc: LinkedDoc, account: Account | null): string {
  // The summary may contain HTML, so it is parsed to plain text first and only then tested for
  // being empty.
  const summary = StringExt.parseHtmlString(doc.getLinkedContentSummary(account));
  if (summary !== null && summary !== "") return summary;
  return doc.url ?? "";
}

/** Every line shows the syncing mark but one whose account is a Microsoft Teams one. */
export function showsSyncingMark(account: Account | null): boolean {
  // Without an account the comparison is undefined !== "teams", which is true, so the mark is
  // shown.
  return account?.connectorId !== "teams";
}
