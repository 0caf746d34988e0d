// node --import tsx bench/calendar-window-browser.bench.ts
// The calendar window workload in Debian's Chromium, through the database-host worker on OPFS.
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { printCalendarWindowFigures, type CalendarWindowFigures } from "./calendar-window-workload";
import { loadAverageLine, loadAverages } from "./load-average";

const before = loadAverages();
printCalendarWindowFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("calendar-window.html", readOutcome<CalendarWindowFigures>),
);
console.log(loadAverageLine(before, loadAverages()));
