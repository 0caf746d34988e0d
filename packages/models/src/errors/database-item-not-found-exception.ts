/** No row has the requested key. */
export class DatabaseItemNotFoundException extends Error {
  override readonly name = "DatabaseItemNotFoundException";

  override toString(): string {
    return `ItemNotFoundException{message: ${this.message}}`;
  }
}
