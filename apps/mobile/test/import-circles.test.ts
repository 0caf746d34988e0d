/*
 * Checks that importCircles, given a map from each file to its imports, returns the groups of
 * files that import each other and nothing else.
 */
import { describe, expect, it } from "vitest";
import { importCircles } from "../../../scripts/import-circles";

interface Case {
  readonly name: string;
  readonly edges: Record<string, string[]>;
  readonly circles: string[][];
}

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe("the import circle check", () => {
  // In the third case c also imports d, and the pair d, e is expected before the circle leading to
  // it. f imports a, but nothing imports f, so it belongs to no circle.
  it.each<Case>([
    { name: "a chain and a shared leaf", edges: { a: ["b", "c"], b: ["c"], c: [] }, circles: [] },
    { name: "two files that import each other", edges: { a: ["b"], b: ["a"] }, circles: [["a", "b"]] },
    {
      name: "a circle of three beside a separate pair",
      edges: { a: ["b"], b: ["c"], c: ["a", "d"], d: ["e"], e: ["d"], f: ["a"] },
      circles: [
        ["d", "e"],
        ["a", "b", "c"],
      ],
    },
    { name: "an import of a file outside the checked ones", edges: { a: ["outside"] }, circles: [] },
  ])("finds $name", ({ edges, circles }) => {
    expect(importCircles(graph(edges))).toEqual(circles);
  });
});
