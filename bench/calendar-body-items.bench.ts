// node --import tsx bench/calendar-body-items.bench.ts
// The calendar body's items of a large window on Node.
import { performance } from "node:perf_hooks";
import { loadAverageLine, loadAverages } from "./load-average";
import { printCalendarBodyItemsFigures, runCalendarBodyItemsWorkload } from "./calendar-body-items-workload";

const before = loadAverages();
printCalendarBodyItemsFigures(
  "Node",
  runCalendarBodyItemsWorkload(() => performance.now()),
);
console.log(loadAverageLine(before, loadAverages()));
