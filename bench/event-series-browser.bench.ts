// node --import tsx bench/event-series-browser.bench.ts
// The series and guest-search workload in Debian's Chromium, through the database-host worker on OPFS.
import { runBenchPage } from "./chromium-page";
import { printEventSeriesFigures } from "./event-series-workload";

printEventSeriesFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("event-series.html", () => window.eventSeriesResult),
);
