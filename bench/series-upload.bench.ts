// node --import tsx bench/series-upload.bench.ts
// A new daily series of 1,461 members uploaded from Chromium (sync worker and database host against
// the stand-in), then an edit: the series' run, and the edit's run after it, against an edit alone.
import { CONTROL_HEADER, startStandin } from "@quenlox/standin";
import type { SeriesUploadFigures } from "./browser/series-upload";
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { SYNC_EMAIL } from "../packages/data/test/sync/sync-device";
import { ratio } from "./bare-driver.ts";

const standin = await startStandin();
try {
  await standin.control("POST", "/users", { email: SYNC_EMAIL, password: "sync-password" });
  const query = new URLSearchParams({
    standin: standin.url,
    token: standin.controlToken,
    header: CONTROL_HEADER,
    email: SYNC_EMAIL,
  });
  const figures = await runBenchPage("series-upload.html", readOutcome<SeriesUploadFigures>, {
    query: `?${query}`,
    echo: "info",
  });
  console.log(`a new daily series of ${figures.members} members, then an edit, Chromium`);
  console.log(`  the series' upload run: ${(figures.seriesUploadMs / 1000).toFixed(2)} s`);
  console.log(
    `  the edit's run after it: ${Math.round(figures.editAfterSeriesMs)} ms (${ratio(figures.editAfterSeriesMs, figures.editAloneMs)}× an edit alone, ${Math.round(figures.editAloneMs)} ms)`,
  );
} finally {
  await standin.close();
}
