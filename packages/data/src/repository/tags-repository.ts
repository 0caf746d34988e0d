/*
 * Lists the tags not marked deleted, with the base class running the query.
 */
import { Tag } from "@quenlox/models";
import { DatabaseRepository, type RepositoryContext } from "./database-repository";

export class TagsRepository extends DatabaseRepository<Tag> {
  constructor(context: RepositoryContext) {
    super(context, "tags", (row) => Tag.fromSql(row));
  }

  getTags(): Promise<Tag[]> {
    // SQLite sorts NULL first, so tags without a sorting lead.
    return this.listQuery(
      "Error retrieving tags: ",
      "SELECT * FROM tags WHERE deleted_at IS NULL ORDER BY sorting ASC;",
    );
  }
}
