// node --import tsx bench/sqlite-browser.bench.ts
// The same workload in Debian's Chromium, through the database-host worker on OPFS.
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { printFigures, type SqliteFigures } from "./sqlite-workload";

printFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("sqlite.html", readOutcome<SqliteFigures>),
);
