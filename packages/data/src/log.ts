/** Where the data layer's plain-text log lines go; the console unless a caller collects them. */
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => console.log(line);

/** The text of a thrown value for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === "" ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}
