import type { Log } from "../../src/log";

/** A log that keeps its lines. */
export function collectLog(): { readonly lines: string[]; readonly log: Log } {
  const lines: string[] = [];
  return { lines, log: (line) => lines.push(line) };
}
