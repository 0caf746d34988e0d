/*
 * Lists the undeleted labels by their sorting value; writes and lookups are inherited.
 */
import { Label } from "@quenlox/models";
import { DatabaseRepository, type RepositoryContext } from "./database-repository";

/** The lists table: projects, sections and folders. */
export class LabelsRepository extends DatabaseRepository<Label> {
  constructor(context: RepositoryContext) {
    super(context, "lists", (row) => Label.fromSql(row));
  }

  /**
   * A failed query is logged and also gives an empty list, so empty doesn't prove none are stored.
   */
  getLabels(): Promise<Label[]> {
    return this.listQuery(
      "Error retrieving labels: ",
      "SELECT * FROM lists WHERE deleted_at IS NULL ORDER BY sorting ASC;",
    );
  }
}
