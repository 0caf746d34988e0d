// node --import tsx bench/time-grid-layout-browser.bench.ts
// The time grid's week layout in Debian's Chromium.
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { loadAverageLine, loadAverages } from "./load-average";
import { printTimeGridLayoutFigures, type TimeGridLayoutFigures } from "./time-grid-workload";

const before = loadAverages();
printTimeGridLayoutFigures("Chromium", await runBenchPage("time-grid.html", readOutcome<TimeGridLayoutFigures>));
console.log(loadAverageLine(before, loadAverages()));
