// node --import tsx bench/search-browser.bench.ts
// The search sheet in Debian's Chromium, a production build: the store in the database-host
// worker on OPFS, the rows drawn by the sheet's own view.
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { printSearchFigures, type SearchFigures } from "./search-workload";

printSearchFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("search.html", readOutcome<SearchFigures>, { production: true, echo: "info" }),
);
