/** A failure whose text is shown as it stands, after "Exception: ". */
export class PlainException extends Error {
  override readonly name = "Exception";

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
