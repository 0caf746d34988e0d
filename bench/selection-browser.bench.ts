// node --import tsx bench/selection-browser.bench.ts
// The selection workload in Debian's Chromium, through the database-host worker on OPFS.
import { runBenchPage } from "./chromium-page";
import { printSelectionFigures } from "./selection-workload";

printSelectionFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("selection.html", () => window.selectionResult),
);
