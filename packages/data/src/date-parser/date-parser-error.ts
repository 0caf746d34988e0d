/** The date parser could not run or gave an answer that cannot be read. */
export class DateParserError extends Error {
  override readonly name = "DateParserError";
}
