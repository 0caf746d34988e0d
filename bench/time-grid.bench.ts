// node --import tsx bench/time-grid.bench.ts
// The time grid's week layout on Node.
import { performance } from "node:perf_hooks";
import { loadAverageLine, loadAverages } from "./load-average";
import { printTimeGridLayoutFigures, runTimeGridLayoutWorkload } from "./time-grid-workload";

const before = loadAverages();
printTimeGridLayoutFigures(
  "Node",
  runTimeGridLayoutWorkload(() => performance.now()),
);
console.log(loadAverageLine(before, loadAverages()));
