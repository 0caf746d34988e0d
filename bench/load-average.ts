import { loadavg } from "node:os";

/** The 1, 5 and 15 minute load averages now. */
export const loadAverages = (): number[] => loadavg();

/** The line a benchmark ends with: how busy the machine was before and after its runs. */
export function loadAverageLine(before: readonly number[], after: readonly number[]): string {
  const load = (values: readonly number[]) => values.map((value) => value.toFixed(2)).join(" ");
  return `load average (1, 5, 15 minutes): ${load(before)} before the runs, ${load(after)} after`;
}
