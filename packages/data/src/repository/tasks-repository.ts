import type { Temporal } from "temporal-polyfill";
import { Nullable, Task, TaskStatusType, type Label, type Tag } from "@quenlox/models";
import { isoText, systemClock, type Clock } from "../clock";
import type { SqlValue } from "../sqlite/types";
import { OPEN_PLANNED_INDEX, OPEN_PLANNED_ROWS } from "../database/partial-indexes";
import { quoteIdentifier } from "../database/schema";
import { errorText } from "../log";
import { DatabaseRepository, type RepositoryContext } from "./database-repository";
import { LIKE_ESCAPE, chunks, containsPattern, inList, placeholders } from "./sql";

/** The plan periods of the current week (yyyyww) and month (yyyymm), read at each call. */
export interface CurrentPlanPeriods {
  currentWeekPlanPeriod(): number;
  currentMonthPlanPeriod(): number;
}

export interface TasksRepositoryContext extends RepositoryContext {
  readonly planPeriods: CurrentPlanPeriods;
  readonly clock?: Clock;
}

export interface ScheduledNotificationsOptions {
  readonly fetchDoneTasks?: boolean;
  /** Where the five-day window starts; now when absent. */
  readonly fromDateOverride?: Temporal.Instant;
}

export const ALL_TASKS_PAGE_SIZE = 40;

const INBOX = TaskStatusType.inbox.code;
const PLANNED = TaskStatusType.planned.code;
const COMPLETED = TaskStatusType.completed.code;
const SOMEDAY = TaskStatusType.someday.code;
const { snoozed, hidden, trashed, permanentlyDeleted } = TaskStatusType;
const OPEN_STATUSES = [INBOX, PLANNED, snoozed.code, SOMEDAY, trashed.code];
const HIDDEN_STATUSES = [hidden.code, trashed.code, permanentlyDeleted.code];
const NOTIFICATION_WINDOW_SECONDS = 432_000;

// Nothing here runs ANALYZE, and without statistics SQLite serves "x IS NULL" from the index on x
// when there is one: for a column NULL in nearly every row that walks the whole table through
// the index. The unary plus keeps such a term off its index and leaves its meaning alone.
const NOT_DELETED = '+"deleted_at" IS NULL';
const LIVE = `${NOT_DELETED} AND +"trashed_at" IS NULL`;
const ONE_PER_SERIES = 'GROUP BY IFNULL("recurring_id", "id")';
// The inbox's and the day lists' status is written into the text, not bound: only then can the
// index of that status's rows serve the query.
const INBOX_ROWS = `"status" = ${INBOX} AND "done" = 0 AND ${LIVE}`;

/**
 * The statements that count the open rows of a day list, the first that runs serving. A task reads
 * as done only for a stored 1, so any other value counts as open; the open planned rows' condition
 * says so, and standing whole in the WHERE it lets that index serve. Left alone, SQLite reads every
 * open task's row through the index on "done"; the open planned rows' index holds only the rows
 * counted and every column the count reads. Without that index, the plain query.
 */
function dayCountStatements(rows: DayRows): string[] {
  const counted = (from: string) =>
    `SELECT COUNT(*) AS "n" FROM (SELECT 1 FROM ${from} WHERE (${rows.where}) AND ${OPEN_PLANNED_ROWS} ${rows.groupBy})`;
  return [counted(`"tasks" INDEXED BY ${quoteIdentifier(OPEN_PLANNED_INDEX.name)}`), counted(`"tasks"`)];
}

/** The tasks table and every list of tasks the app shows. */
export class TasksRepository extends DatabaseRepository<Task> {
  private readonly _planPeriods: CurrentPlanPeriods;
  private readonly _clock: Clock;

  constructor(context: TasksRepositoryContext) {
    super(context, "tasks", (row) => Task.fromSql(row), Task.fromCells);
    this._planPeriods = context.planPeriods;
    this._clock = context.clock ?? systemClock;
  }

  getInbox(): Promise<Task[]> {
    return this.listQuery("", `SELECT * FROM "tasks" WHERE ${INBOX_ROWS} ORDER BY "sorting" DESC`);
  }

  /** The number of tasks `getInbox` lists, counted by the store without reading them. */
  countInbox(): Promise<number> {
    return this._count("Error counting inbox tasks: ", [`SELECT COUNT(*) AS "n" FROM "tasks" WHERE ${INBOX_ROWS}`], []);
  }

  getSomeday(): Promise<Task[]> {
    return this.listQuery(
      "Error retrieving someday tasks: ",
      `SELECT * FROM "tasks" WHERE "status" = ? AND "done" = 0 AND ${LIVE} ORDER BY "updated_at" DESC`,
      [SOMEDAY],
    );
  }

  /**
   * The planned tasks of the local day of `t`. For today also every undone task from before it,
   * one row per recurring series for those. The day ends at the next local midnight, so a day
   * with a clock change keeps its real length.
   */
  async getTodayTasks(t: Temporal.Instant): Promise<Task[]> {
    const message = "Error retrieving today's tasks: ";
    let rows: DayRows;
    try {
      rows = this._dayRows(t);
    } catch (error) {
      return this.listFailure(message, error);
    }
    return this.listQuery(
      message,
      `SELECT * FROM "tasks" WHERE ${rows.where} ${rows.groupBy} ORDER BY "sorting" ASC`,
      rows.params,
    );
  }

  /**
   * The number of tasks of `getTodayTasks(t)` that are not done, counted by the store. For today
   * or a day gone by, every row of that list is planned today or before, so only the done ones are
   * left out.
   */
  async countUndoneDayTasks(t: Temporal.Instant): Promise<number> {
    const message = "Error counting today's tasks: ";
    let rows: DayRows;
    try {
      rows = this._dayRows(t);
    } catch (error) {
      this.log(`${message}${errorText(error)}`);
      return 0;
    }
    return this._count(message, dayCountStatements(rows), rows.params);
  }

  /**
   * `countInbox()` and `countUndoneDayTasks(t)` in one statement: one request to the store, where
   * two in a row would each wait for the page's thread between them. A store that cannot run it
   * counts each on its own, with their own failures.
   */
  async countInboxAndUndoneDayTasks(t: Temporal.Instant): Promise<{ inbox: number; today: number }> {
    let rows: DayRows | null = null;
    try {
      rows = this._dayRows(t);
    } catch {
      // Counted one by one below, where the day's count logs why it counts nothing.
    }
    for (const today of rows === null ? [] : dayCountStatements(rows)) {
      try {
        const [row] = await this.db().query(
          `SELECT (SELECT COUNT(*) FROM "tasks" WHERE ${INBOX_ROWS}) AS "inbox", (${today}) AS "today"`,
          rows?.params,
        );
        const inbox = row?.["inbox"];
        const day = row?.["today"];
        if (typeof inbox === "number" && typeof day === "number") return { inbox, today: day };
      } catch {
        // The next form, or each count on its own.
      }
    }
    const [inbox, today] = await Promise.all([this.countInbox(), this.countUndoneDayTasks(t)]);
    return { inbox, today };
  }

  /** Which rows make the list of the local day of `t`, shared by the list and its count. */
  private _dayRows(t: Temporal.Instant): DayRows {
    const { day, nextDay, start, end } = dayBounds(t, this._clock.timeZoneId());
    const today = this._clock.instant().toZonedDateTimeISO(this._clock.timeZoneId()).toPlainDate().toString();
    if (day === today) {
      return {
        where:
          `"status" = ${PLANNED} AND ${LIVE} AND (` +
          `("date" = ? AND "datetime" IS NULL) OR ("datetime" >= ? AND "datetime" < ?) ` +
          `OR (("date" < ? OR "datetime" < ?) AND "done" = 0))`,
        groupBy:
          `GROUP BY CASE WHEN "recurring_id" IS NOT NULL AND "done" = 0 AND "date" < ? ` +
          `THEN 'series:' || "recurring_id" ELSE 'task:' || "id" END`,
        params: [day, start, end, day, end, day],
      };
    }
    return {
      where: `"status" = ${PLANNED} AND ${LIVE} AND (("date" >= ? AND "date" < ?) OR ("datetime" >= ? AND "datetime" < ?))`,
      groupBy: "",
      params: [day, nextDay, start, end],
    };
  }

  /**
   * The first of the equal counting statements that runs; the later ones stand in for an index
   * the earlier ones name. A count's failure is logged and counts nothing, as a failed list lists
   * nothing.
   */
  private async _count(message: string, statements: readonly string[], params: readonly SqlValue[]): Promise<number> {
    let failure: unknown = new Error("Nothing to count with");
    for (const sql of statements) {
      try {
        const [row] = await this.db().query(sql, params);
        const n = row?.["n"];
        if (typeof n !== "number") throw new Error(`The count came back as ${String(n)}`);
        return n;
      } catch (error) {
        failure = error;
      }
    }
    this.log(`${message}${errorText(failure)}`);
    return 0;
  }

  /** A week bucket; the current week also lists every earlier week's tasks. Done tasks included. */
  getWeekTasks(planPeriod: number): Promise<Task[]> {
    return this._bucket("WEEK", planPeriod, "Error retrieving tasks by getWeekTasks: ", () =>
      this._planPeriods.currentWeekPlanPeriod(),
    );
  }

  /** A month bucket; the current month also lists every earlier month's tasks. */
  getMonthTasks(planPeriod: number): Promise<Task[]> {
    return this._bucket("MONTH", planPeriod, "Error retrieving tasks by getMonthTasks: ", () =>
      this._planPeriods.currentMonthPlanPeriod(),
    );
  }

  private async _bucket(unit: string, period: number, message: string, current: () => number): Promise<Task[]> {
    let comparison: string;
    try {
      comparison = period === current() ? "<=" : "=";
    } catch (error) {
      return this.listFailure(message, error);
    }
    return this.listQuery(
      message,
      `SELECT * FROM "tasks" WHERE ${LIVE} AND "status" = ? AND "plan_unit" = ? AND "plan_period" ${comparison} ?`,
      [PLANNED, unit, period],
    );
  }

  /**
   * A page of 40 of the all-tasks list, most recently changed first, one row per series. With no
   * statuses the open ones are listed; "completed" means done, whatever the status. `count` reads
   * more rows at once, so a list that has loaded several pages can read them all again.
   *
   * Grouping every series of the table on each page would read every row; instead the rows are
   * read newest first along the `updated_at` index and each series is kept at its most recent
   * row, reading further only while the page is not full.
   */
  async getAllTasks(offset: number, statuses: readonly number[], count: number = ALL_TASKS_PAGE_SIZE): Promise<Task[]> {
    const message = "Error retrieving all tasks: ";
    if (!Number.isSafeInteger(offset) || offset < 0) {
      return this.listFailure(message, new RangeError(`The offset must be a whole number of 0 or more, got ${offset}`));
    }
    if (!Number.isSafeInteger(count) || count < 1) {
      return this.listFailure(message, new RangeError(`The count must be a whole number of 1 or more, got ${count}`));
    }
    const params: SqlValue[] = [];
    let filter: string;
    if (statuses.length === 0) {
      filter = `"status" IN (${placeholders(OPEN_STATUSES.length)})`;
      params.push(...OPEN_STATUSES);
    } else {
      filter = statuses
        .map((status) => {
          if (status === COMPLETED) return '"done_at" IS NOT NULL';
          params.push(status);
          return '"status" = ?';
        })
        .join(" OR ");
    }
    const sql =
      `SELECT * FROM "tasks" WHERE ${NOT_DELETED} AND (${filter}) ` +
      `ORDER BY "updated_at" DESC, "rowid" DESC LIMIT ?`;
    const wanted = offset + count;
    try {
      let limit = wanted * 2;
      for (;;) {
        const seen = new Set<string>();
        let groups = 0;
        const page: Task[] = [];
        // Only the rows of the page become records, read from the cells as they come.
        const rows = await this.db().queryRecords(sql, [...params, limit], (columns) => {
          const id = columns.lastIndexOf("id");
          const series = columns.lastIndexOf("recurring_id");
          const read = Task.fromCells(columns);
          return (cells, at) => {
            if (groups === wanted) return null;
            // The series id, or the task's own id for a task alone, as the grouping key.
            const key = String((series < 0 ? undefined : cells[at + series]) ?? (id < 0 ? undefined : cells[at + id]));
            if (seen.has(key)) return null;
            seen.add(key);
            groups++;
            if (groups <= offset) return null;
            try {
              page.push(read(cells, at));
            } catch (error) {
              this.logSkippedRow(error);
            }
            return null;
          };
        });
        if (groups === wanted || rows.length < limit) return page;
        limit *= 2;
      }
    } catch (error) {
      return this.listFailure(message, error);
    }
  }

  getLabelTasks(label: Label): Promise<Task[]> {
    const message = "Error retrieving label tasks: ";
    if (label.id === null) return this.listFailure(message, new Error("The project has no id"));
    return this.listQuery(
      message,
      `SELECT * FROM "tasks" WHERE "list_id" = ? AND ${LIVE} ${ONE_PER_SERIES} ` +
        `ORDER BY "sorting_label" IS NULL, "sorting_label" ASC, "done" ASC, "status" ASC`,
      [label.id],
    );
  }

  getTagTasks(tag: Tag): Promise<Task[]> {
    const message = "Error retrieving tag tasks: ";
    if (tag.id === null) return this.listFailure(message, new Error("The tag has no id"));
    return this.listQuery(
      message,
      // The ids are joined with ";": wrapped in ";" each one is matched whole, so "12" is not found in "123".
      `SELECT * FROM "tasks" WHERE ';' || "tags_ids" || ';' LIKE ? ${LIKE_ESCAPE} AND ${LIVE} ` +
        `AND "status" NOT IN (${placeholders(HIDDEN_STATUSES.length)}) ${ONE_PER_SERIES} ` +
        `ORDER BY "sorting" ASC, "done" ASC, "status" ASC`,
      [containsPattern(`;${tag.id};`), ...HIDDEN_STATUSES],
    );
  }

  /** Tasks whose title or description holds the text; "%" and "_" in it match themselves. */
  async getSearchedTasks(text: string, limit: number): Promise<Task[]> {
    const pattern = containsPattern(text);
    // One row per series, its latest. Grouping in SQL would gather every match before the limit
    // applies (a short text matches most of a large store); read in order, a page at a time, and
    // keep each series' first row instead.
    const page = Math.max(limit * 2, 20);
    const found: Task[] = [];
    const series = new Set<string>();
    for (let offset = 0; found.length < limit; offset += page) {
      const rows = await this.listQuery(
        "Error retrieving searched tasks: ",
        `SELECT * FROM "tasks" WHERE ("title" LIKE ? ${LIKE_ESCAPE} OR "description" LIKE ? ${LIKE_ESCAPE}) ` +
          `AND ${NOT_DELETED} AND "status" NOT IN (${placeholders(HIDDEN_STATUSES.length)}) ` +
          `ORDER BY "updated_at" DESC, "datetime" DESC, "date" DESC LIMIT ? OFFSET ?`,
        [pattern, pattern, ...HIDDEN_STATUSES, page, offset],
      );
      for (const task of rows) {
        const key = task.recurringId ?? task.id ?? "";
        if (series.has(key)) continue;
        series.add(key);
        found.push(task);
        if (found.length === limit) break;
      }
      if (rows.length < page) break;
    }
    return found;
  }

  /** Planned timed tasks from `from` to `to` inclusive (ISO-8601 texts in UTC). */
  getTasksBetweenDates(from: string, to: string): Promise<Task[]> {
    return this.listQuery(
      "Error retrieving tasks between dates: ",
      `SELECT * FROM "tasks" WHERE "status" = ? AND ${LIVE} AND "datetime" IS NOT NULL ` +
        // In the table's order, which the list has always come in.
        `AND ("datetime" >= ? AND "datetime" <= ?) ORDER BY "rowid"`,
      [PLANNED, from, to],
    );
  }

  getByTimeSlotId(timeSlotId: string): Promise<Task[]> {
    return this.listQuery(
      "Error retrieving tasks by timeslot id: ",
      `SELECT * FROM "tasks" WHERE "time_slot_id" = ? AND ${LIVE}`,
      [timeSlotId],
    );
  }

  getByRecurringId(recurringId: string): Promise<Task[]> {
    return this.listQuery(
      "Error retrieving tasks by recurring id: ",
      `SELECT * FROM "tasks" WHERE "recurring_id" = ? AND ${LIVE}`,
      [recurringId],
    );
  }

  /** The series' undone planned tasks from before today or timed before now. */
  getOverdueByRecurringId(recurringId: string): Promise<Task[]> {
    const zone = this._clock.timeZoneId();
    const now = this._clock.instant();
    return this.listQuery(
      "Error retrieving tasks by recurring id: ",
      `SELECT * FROM "tasks" WHERE "recurring_id" = ? AND "status" = ? AND "done" = 0 AND ${LIVE} ` +
        `AND ("date" < ? OR ("datetime" IS NOT NULL AND "datetime" < ?))`,
      [recurringId, PLANNED, now.toZonedDateTimeISO(zone).toPlainDate().toString(), isoText(now)],
    );
  }

  /** Planned tasks inside a time slot on any of the days ("yyyy-MM-dd"). */
  async getByDateAndInsideSlot(days: readonly string[]): Promise<Task[]> {
    const tasks: Task[] = [];
    for (const chunk of chunks(days)) {
      const list = inList(chunk);
      const found = await this.listQuery(
        "Error retrieving tasks by getByTimeSlotIdsAndDate: ",
        `SELECT * FROM "tasks" WHERE "date" IN (${list.sql}) AND "time_slot_id" IS NOT NULL ` +
          `AND "status" = ? AND ${LIVE}`,
        [...list.params, PLANNED],
      );
      tasks.push(...found);
    }
    return tasks;
  }

  allTasksWithListId(): Promise<Task[]> {
    return this.listQuery(
      "Error counting all tasks: ",
      `SELECT * FROM "tasks" WHERE ${NOT_DELETED} AND "list_id" IS NOT NULL ` +
        `AND "status" IN (${placeholders(OPEN_STATUSES.length)}) ${ONE_PER_SERIES}`,
      [...OPEN_STATUSES],
    );
  }

  /**
   * Of the tasks `allTasksWithListId` gives, how many still carry the project the automatic
   * assignment gave them ("aiListId" in their content equal to their project), counted in the
   * store; 0 on error.
   */
  countTasksInAssignedProject(): Promise<number> {
    const assigned = `CASE WHEN json_valid("content") THEN json_extract("content", '$.aiListId') END`;
    return this._count(
      "Error counting all tasks: ",
      [
        `SELECT COUNT(*) AS "n" FROM (SELECT ${assigned} AS "assigned", "list_id" FROM "tasks" ` +
          `WHERE ${NOT_DELETED} AND "list_id" IS NOT NULL AND "status" IN (${placeholders(OPEN_STATUSES.length)}) ` +
          `${ONE_PER_SERIES}) WHERE "assigned" = "list_id"`,
      ],
      [...OPEN_STATUSES],
    );
  }

  /** Planned timed tasks of the next five days from now (or from the override). */
  getTasksForScheduledNotifications(options: ScheduledNotificationsOptions = {}): Promise<Task[]> {
    const from = options.fromDateOverride ?? this._clock.instant();
    const to = from.add({ seconds: NOTIFICATION_WINDOW_SECONDS });
    const undone = options.fetchDoneTasks ? "" : 'AND "done_at" IS NULL AND "done" = 0 ';
    return this.listQuery(
      "Error retrieving tasks for scheduled notifications: ",
      `SELECT * FROM "tasks" WHERE ${LIVE} ${undone}AND "datetime" IS NOT NULL AND "status" = ? ` +
        `AND ("datetime" >= ? AND "datetime" <= ?) ORDER BY "sorting" ASC`,
      [PLANNED, isoText(from), isoText(to)],
    );
  }

  /** Every task with a linked document, deleted and trashed ones included. */
  getAllDocs(): Promise<Task[]> {
    return this.listQuery(
      "Error retrieving documents: ",
      'SELECT * FROM "tasks" WHERE "doc" IS NOT NULL ORDER BY "sorting" DESC',
    );
  }

  /**
   * When the head of a series leaves it, the first remaining task becomes the head and every
   * remaining task points to it. Each re-parented task is stamped changed (`updatedAt`, now
   * unless given), so the upload carries the new series id. Writes without telling listeners;
   * the caller tells them once.
   */
  async resetRecurringId(recurringId: string, updatedAt: string = isoText(this._clock.instant())): Promise<void> {
    const remaining = (await this.getByRecurringId(recurringId)).filter((task) => task.id !== recurringId);
    const head = remaining[0];
    if (head === undefined || head.id === null) return;
    for (const task of remaining) {
      if (task.id === null) continue;
      const reparented = task.copyWith({
        recurringId: new Nullable<string | null>(head.id),
        updatedAt: new Nullable<string | null>(updatedAt),
      });
      await this.updateById(task.id, reparented, { notifyListeners: false });
    }
  }
}

/** The conditions of a day's list, its grouping of series (or nothing) and the values of both, in order. */
interface DayRows {
  readonly where: string;
  readonly groupBy: string;
  readonly params: readonly SqlValue[];
}

interface DayBounds {
  /** The local day, "yyyy-MM-dd". */
  readonly day: string;
  readonly nextDay: string;
  /** Its first and the next day's first instant, as UTC ISO text. */
  readonly start: string;
  readonly end: string;
}

function dayBounds(t: Temporal.Instant, timeZoneId: string): DayBounds {
  const day = t.toZonedDateTimeISO(timeZoneId).toPlainDate();
  const nextDay = day.add({ days: 1 });
  return {
    day: day.toString(),
    nextDay: nextDay.toString(),
    start: isoText(day.toZonedDateTime(timeZoneId).toInstant()),
    end: isoText(nextDay.toZonedDateTime(timeZoneId).toInstant()),
  };
}
