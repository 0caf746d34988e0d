/** Where the data layer writes its plain-text log lines. */
export interface Logger {
  log(line: string): void;
}

export const consoleLogger: Logger = {
  log(line) {
    console.log(line);
  },
};

/** Keeps the lines, for tests. */
export class MemoryLogger implements Logger {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
