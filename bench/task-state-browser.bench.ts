// node --import tsx bench/task-state-browser.bench.ts
// The task-state workload in Debian's Chromium, through the database-host worker on OPFS.
import { runBenchPage } from "./chromium-page";
import { printTaskStateFigures } from "./task-state-workload";

printTaskStateFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("task-state.html", () => window.taskStateResult),
);
