/*
 * Builds the graph of relative imports among the workspaces' sources and finds the groups of files
 * that reach one another. Run as a script, it prints each circle and exits with 1 if there is one;
 * imported as a module, it only offers its functions.
 */
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

// No file may reach itself through its imports, types and lazy imports included: a circle ties
// its files into one unit that loads, tests and changes only as a whole.

const root = resolve(import.meta.dirname, "..");
const sources = [
  "packages/i18n/src",
  "packages/models/src",
  "packages/platform/src",
  "packages/domain/src",
  "packages/data/src",
  "apps/mobile/src",
  "apps/standin/src",
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  // An import by package name adds no edge to the graph.
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  // The file check matters for a folder: `./a` as a folder is passed over, and the search goes on
  // to `a.ts`, `a.tsx` and its index files.
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** Every file's imports of other files, as its text names them. */
export function importGraph(files: readonly string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
      const targets = importedFiles.flatMap(({ fileName }) => resolveImport(file, fileName) ?? []);
      // A file imported twice, once for its types and once for its values, counts as one edge.
      return [file, [...new Set(targets)]];
    }),
  );
}

/** The groups of two or more files that reach one another (Tarjan's strongly connected components). */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string): void => {
    // Both numbers start as the visit order; `low` then falls to the smallest index found
    // reachable among files still on the stack.
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A finished file is off the stack and its group is closed, so it must not lower this one.
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    // Equal numbers mark the first visited file of a group. If a and b import each other, a gets 0
    // and b gets 1; b's `low` falls to 0, so b returns here and a pops both.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1) circles.push(group.sort());
  };
  // One start may not reach every file, so each file still unvisited starts its own walk.
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

if (import.meta.filename === process.argv[1]) {
  const files = sources.flatMap((dir) => filesUnder(join(root, dir)));
  const circles = importCircles(importGraph(files));
  for (const circle of circles) {
    console.error(
      `Import circle of ${circle.length} files:\n${circle.map((file) => `  ${relative(root, file)}`).join("\n")}`,
    );
  }
  if (circles.length > 0) process.exit(1);
  console.log(`No import circle among ${files.length} files.`);
}
