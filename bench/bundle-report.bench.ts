// The app's production build, chunk by chunk: raw and gzip sizes of every script, the entry chunk
// (what a start waits for before its first frame) and all scripts together, with the entry's
// largest parts and its budget.
// Run by hand: node --import tsx bundle-report.bench.ts
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { partSizes, type BundleBaseline } from "../scripts/bundle-budget.ts";
import { buildMobileApp } from "./page-build.ts";

interface ChunkFigures {
  readonly name: string;
  readonly entry: boolean;
  readonly raw: number;
  readonly gzip: number;
}

const chunks: ChunkFigures[] = [];
let entryParts = new Map<string, number>();
const record: Plugin = {
  name: "bundle-report",
  apply: "build",
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      // Workers are built on their own and reach this bundle as files.
      if (chunk.type === "asset") {
        if (chunk.fileName.endsWith(".js")) {
          const code = typeof chunk.source === "string" ? chunk.source : Buffer.from(chunk.source);
          chunks.push({ name: chunk.fileName, entry: false, raw: code.length, gzip: gzipSync(code).length });
        }
        continue;
      }
      const entry = chunk.isEntry && Object.keys(chunk.modules).some((id) => id.endsWith("/apps/mobile/src/main.tsx"));
      if (entry) entryParts = partSizes(chunk.modules);
      chunks.push({
        name: chunk.fileName,
        entry,
        raw: Buffer.byteLength(chunk.code),
        gzip: gzipSync(chunk.code).length,
      });
    }
  },
};

const outDir = mkdtempSync(join(tmpdir(), "quenlox-bundle-report-"));
try {
  await buildMobileApp(outDir, [record]);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0).padStart(6)} kB`;
const sum = (list: readonly ChunkFigures[], key: "raw" | "gzip") =>
  list.reduce((total, chunk) => total + chunk[key], 0);
console.log(`${"raw".padStart(9)} ${"gzip".padStart(9)}  chunk`);
for (const chunk of [...chunks].sort((a, b) => b.raw - a.raw)) {
  console.log(`${kb(chunk.raw)} ${kb(chunk.gzip)}  ${chunk.name}${chunk.entry ? "  (entry)" : ""}`);
}
const entry = chunks.filter((chunk) => chunk.entry);
const baseline = JSON.parse(
  readFileSync(new URL("../scripts/bundle-budget.json", import.meta.url), "utf8"),
) as BundleBaseline;
console.log(
  `entry: ${kb(sum(entry, "raw"))} raw, ${kb(sum(entry, "gzip"))} gzip (budget ${baseline.entryGzipBudgetKb} kB gzip)`,
);
console.log(`all ${chunks.length} scripts: ${kb(sum(chunks, "raw"))} raw, ${kb(sum(chunks, "gzip"))} gzip`);
console.log("the entry's largest parts (before minifying):");
for (const [part, size] of [...entryParts].slice(0, 15)) console.log(`${size.toFixed(0).padStart(6)} kB  ${part}`);
