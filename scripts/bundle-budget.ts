import { readFileSync, writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

// The app's entry chunk is what a start waits for before its first frame: the build fails when
// it is over its budget, naming the parts of it that grew against the recorded figures.
// "QUENLOX_BUNDLE_BASELINE=write" records the current figures after a deliberate change.

const BASELINE = new URL("./bundle-budget.json", import.meta.url);

export interface BundleBaseline {
  /** The entry chunk's budget, gzip, in kB. */
  readonly entryGzipBudgetKb: number;
  /** The entry's parts (a package, or a source folder) with their size before minifying, in kB. */
  readonly parts: Readonly<Record<string, number>>;
}

/** The part a module belongs to: its package, or its source folder two levels below a workspace. */
export function partOf(moduleId: string): string {
  const packaged = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(moduleId);
  if (packaged?.[1] !== undefined) return packaged[1];
  const source = /(?:^|\/)((?:apps|packages)\/[^/]+\/src\/[^/?]+)/.exec(moduleId);
  return source?.[1] ?? moduleId.replace(/\?.*$/, "").split("/").slice(-2).join("/");
}

/** The size of each part of a chunk, in kB, largest first. */
export function partSizes(modules: Readonly<Record<string, { readonly renderedLength: number }>>): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const [id, module] of Object.entries(modules)) {
    const part = partOf(id);
    sizes.set(part, (sizes.get(part) ?? 0) + module.renderedLength / 1024);
  }
  return new Map([...sizes].sort((a, b) => b[1] - a[1]));
}

/** The parts that grew most against the baseline, with what each added, as lines. */
export function grownParts(now: ReadonlyMap<string, number>, baseline: BundleBaseline, count = 8): string[] {
  return [...now]
    .map(([part, kb]) => ({ part, kb, grown: kb - (baseline.parts[part] ?? 0), added: !(part in baseline.parts) }))
    .filter((entry) => entry.grown >= 1)
    .sort((a, b) => b.grown - a.grown)
    .slice(0, count)
    .map(
      ({ part, kb, grown, added }) =>
        `${part}: ${kb.toFixed(0)} kB, +${grown.toFixed(0)} kB${added ? " (new in the entry)" : ""}`,
    );
}

/** The check over one verdict: null within the budget, else the failure's text. */
export function budgetFailure(
  entryName: string,
  gzipKb: number,
  now: ReadonlyMap<string, number>,
  baseline: BundleBaseline,
): string | null {
  if (gzipKb <= baseline.entryGzipBudgetKb) return null;
  const grown = grownParts(now, baseline);
  return [
    `The entry chunk ${entryName} is ${gzipKb.toFixed(0)} kB gzip, over its budget of ${baseline.entryGzipBudgetKb} kB.`,
    ...(grown.length === 0
      ? [
          "No part grew against the recorded figures; the largest parts:",
          ...[...now].slice(0, 8).map(([part, kb]) => `  ${part}: ${kb.toFixed(0)} kB`),
        ]
      : ["Grown since the recorded figures:", ...grown.map((line) => `  ${line}`)]),
    "Load what the first screen does not need by import(), or record new figures deliberately (scripts/bundle-budget.ts).",
  ].join("\n");
}

/** The build's check of the app's entry chunk, the one holding `entryModule`. */
export function bundleBudget(entryModule: string): Plugin {
  // A build under the checks' test environment bundles React's development build, and one left
  // unminified for a profile is as large as its sources: the budget is for what ships.
  let shipped = true;
  return {
    name: "quenlox-bundle-budget",
    apply: "build",
    configResolved(config) {
      shipped = config.isProduction && config.build.minify !== false;
    },
    generateBundle(_options, bundle) {
      if (!shipped) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry) continue;
        if (!Object.keys(chunk.modules).some((id) => id.endsWith(entryModule))) continue;
        const gzipKb = gzipSync(chunk.code).length / 1024;
        const parts = partSizes(chunk.modules);
        const baseline = JSON.parse(readFileSync(BASELINE, "utf8")) as BundleBaseline;
        if (process.env.QUENLOX_BUNDLE_BASELINE === "write") {
          const recorded: BundleBaseline = {
            entryGzipBudgetKb: baseline.entryGzipBudgetKb,
            parts: Object.fromEntries([...parts].map(([part, kb]) => [part, Math.round(kb)])),
          };
          writeFileSync(BASELINE, `${JSON.stringify(recorded, null, 2)}\n`);
          continue;
        }
        const failure = budgetFailure(chunk.fileName, gzipKb, parts, baseline);
        if (failure !== null) this.error(failure);
      }
    },
  };
}
