import { EventModifier } from "@quenlox/models";
import { DatabaseRepository, type RepositoryContext } from "./database-repository";

/** The event_modifiers table: changes to events the service carries out at their calendars. */
export class EventModifiersRepository extends DatabaseRepository<EventModifier> {
  constructor(context: RepositoryContext) {
    super(context, "event_modifiers", (row) => EventModifier.fromSql(row));
  }

  /**
   * The modifiers to lay over their events, newest first: live ones that have not failed and
   * are either not yet carried out, or carried out later than their event's last confirmed copy
   * (the changed event has not come back yet).
   */
  getUnprocessedEventModifiers(): Promise<EventModifier[]> {
    return this.listQuery(
      "Error retrieving event modifiers: ",
      'SELECT * FROM "event_modifiers" AS m WHERE m."deleted_at" IS NULL AND m."failed_at" IS NULL AND (' +
        'm."processed_at" IS NULL OR NOT EXISTS (SELECT 1 FROM "events" AS e WHERE e."id" = m."event_id" ' +
        'AND e."remote_updated_at" >= m."processed_at")) ORDER BY m."created_at" DESC',
    );
  }
}
