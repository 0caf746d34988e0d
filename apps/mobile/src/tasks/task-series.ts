import { Temporal } from "temporal-polyfill";
import { Nullable, Task } from "@quenlox/models";
import {
  CalendarUtils,
  RecurrenceRule,
  TzUtils,
  WEEKDAYS,
  calendarDayOf,
  parseInstant,
  parseRecurrenceRule,
  type Clock,
  type Weekday,
} from "@quenlox/domain";

// The rules of a repeating task stored as one row per occurrence: the head keeps the rule and
// its own id as series id, the members are copies of it on their own days.

/** How far a rule without an end (UNTIL or COUNT) reaches from its start: the repeat menus' horizon. */
export const OPEN_RULE_DAYS = 1460;
export const OPEN_YEARLY_RULE_DAYS = 2555;
/** A bound for a rule that ends by COUNT: the count ends it long before. */
const COUNTED_RULE_YEARS = 1000;

const PERMANENTLY_DELETED = 9;
const PLANNED = 2;
const TRASHED = 10;

const text = (value: string | null) => new Nullable<string | null>(value);

/** The task's repeat rule: its lines joined with ";". A part given twice, or any part out of the grammar, fails. */
export function seriesRuleOf(task: Task, timeZoneId: string): RecurrenceRule {
  const lines = task.recurrence ?? [];
  if (lines.length === 0) throw new RangeError(`Task ${task.id ?? "(no id)"} has no repeat rule`);
  return parseRecurrenceRule(lines.join(";"), { floatingZone: timeZoneId });
}

/** True when the task carries a repeat rule (an empty list counts as none). */
export function hasRule(task: Task): boolean {
  return task.recurrence !== null && task.recurrence.length > 0;
}

/** The local day of the task's `date`; none without one. */
function planDayOf(task: Task): Temporal.PlainDate | null {
  return task.date === null ? null : calendarDayOf(task.date);
}

function localStartOf(task: Task, zone: string): Temporal.ZonedDateTime | null {
  return task.datetime === null ? null : parseInstant(task.datetime, zone).toZonedDateTimeISO(zone);
}

/**
 * The head of a new series made from the working copy: on the copy's day (today when it has
 * none), holding the rule, its own id as series id, planned, and in no week or month bucket (a
 * bucket task is never part of a series).
 */
export function seriesHeadOf(task: Task, rule: RecurrenceRule, clock: Clock, now: string): Task {
  const day = planDayOf(task) ?? clock.instant().toZonedDateTimeISO(clock.timeZoneId()).toPlainDate();
  return task.copyWith({
    date: text(day.toString()),
    recurrence: new Nullable<readonly string[] | null>([rule.toString()]),
    recurringId: text(task.id),
    updatedAt: text(now),
    status: new Nullable<number | null>(PLANNED),
    planUnit: text(null),
    planPeriod: new Nullable<number | null>(null),
  });
}

/** The last instant the series' occurrences are looked for. */
function horizonOf(rule: RecurrenceRule, start: Temporal.ZonedDateTime): Temporal.Instant {
  if (rule.until instanceof Temporal.PlainDate) {
    return rule.until.add({ days: 1 }).toZonedDateTime(start.timeZoneId).toInstant().subtract({ nanoseconds: 1 });
  }
  if (rule.until !== null) return rule.until.toInstant();
  if (rule.count !== null) return start.add({ years: COUNTED_RULE_YEARS }).toInstant();
  return start.add({ days: rule.freq === "YEARLY" ? OPEN_YEARLY_RULE_DAYS : OPEN_RULE_DAYS }).toInstant();
}

/**
 * The members of the series after its head's day: one copy of the head per occurrence of the
 * rule from the head's start (now when it has none), reckoned on the local wall clock so a
 * 09:00 series stays at 09:00 across clock changes. Each gets a new id, its own local day, its
 * start when the head has one, and `createdAt` now.
 */
export function seriesMembersOf(
  head: Task,
  rule: RecurrenceRule,
  clock: Clock,
  now: string,
  randomUUID: () => string,
): Task[] {
  const zone = clock.timeZoneId();
  const day = planDayOf(head) ?? clock.instant().toZonedDateTimeISO(zone).toPlainDate();
  const start = localStartOf(head, zone) ?? clock.instant().toZonedDateTimeISO(zone);
  const occurrences = CalendarUtils.generateRecurrentSeriesDates(
    start.toInstant(),
    horizonOf(rule, start),
    rule.toString(),
    zone,
    start.toInstant(),
  );
  const dayText = day.toString();
  const localDayOf = localDayTexts(zone);
  const members: Task[] = [];
  for (const occurrence of occurrences) {
    const memberDay = localDayOf(occurrence.epochMilliseconds);
    // Before the head's day, or on it: that day belongs to the head.
    if (memberDay <= dayText) continue;
    members.push(
      head.copyWith({
        id: randomUUID(),
        date: text(memberDay),
        datetime: text(head.datetime === null ? null : utcText(occurrence)),
        createdAt: now,
      }),
    );
  }
  return members;
}

/** An instant in the stamps' own form, "2026-03-20T08:00:00.000Z"; the platform's dates write whole milliseconds faster. */
function utcText(instant: Temporal.Instant): string {
  if (instant.epochNanoseconds % 1_000_000n !== 0n) return TzUtils.toUtcStringIfNotNull(instant);
  return new Date(instant.epochMilliseconds).toISOString();
}

/**
 * The local day of an instant as "yyyy-MM-dd", by the platform's own zone rules: a series of
 * a thousand members would spend most of its time in zone conversions otherwise.
 */
function localDayTexts(timeZoneId: string): (epochMilliseconds: number) => string {
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone: timeZoneId,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  });
  return (epochMilliseconds) => {
    let year = "";
    let month = "";
    let day = "";
    for (const part of format.formatToParts(epochMilliseconds)) {
      if (part.type === "year") year = part.value;
      else if (part.type === "month") month = part.value;
      else if (part.type === "day") day = part.value;
    }
    return `${year.padStart(4, "0")}-${month}-${day}`;
  };
}

/** The moment a task's day starts for the series rules: local midnight of its date, else now. */
function dayMoment(task: Task, clock: Clock): Temporal.Instant {
  const day = planDayOf(task);
  return day === null ? clock.instant() : day.toZonedDateTime({ timeZone: clock.timeZoneId() }).toInstant();
}

/**
 * The members of the loaded task's series that go with its old rule: every member other than
 * the task itself from the new copy's day on (from now when it has none), without rule and
 * permanently deleted. Earlier members stay as they are.
 */
export function removedMembersOf(members: readonly Task[], edited: Task, clock: Clock, now: string): Task[] {
  const pivot = dayMoment(edited, clock);
  return members
    .filter((member) => member.id !== edited.id && Temporal.Instant.compare(dayMoment(member, clock), pivot) >= 0)
    .map((member) =>
      member.copyWith({
        recurrence: new Nullable<readonly string[] | null>(null),
        status: new Nullable<number | null>(PERMANENTLY_DELETED),
        deletedAt: now,
        updatedAt: text(now),
      }),
    );
}

/**
 * The task's place in its series as stored: the task as it was loaded, while the edit keeps it in
 * that series and it had a day; otherwise the edited copy (an edit that gave it a series of its
 * own makes all of that series new). A move in the open sheet is not saved yet, so the members
 * it passed on the way are still after that place.
 */
export function storedPlaceOf(loaded: Task, edited: Task): Task {
  return loaded.recurringId === edited.recurringId && loaded.date !== null ? loaded : edited;
}

/**
 * Where "this and all future tasks" counts from when saving: the stored place, so that a member
 * moved to another day in the same edit carries the edit to the members after its old place and
 * to none it passed on the way back; the edited copy when it has no day (no member follows it).
 */
export function futureFromOf(loaded: Task, edited: Task): Task {
  return edited.date === null ? edited : storedPlaceOf(loaded, edited);
}

/** The members dated on the task's day or later; none when the task has no date. */
export function futureMembersOf(members: readonly Task[], task: Task): Task[] {
  const pivot = planDayOf(task);
  if (pivot === null) return [];
  return members.filter((member) => {
    const day = planDayOf(member);
    return day !== null && Temporal.PlainDate.compare(day, pivot) >= 0;
  });
}

/**
 * The edited task's shared fields on another member: everything of the edit except the
 * member's own id, day, completion, creation, trash and service stamps; its start moves to the
 * edit's local time of day on the member's own day (kept when the edit has no start).
 */
export function sharedEditOn(
  member: Task,
  edited: Task,
  options: { clock: Clock; now: string; projectChanged: boolean },
): Task {
  const zone = options.clock.timeZoneId();
  const editedStart = localStartOf(edited, zone);
  let datetime = member.datetime;
  if (editedStart !== null) {
    const day = localStartOf(member, zone)?.toPlainDate() ?? planDayOf(member);
    if (day !== null) {
      const moved = day.toPlainDateTime(editedStart.toPlainTime()).toZonedDateTime(zone);
      datetime = TzUtils.toUtcStringIfNotNull(moved);
    }
  }
  return new Task({
    ...edited,
    id: member.id,
    date: member.date,
    status: member.status,
    doneAt: member.doneAt,
    done: member.done,
    createdAt: member.createdAt,
    trashedAt: member.trashedAt,
    globalCreatedAt: member.globalCreatedAt,
    globalUpdatedAt: member.globalUpdatedAt,
    readAt: member.readAt,
    datetime,
    updatedAt: options.now,
    globalListIdUpdatedAt: options.projectChanged ? options.now : edited.globalListIdUpdatedAt,
  });
}

/** A member moved to the trash now. */
export function trashed(member: Task, now: string): Task {
  return member.copyWith({
    status: new Nullable<number | null>(TRASHED),
    trashedAt: now,
    updatedAt: text(now),
  });
}

function weekdayOf(dateTime: Temporal.ZonedDateTime | Temporal.PlainDate): Weekday {
  const weekday = WEEKDAYS[dateTime.dayOfWeek - 1];
  if (weekday === undefined) throw new RangeError(`No weekday ${dateTime.dayOfWeek}`);
  return weekday;
}

/**
 * A weekly rule moved to the weekday a series member is planned on: the rule with that one
 * weekday, when the rule names weekdays and the new one differs from the task's; none
 * otherwise, and for a task outside a series or planned on no day.
 */
export function ruleMovedToWeekday(
  date: Temporal.ZonedDateTime | null,
  dateTime: Temporal.ZonedDateTime | null,
  task: Task,
  clock: Clock,
): RecurrenceRule | null {
  const line = task.recurrence?.[0];
  if (task.recurringId === null || line === undefined || (date === null && dateTime === null)) return null;
  const zone = clock.timeZoneId();
  const oldDay = localStartOf(task, zone) ?? planDayOf(task);
  const rule = parseRecurrenceRule(line, { floatingZone: zone });
  if (rule.byDay.length === 0) return null;
  const newDay = dateTime === null ? date : dateTime.withTimeZone(zone);
  if (newDay === null) return null;
  const weekday = weekdayOf(newDay);
  if (oldDay !== null && weekdayOf(oldDay) === weekday) return null;
  return new RecurrenceRule({
    freq: rule.freq,
    until: rule.until,
    count: rule.count,
    interval: rule.interval,
    bySecond: rule.bySecond,
    byMinute: rule.byMinute,
    byHour: rule.byHour,
    byDay: [weekday],
    byMonthDay: rule.byMonthDay,
    byYearDay: rule.byYearDay,
    byWeekNo: rule.byWeekNo,
    byMonth: rule.byMonth,
    bySetPos: rule.bySetPos,
    wkst: rule.wkst,
  });
}
