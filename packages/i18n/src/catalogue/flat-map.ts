import { english } from "./english";

/** What a dotted key gives: a text, or for a text with parameters a function of them. */
export type FlatEntry = string | ((args: Readonly<Record<string, unknown>>) => string);

type Tree = { readonly [name: string]: unknown };

const isTree = (node: unknown): node is Tree => typeof node === "object" && node !== null;

/** Every dotted key of the tree with its entry; groups are not entries. */
export function buildFlatMap(): ReadonlyMap<string, FlatEntry> {
  const map = new Map<string, FlatEntry>();
  const walk = (prefix: string, tree: Tree) => {
    for (const [name, node] of Object.entries(tree)) {
      const key = prefix === "" ? name : `${prefix}.${name}`;
      if (typeof node === "string") map.set(key, node);
      else if (typeof node === "function") map.set(key, (args) => Reflect.apply(node, undefined, [args]));
      else if (isTree(node)) walk(key, node);
    }
  };
  walk("", english);
  return map;
}
