// node --import tsx bench/plan-search-browser.bench.ts
// The plan sheet's search in Debian's Chromium, a production build, through the database-host
// worker on OPFS with the parser's engine in the page.
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { printPlanSearchFigures, type PlanSearchFigures } from "./plan-search-workload";

printPlanSearchFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("plan-search.html", readOutcome<PlanSearchFigures>, { production: true }),
);
