// node --import tsx bench/host-settings-browser.bench.ts
// Candidate settings of the database host's connection, measured on sqlite-wasm in a worker on OPFS.
import type { SettingsFigure } from "./browser/host-settings";
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";

const figures = await runBenchPage("host-settings.html", readOutcome<SettingsFigure[]>, { echo: "info" });
/**
 * The first candidate is the baseline the others are divided by, so the order of the figures
 * matters.
 */
const base = figures[0];
for (const f of figures) {
  const first = f.batchMs[0] ?? NaN;
  const last = f.batchMs.at(-1) ?? NaN;
  const total = f.batchMs.reduce((a, b) => a + b, 0);
  // A total of 1,200 ms against a baseline of 1,500 prints 0.80, and the first candidate prints
  // 1.00.
  const baseTotal = base?.batchMs.reduce((a, b) => a + b, 0) ?? NaN;
  console.log(`${f.pragmas.join(", ")}`);
  console.log(
    `  10 batches of 10,000 tasks: first ${first} ms, last ${last} ms (last/first ${(last / first).toFixed(2)}), all ${total} ms (against the first candidate ${(total / baseTotal).toFixed(2)})`,
  );
  // One microsecond a read is one millisecond for 1,000 reads, so `keyReadUs` is printed as ms
  // without conversion.
  console.log(
    `  one-row write transaction ${f.smallWriteMs} ms; inbox read ${f.inboxMs} ms; 1,000 reads by key ${f.keyReadUs} ms; export ${f.exportMs} ms`,
  );
}
