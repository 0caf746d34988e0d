/** Writing items into the local database failed or wrote nothing. */
export class UpsertDatabaseException extends Error {
  override readonly name = "UpsertDatabaseException";

  override toString(): string {
    return `UpsertDatabaseException{message: ${this.message}}`;
  }
}
