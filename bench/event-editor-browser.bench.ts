// node --import tsx bench/event-editor-browser.bench.ts
// The event editor workload in Debian's Chromium, through the database-host worker on OPFS.
import { runBenchPage } from "./chromium-page";
import { printEventEditorFigures } from "./event-editor-workload";

printEventEditorFigures(
  "Chromium, SQLite WebAssembly on OPFS via the database host",
  await runBenchPage("event-editor.html", () => window.eventEditorResult),
);
