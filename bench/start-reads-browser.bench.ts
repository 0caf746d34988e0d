// node --import tsx bench/start-reads-browser.bench.ts
// The start's reads in Debian's Chromium, through the database-host worker on OPFS.
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { loadAverageLine, loadAverages } from "./load-average.ts";
import { printStartReadsFigures, type StartReadsFigures } from "./start-reads-workload";

const loadBefore = loadAverages();
printStartReadsFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("start-reads.html", readOutcome<StartReadsFigures>),
);
console.log(loadAverageLine(loadBefore, loadAverages()));
