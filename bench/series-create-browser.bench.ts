// node --import tsx bench/series-create-browser.bench.ts
// The series workload in Debian's Chromium, through the database-host worker on OPFS.
import { runBenchPage } from "./chromium-page";
import { printSeriesCreateFigures } from "./series-create-workload";

printSeriesCreateFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("series-create.html", () => window.seriesCreateResult),
);
