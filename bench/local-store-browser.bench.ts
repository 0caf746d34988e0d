// node --import tsx bench/local-store-browser.bench.ts
// The local-store workload in Debian's Chromium, through the database-host worker on OPFS.
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { printLocalStoreFigures, type LocalStoreFigures } from "./local-store-workload";

printLocalStoreFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("local-store.html", readOutcome<LocalStoreFigures>),
);
