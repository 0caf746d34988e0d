// Renders the typed catalogue from the English tree: one class per group, created on first
// access; texts read the tree, so the tree stays the only copy of each text.

/** A node of the English tree: a text, a text with parameters, or a group. */
type Node = string | ((args: never) => string) | { readonly [name: string]: Node };

const upperFirst = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
const className = (path: readonly string[]) => `_Strings${path.map(upperFirst).join("")}En`;
const access = (path: readonly string[]) => ["english", ...path].join(".");
const isGroup = (node: Node): node is { readonly [name: string]: Node } => typeof node === "object";

/** The parameter names of a text function, as the tree writes them: `({ count }: ...) =>`. */
function parameterNames(fn: (args: never) => string): string[] {
  const match = /^\s*\(\s*\{([^}]*)\}/.exec(fn.toString());
  if (!match?.[1]) throw new Error(`Cannot read the parameters of ${fn.toString()}`);
  return match[1]
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
}

interface Rendered {
  readonly classes: string[];
  readonly flatTypes: string[];
}

function renderGroup(path: readonly string[], group: { readonly [name: string]: Node }, out: Rendered): void {
  const isRoot = path.length === 0;
  const lines: string[] = [];
  const name = className(path);
  lines.push(`export class ${name} {`);
  if (isRoot) {
    lines.push(`  /** The flat table of every dotted key, built at the first flat lookup. */`);
    lines.push(`  private _flatMap: ReadonlyMap<string, FlatEntry> | undefined;`);
    lines.push(`  readonly _root: _StringsEn = this;`);
    lines.push(``);
    lines.push(`  constructor(readonly _onGroupCreated: (path: string) => void = () => undefined) {`);
    lines.push(`    // Dotted keys are answered by the flat table; every other name is a member.`);
    lines.push(`    return new Proxy(this, {`);
    lines.push(`      get: (target, property, receiver) =>`);
    lines.push(`        typeof property === "string" && !(property in target)`);
    lines.push(`          ? target.lookup(property)`);
    lines.push(`          : Reflect.get(target, property, receiver),`);
    lines.push(`    });`);
    lines.push(`  }`);
    lines.push(``);
    lines.push(`  /** The entry of a dotted key: its text, a function for a text with parameters, or nothing. */`);
    lines.push(`  lookup(key: string): FlatEntry | undefined {`);
    lines.push(`    this._flatMap ??= buildFlatMap();`);
    lines.push(`    return this._flatMap.get(key);`);
    lines.push(`  }`);
  } else {
    lines.push(`  constructor(private readonly _root: _StringsEn) {}`);
  }
  for (const [member, node] of Object.entries(group)) {
    const childPath = [...path, member];
    const key = childPath.join(".");
    if (isGroup(node)) {
      const child = className(childPath);
      lines.push(``);
      lines.push(`  private _${member}: ${child} | undefined;`);
      lines.push(`  get ${member}(): ${child} {`);
      lines.push(`    if (this._${member} === undefined) {`);
      lines.push(`      this._${member} = new ${child}(this._root);`);
      lines.push(`      this._root._onGroupCreated(${JSON.stringify(key)});`);
      lines.push(`    }`);
      lines.push(`    return this._${member};`);
      lines.push(`  }`);
      renderGroup(childPath, node, out);
    } else if (typeof node === "function") {
      const params = parameterNames(node);
      const typed = params.map((param) => `readonly ${param}: ${param === "count" ? "number" : "string"}`).join("; ");
      lines.push(`  ${member}(args: { ${typed} }): string {`);
      lines.push(`    return ${access(childPath)}(args);`);
      lines.push(`  }`);
      if (!isRoot) {
        const loose = params.map((param) => `readonly ${param}: unknown`).join("; ");
        out.flatTypes.push(`  readonly ${JSON.stringify(key)}: (args: { ${loose} }) => string;`);
      }
    } else {
      lines.push(`  get ${member}(): string {`);
      lines.push(`    return ${access(childPath)};`);
      lines.push(`  }`);
      if (!isRoot) out.flatTypes.push(`  readonly ${JSON.stringify(key)}: string;`);
    }
  }
  lines.push(`}`);
  out.classes.unshift(lines.join("\n"));
}

/** The source of strings.g.ts for the tree. */
export function renderStrings(tree: { readonly [name: string]: Node }): string {
  const out: Rendered = { classes: [], flatTypes: [] };
  renderGroup([], tree, out);
  return `// Generated from english.ts by tools/generate-strings.ts: do not edit by hand.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the root's proxy serves the dotted keys */
import { english } from "./english";
import { buildFlatMap, type FlatEntry } from "./flat-map";

/** The dotted keys of texts inside groups, as the root's index answers them. */
export interface FlatEntries {
${out.flatTypes.join("\n")}
}

// The root answers \`t["task.nSelected"]\` through its proxy; this declares what it answers.
export interface _StringsEn extends FlatEntries {}

${out.classes.join("\n\n")}
`;
}
