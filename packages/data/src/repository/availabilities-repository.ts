import { AvailabilityConfig } from "@quenlox/models";
import { DatabaseRepository, type RepositoryContext } from "./database-repository";
import { insertOrIgnore } from "./sql";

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

  /**
   * Makes the table hold exactly the service's list, in one transaction: a stored row takes the
   * service's copy and a configuration the service no longer sends is gone. The service owns
   * these records and nothing is ever edited here, so no local change can be lost. A failure
   * leaves the table as it was, is reported, and gives false.
   */
  async replaceAll(items: readonly AvailabilityConfig[]): Promise<boolean> {
    const statements = items.map((item) => insertOrIgnore(this.table, item.toSql()));
    try {
      // One round trip to the database for the whole list.
      await this.db().transaction((tx) =>
        tx.batch([{ sql: `DELETE FROM ${this.quotedTable()}`, params: [] }, ...statements]),
      );
    } catch (error) {
      await this.reportWriteFailure("Error storing availabilities: ", error);
      return false;
    }
    this.notifyDataChangeListeners();
    return true;
  }
}
