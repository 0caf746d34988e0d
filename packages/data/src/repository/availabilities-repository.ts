import { AvailabilityConfig } from "@quenlox/models";
import { DatabaseRepository, type RepositoryContext } from "./database-repository";

/** Booking-page configurations; kept locally only, never uploaded. */
export class AvailabilitiesRepository extends DatabaseRepository<AvailabilityConfig> {
  constructor(context: RepositoryContext) {
    super(context, "availabilities", (row) => AvailabilityConfig.fromSql(row));
  }

  getAvailabilities(): Promise<AvailabilityConfig[]> {
    return this.listQuery(
      "Error retrieving availabilities: ",
      'SELECT * FROM "availabilities" WHERE "deleted_at" IS NULL',
    );
  }
}
