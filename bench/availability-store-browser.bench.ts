// node --import tsx bench/availability-store-browser.bench.ts
// The booking pages' store step in Debian's Chromium, through the database-host worker on OPFS.
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { printAvailabilityStoreFigures, type AvailabilityStoreFigures } from "./availability-store-workload";

printAvailabilityStoreFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("availability-store.html", readOutcome<AvailabilityStoreFigures>),
);
