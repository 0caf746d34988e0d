// node --import tsx bench/date-parser.bench.ts
// The median time of one `runNlp` of a 40-character title in QuickJS, beside the same bundled `chrono.parse`
// called directly in Node.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createContext, runInContext } from "node:vm";
import { CHRONO_JS_ASSET, ChronoJsLibrary, createChronoJsRuntime } from "@quenlox/data/date-parser/index.ts";
import { fileAssetLoader } from "@quenlox/data/date-parser/file-asset-loader.ts";

const TITLE = "Send the yearly report to Ann friday 3pm";
// A half-typed date that completes to many phrases: the most work a keystroke in the plan search makes.
const HALF_TYPED = "Send the yearly report to Ann nex";
const WARMUP = 200;
const RUNS = 2000;
/**
 * Only the direct call in Node is given these; the library calls below pass no such options.
 */
const OPTIONS = { weekStartsOn: 1, littleEndianDateFormat: false, supportTimeWindows: true, supportPredictions: false };

if (TITLE.length !== 40) throw new Error(`the title must have 40 characters, not ${TITLE.length}`);

/**
 * The callback is not awaited, so it must do its work synchronously; a promise would be timed only
 * until it was returned.
 */
function median(run: () => unknown): number {
  for (let i = 0; i < WARMUP; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 2000 times this is index 1000, the upper of the two middle values.
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

const publicFolder = fileURLToPath(new URL("../apps/mobile/public", import.meta.url));
/**
 * Read here for the Node half of the comparison. The library's loader is given the same folder, so
 * both engines take the script from one place.
 */
const source = await readFile(join(publicFolder, CHRONO_JS_ASSET), "utf8");

const library = new ChronoJsLibrary(await createChronoJsRuntime(), {
  loadAsset: fileAssetLoader(publicFolder),
  log: () => undefined,
});
/**
 * The clock starts after the runtime has been created, so the load figure leaves that creation
 * out.
 */
const loadStart = performance.now();
if (!(await library.initJsEngine())) throw new Error("the parser script did not load");
const loadMs = performance.now() - loadStart;
/**
 * Checked once before timing, since a parser that finds nothing could still give a plausible
 * figure.
 */
const found = library.runNlp(TITLE);
if (found?.textWithDate !== "friday 3pm") throw new Error(`unexpected result ${JSON.stringify(found)}`);
const quickJsMs = median(() => library.runNlp(TITLE));
const predictionsMs = median(() => library.runNlpWithPredictions(TITLE, true));
const halfTypedMs = median(() => library.runNlpWithPredictions(HALF_TYPED, true));
// The runtime is let go after its last measurement, before the Node timing begins.
library.dispose();

// The same asset in a fresh Node global scope, called as the bridge calls it: JSON in, JSON out.
const scope = createContext({});
runInContext(source, scope, { filename: CHRONO_JS_ASSET });
/**
 * Compiled inside the same context as the script, because `chrono` is looked up among that
 * context's globals.
 */
const parseInNode = runInContext(
  "(function (request) { var input = JSON.parse(request); return JSON.stringify(chrono.parse(input.text, input.options, input.reference)); })",
  scope,
);
if (typeof parseInNode !== "function") throw new Error("the parser script set no chrono global");
/**
 * Built anew for each run, so writing the request and reading the clock for its reference count
 * towards the Node time, as does parsing the answer.
 */
const request = () => JSON.stringify({ text: TITLE, options: OPTIONS, reference: Date.now() });
const nodeMs = median(() => JSON.parse(parseInNode(request())));

const figure = (ms: number) => `${ms.toFixed(3)} ms`;
console.log(`date parser, title of ${TITLE.length} characters: ${JSON.stringify(TITLE)}, median of ${RUNS} runs`);
console.log(`  script load into QuickJS (once per runtime):  ${figure(loadMs)}`);
console.log(`  runNlp in QuickJS:                            ${figure(quickJsMs)}`);
console.log(`  runNlpWithPredictions in QuickJS:             ${figure(predictionsMs)}`);
console.log(`  runNlpWithPredictions of ${JSON.stringify(HALF_TYPED)}: ${figure(halfTypedMs)}`);
console.log(`  the same chrono.parse directly in Node:       ${figure(nodeMs)}`);
// Above 1 means QuickJS is slower: 3 ms against 0.5 ms prints 6.0x.
console.log(`  QuickJS / Node:                               ${(quickJsMs / nodeMs).toFixed(1)}x`);
// Compares the unrounded median, so 4.9996 ms is printed as 5.000 ms above and still counts as
// met.
console.log(`  target for runNlp: under 5 ms: ${quickJsMs < 5 ? "met" : "missed"}`);
