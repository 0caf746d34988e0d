// node --import tsx bench/title-field.bench.ts
// The title field's rules on one change of a 300-character title, and the making of a field's
// parser runtime, in Node; ratios against the parser alone and the host engine in the same run.
import { fileURLToPath } from "node:url";
import { createContext, runInContext } from "node:vm";
import { fileAssetLoader } from "@quenlox/data/date-parser/file-asset-loader.ts";
import { printFigures, runTitleFieldWorkload } from "./title-field-workload";

const publicFolder = fileURLToPath(new URL("../apps/mobile/public", import.meta.url));
const figures = await runTitleFieldWorkload(fileAssetLoader(publicFolder), (source) =>
  runInContext(source, createContext({})),
);
printFigures("Node", figures);
