import { Calendar } from "@quenlox/models";
import { DatabaseRepository, type RepositoryContext } from "./database-repository";

export class CalendarsRepository extends DatabaseRepository<Calendar> {
  constructor(context: RepositoryContext) {
    super(context, "calendars", (row) => Calendar.fromSql(row));
  }

  /**
   * Live calendars of live accounts, in the order they were stored; a calendar whose account is
   * not stored is left out. The order is asked for: which side of the join the planner reads
   * first changes with the indexes, and the choosers list calendars as they come.
   */
  getCalendars(): Promise<Calendar[]> {
    return this.listQuery(
      "Error retrieving calendars: ",
      'SELECT "calendars".* FROM "calendars" JOIN "accounts" ON "accounts"."id" = "calendars"."quenlox_account_id" ' +
        'WHERE "accounts"."deleted_at" IS NULL AND "calendars"."deleted_at" IS NULL ORDER BY "calendars"."rowid"',
    );
  }
}
