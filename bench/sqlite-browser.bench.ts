// node --import tsx bench/sqlite-browser.bench.ts
// The same workload in Debian's Chromium, through the database-host worker on OPFS.
import { runBenchPage } from "./chromium-page";
import { printFigures } from "./sqlite-workload";

printFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("sqlite.html", () => window.benchResult),
);
