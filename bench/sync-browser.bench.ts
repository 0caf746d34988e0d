// node --import tsx bench/sync-browser.bench.ts
// The first sync in Debian's Chromium (sync worker and database host against the stand-in) against
// its baseline there, and against the same first sync on Node in this run.
import { CONTROL_HEADER, startStandin } from "@quenlox/standin";
import type { SyncFigures } from "./browser/sync";
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { MIXED, baseline, firstSync, seed } from "./sync-workload";
import { SYNC_EMAIL } from "../packages/data/test/sync/sync-device";

const label = "10,000 tasks, 10,000 events, 1,000 of each other kind";
const nodeBaseline = await baseline(MIXED);
const nodeSync = await firstSync(MIXED);

const standin = await startStandin();
let chromium: SyncFigures;
try {
  await seed(standin, MIXED);
  const query = new URLSearchParams({
    standin: standin.url,
    token: standin.controlToken,
    header: CONTROL_HEADER,
    email: SYNC_EMAIL,
  });
  chromium = await runBenchPage("sync.html", readOutcome<SyncFigures>, { query: `?${query}`, echo: "info" });
} finally {
  await standin.close();
}
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
console.log(`${label}`);
console.log(
  `  Node: first sync ${seconds(nodeSync)}, baseline ${seconds(nodeBaseline)}, ratio ${(nodeSync / nodeBaseline).toFixed(2)}`,
);
console.log(
  `  Chromium: first sync ${seconds(chromium.syncMs)} (${chromium.syncSamples.join(", ")} ms), baseline ${seconds(chromium.baselineMs)} (${chromium.baselineSamples.join(", ")} ms), ratio ${(chromium.syncMs / chromium.baselineMs).toFixed(2)}`,
);
console.log(`  Chromium/Node, whole first sync: ${(chromium.syncMs / nodeSync).toFixed(2)}`);
console.log(`  rows after the sync in Chromium: ${JSON.stringify(chromium.rows)}`);
