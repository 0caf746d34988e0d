import Delta, { type AttributeMap, type Op } from "quill-delta";
import { DomHandler, Parser, parseDocument } from "htmlparser2";
import { Text, isTag, isText, type ChildNode, type Element } from "domhandler";
import { ALLOWED_TAGS, DROPPED_WITH_CONTENT, isAllowedLink } from "./description-allow-list";

/** The list kinds of a line end: a numbered, bulleted or checklist line. */
export type ListKind = "ordered" | "bullet" | "checked" | "unchecked";

// Elements that start a block of their own: text beside them is a paragraph of its own.
const BLOCKS = new Set([
  "address",
  "article",
  "aside",
  "blockquote",
  "body",
  "dd",
  "div",
  "dl",
  "dt",
  "figcaption",
  "figure",
  "footer",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "header",
  "hr",
  "html",
  "li",
  "main",
  "nav",
  "ol",
  "p",
  "pre",
  "section",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "ul",
]);
const ALLOWED = new Set(ALLOWED_TAGS);

/**
 * The nodes as a description may hold them, which makes the reader its own sanitiser: text and
 * the allowed elements stay; any other element leaves its content in its place, unless that
 * content goes with it (scripts, styles and the like); comments go. Text that ends up side by
 * side is one text, as it would be once written out and read again.
 */
function allowedNodes(nodes: readonly ChildNode[], into: ChildNode[] = []): ChildNode[] {
  for (const node of nodes) {
    if (isText(node)) {
      const last = into[into.length - 1];
      if (last !== undefined && isText(last)) into[into.length - 1] = new Text(last.data + node.data);
      else into.push(node);
    } else if (isTag(node)) {
      if (ALLOWED.has(node.name)) into.push(node);
      else if (!DROPPED_WITH_CONTENT.has(node.name)) allowedNodes(node.children, into);
    }
  }
  return into;
}

function inlineAttributes(element: Element, inherited: AttributeMap): AttributeMap {
  switch (element.name) {
    case "strong":
    case "b":
      return { ...inherited, bold: true };
    case "em":
    case "i":
      return { ...inherited, italic: true };
    case "u":
      return { ...inherited, underline: true };
    case "s":
    case "strike":
      return { ...inherited, strike: true };
    case "a": {
      const href = element.attribs["href"];
      return href === undefined || !isAllowedLink(href) ? inherited : { ...inherited, link: href };
    }
    default:
      return inherited;
  }
}

// Line breaks and indentation of the markup are no text: a run of them reads as one space, and
// a node of nothing else between tags is dropped.
const MARKUP_SPACE = /[ \t\n\r\f]*[\t\n\r\f][ \t\n\r\f]*/g;
const onlyMarkupSpace = (text: string) => /^[ \t\n\r\f]*$/.test(text) && /[\t\n\r\f]/.test(text);

export interface Run {
  readonly text: string;
  readonly attributes: AttributeMap;
}

/** The lines of one stretch of inline content; a `br` starts the next line. */
class Lines {
  readonly lines: Run[][] = [[]];
  touched = false;

  add(text: string, attributes: AttributeMap): void {
    this.touched = true;
    if (text !== "") this.lines[this.lines.length - 1]?.push({ text, attributes });
  }

  lineBreak(): void {
    this.touched = true;
    this.lines.push([]);
  }

  /** The lines as written: the writer ends a run whose last line is empty with one more `br`. */
  finished(): Run[][] {
    const lines = [...this.lines];
    const last = lines[lines.length - 1];
    if (lines.length >= 2 && last !== undefined && last.length === 0) lines.pop();
    return lines;
  }
}

const textOf = (line: readonly Run[]) => line.map((run) => run.text).join("");

class Reader {
  readonly delta = new Delta();

  private _line(line: readonly Run[], lineEnd: AttributeMap | undefined): void {
    // A paragraph line of blanks alone is an empty line.
    if (textOf(line).trim() !== "") for (const run of line) this.delta.insert(run.text, run.attributes);
    this.delta.insert("\n", lineEnd);
  }

  /**
   * Reads a block's children: its inline content as lines ending with `lineEnd`, its block
   * children in their places. `paragraph` blocks (p, h1, h2) give at least one line, even empty.
   */
  block(
    children: readonly ChildNode[],
    inherited: AttributeMap,
    lineEnd: AttributeMap | undefined,
    paragraph: boolean,
  ) {
    let lines = new Lines();
    let wrote = false;
    const flush = () => {
      const blank = lines.lines.every((line) => textOf(line).trim() === "");
      // Loose text between blocks that is blanks only is markup, not an empty line.
      if (lines.touched && (paragraph || !blank || lines.lines.length > 1)) {
        for (const line of lines.finished()) this._line(line, lineEnd);
        wrote = true;
      }
      lines = new Lines();
    };
    const walk = (nodes: readonly ChildNode[], attributes: AttributeMap) => {
      for (const node of allowedNodes(nodes)) {
        if (isText(node)) {
          if (!onlyMarkupSpace(node.data)) lines.add(node.data.replace(MARKUP_SPACE, " "), attributes);
        } else if (isTag(node)) {
          if (node.name === "br") lines.lineBreak();
          else if (BLOCKS.has(node.name)) {
            flush();
            this.element(node, attributes);
            wrote = true;
          } else walk(node.children, inlineAttributes(node, attributes));
        }
      }
    };
    walk(children, inherited);
    flush();
    if (paragraph && !wrote) this.delta.insert("\n", lineEnd);
  }

  element(element: Element, inherited: AttributeMap): void {
    switch (element.name) {
      case "ul": {
        const checked = element.attribs["data-checked"];
        const kind: ListKind = checked === "true" ? "checked" : checked === "false" ? "unchecked" : "bullet";
        this._items(element, kind, inherited);
        return;
      }
      case "ol":
        this._items(element, "ordered", inherited);
        return;
      case "p":
        this.block(element.children, inherited, undefined, true);
        return;
      case "h1":
      case "h2":
        this.block(element.children, inherited, { header: element.name === "h1" ? 1 : 2 }, true);
        return;
      default:
        this.block(element.children, inherited, undefined, false);
    }
  }

  private _items(list: Element, kind: ListKind, inherited: AttributeMap): void {
    for (const item of allowedNodes(list.children)) {
      if (!isTag(item) || item.name !== "li") continue;
      const nested: Element[] = [];
      const walk = (nodes: readonly ChildNode[], attributes: AttributeMap) => {
        for (const node of allowedNodes(nodes)) {
          if (isText(node)) {
            if (!onlyMarkupSpace(node.data) && node.data !== "") {
              this.delta.insert(node.data.replace(MARKUP_SPACE, " "), attributes);
            }
          } else if (isTag(node)) {
            // A list inside an item follows the item, one level flatter.
            if (node.name === "ul" || node.name === "ol") nested.push(node);
            else if (node.name !== "br") walk(node.children, inlineAttributes(node, attributes));
          }
        }
      };
      walk(item.children, inherited);
      this.delta.insert("\n", { list: kind });
      for (const inner of nested) this.element(inner, inherited);
    }
  }
}

/**
 * The app's reader of a stored description, straight from the stored HTML: it keeps only what a
 * description may hold (see `allowedNodes`; links only to web, mail and call addresses), and
 * what it gives is data, never markup. Paragraphs, `br` line ends, headings of level 1 and
 * 2, bulleted, numbered and checklist items (the checklist state on the `ul`), bold, italic,
 * underline, strike-through and links. Text outside those elements is kept as paragraphs, so no
 * text is lost at the next edit. An empty result means the reader found nothing.
 */
export function htmlToDelta(html: string): Op[] {
  const reader = new Reader();
  reader.block(parseDocument(html).children, {}, undefined, false);
  return reader.delta.ops;
}

const lineCount = (ops: readonly Op[]) =>
  ops.reduce((count, op) => count + (typeof op.insert === "string" ? op.insert.split("\n").length - 1 : 0), 0);

/** How much of the stored HTML is parsed at a time while the first lines are read. */
const PARSED_AT_A_TIME = 2048;

/**
 * A stored description read as `htmlToDelta` reads it, a part at a time, so that an editor can
 * show its first lines before the rest is parsed and read: the HTML is parsed as far as the
 * lines asked for need, and its top-level nodes are read in order.
 */
export class DescriptionReading {
  private readonly _reader = new Reader();
  private readonly _handler = new DomHandler();
  private readonly _parser = new Parser(this._handler);
  private _parsed = 0;
  private _ended = false;
  /** The parsed top-level nodes taken so far. */
  private _taken = 0;
  /** Those nodes as a description may hold them. */
  private readonly _nodes: ChildNode[] = [];
  private _next = 0;

  constructor(private readonly _html: string) {}

  /** Whether everything is read. */
  get done(): boolean {
    return this._ended && this._next >= this._nodes.length;
  }

  /** Parses on; takes the top-level nodes that are complete. Gives false when nothing was left to parse. */
  private _parseMore(all: boolean): boolean {
    if (this._ended) return false;
    const to = all ? this._html.length : Math.min(this._html.length, this._parsed + PARSED_AT_A_TIME);
    this._parser.write(this._html.slice(this._parsed, to));
    this._parsed = to;
    if (to >= this._html.length) {
      this._parser.end();
      this._ended = true;
    }
    const parsed = this._handler.root.children;
    // The last node may still grow: it is taken once another follows it, or at the end.
    const complete = this._ended ? parsed.length : parsed.length - 1;
    allowedNodes(parsed.slice(this._taken, complete), this._nodes);
    this._taken = Math.max(this._taken, complete);
    return true;
  }

  /**
   * Reads on until the document read holds at least `lines` lines and ends where it may be split
   * (after a top-level block that ends with no list item, since the editor holds neighbouring
   * list items in one element), or to the end. Gives the document read so far.
   */
  readLines(lines: number): Op[] {
    let start = this._next;
    for (;;) {
      const nodes = this._nodes;
      while (this._next < nodes.length) {
        const node = nodes[this._next++];
        // Inline content beside blocks reads as lines of its own: only a block ends a part.
        if (node === undefined || !isTag(node) || !BLOCKS.has(node.name)) continue;
        this._reader.block(nodes.slice(start, this._next), {}, undefined, false);
        start = this._next;
        const ops = this._reader.delta.ops;
        if (ops[ops.length - 1]?.attributes?.["list"] === undefined && lineCount(ops) >= lines) {
          return [...ops];
        }
      }
      if (!this._parseMore(false)) break;
    }
    if (start < this._next) this._reader.block(this._nodes.slice(start, this._next), {}, undefined, false);
    return [...this._reader.delta.ops];
  }

  /** Reads the rest; gives the whole document. */
  readRest(): Op[] {
    this._parseMore(true);
    this._reader.block(this._nodes.slice(this._next), {}, undefined, false);
    this._next = this._nodes.length;
    return this._reader.delta.ops;
  }
}

export const escapeText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
export const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, "&quot;");

/** One line of a document: its text runs and the format of its line end. */
export interface Line {
  readonly runs: readonly Run[];
  readonly attributes: AttributeMap;
}

/** The lines of a document; text after the last line end makes a last line of its own. */
export function linesOf(ops: readonly Op[]): Line[] {
  const lines: Line[] = [];
  let runs: Run[] = [];
  for (const op of ops) {
    if (typeof op.insert !== "string") continue;
    const parts = op.insert.split("\n");
    parts.forEach((part, index) => {
      if (index > 0) {
        lines.push({ runs, attributes: op.attributes ?? {} });
        runs = [];
      }
      if (part !== "") runs.push({ text: part, attributes: op.attributes ?? {} });
    });
  }
  if (runs.length > 0) lines.push({ runs, attributes: {} });
  return lines;
}

function inline(runs: readonly Run[]): string {
  return runs
    .map(({ text, attributes }) => {
      let html = escapeText(text);
      if (attributes["strike"] === true) html = `<s>${html}</s>`;
      if (attributes["underline"] === true) html = `<u>${html}</u>`;
      if (attributes["italic"] === true) html = `<em>${html}</em>`;
      if (attributes["bold"] === true) html = `<strong>${html}</strong>`;
      const link = attributes["link"];
      if (typeof link === "string") html = `<a href="${escapeAttribute(link)}">${html}</a>`;
      return html;
    })
    .join("");
}

export const listKindOf = (line: Line): ListKind | null => {
  const list = line.attributes["list"];
  return list === "ordered" || list === "bullet" || list === "checked" || list === "unchecked" ? list : null;
};
export const headerOf = (line: Line): 1 | 2 | null => {
  const header = line.attributes["header"];
  return header === 1 || header === 2 ? header : null;
};

const LIST_OPEN: Readonly<Record<ListKind, string>> = {
  ordered: "<ol>",
  bullet: "<ul>",
  checked: '<ul data-checked="true">',
  unchecked: '<ul data-checked="false">',
};

/**
 * The stored form of lines whose inline content `inlineOf` writes: consecutive plain lines as
 * one `p` with `br` between its lines (a last empty line takes one more `br`), headings as `h1`
 * and `h2`, list items in `ol` or `ul`.
 */
function writeLines<L extends Line>(lines: readonly L[], inlineOf: (line: L) => string): string {
  return lines.length === 0 ? "<p><br/></p>" : writeGroups(lines, 0, lines.length, inlineOf, null);
}

/**
 * Writes `lines` from `from` to `to` as `writeLines` does, group by group: a list of one kind, a
 * heading, or a run of plain lines. Whether two neighbouring lines share a group depends on those
 * two lines alone. `groups`, when given, receives each group's first line and its HTML's start.
 */
function writeGroups<L extends Line>(
  lines: readonly L[],
  from: number,
  to: number,
  inlineOf: (line: L) => string,
  groups: { lines: number[]; offsets: number[] } | null,
): string {
  let html = "";
  let index = from;
  while (index < to) {
    const line = lines[index];
    if (line === undefined) break;
    groups?.lines.push(index);
    groups?.offsets.push(html.length);
    const kind = listKindOf(line);
    const header = headerOf(line);
    if (kind !== null) {
      html += LIST_OPEN[kind];
      while (index < to && listKindOf(lines[index] ?? line) === kind) {
        html += `<li>${inlineOf(lines[index] ?? line)}</li>`;
        index++;
      }
      html += kind === "ordered" ? "</ol>" : "</ul>";
    } else if (header !== null) {
      html += `<h${header}>${inlineOf(line)}${line.runs.length === 0 ? "<br/>" : ""}</h${header}>`;
      index++;
    } else {
      const start = index;
      let last = line;
      while (index < to) {
        const next = lines[index];
        if (next === undefined || listKindOf(next) !== null || headerOf(next) !== null) break;
        html += (index > start ? "<br/>" : "<p>") + inlineOf(next);
        last = next;
        index++;
      }
      html += `${last.runs.length === 0 ? "<br/>" : ""}</p>`;
    }
  }
  return html;
}

/**
 * The stored form of a document: consecutive plain lines as one `p` with `br` between its lines,
 * headings as `h1` and `h2`, list items in `ol` or `ul`, a checklist's `ul` carrying
 * data-checked "true" or "false" (a change of state opens a new `ul`). An empty document is a
 * `p` holding "<br/>". Spaces are written as they are.
 */
export function deltaToHtml(ops: readonly Op[]): string {
  return writeLines(linesOf(ops), (line) => inline(line.runs));
}

interface WrittenLine extends Line {
  readonly html: string;
}

/**
 * Writes a document given as its lines' deltas, as `deltaToHtml` writes the whole: a line's
 * inline HTML is kept while its delta is the same object (the editor makes a new delta for a
 * line only when the line changes), and so is the HTML of every group of lines before and after
 * the changed lines, so a keystroke writes one group again.
 */
export class DescriptionHtmlWriter {
  private readonly _written = new WeakMap<Delta, WrittenLine>();
  private _deltas: readonly Delta[] = [];
  private _lines: WrittenLine[] = [];
  /** The first line of each group last written, then the number of lines. */
  private _groupLines: number[] = [];
  /** Where each group's HTML starts in the last HTML, then its length. */
  private _groupOffsets: number[] = [];
  private _html = "";

  write(deltas: readonly Delta[]): string {
    const old = this._deltas;
    const most = Math.min(old.length, deltas.length);
    let same = 0;
    while (same < most && deltas[same] === old[same]) same++;
    let sameAtEnd = 0;
    while (sameAtEnd < most - same && deltas[deltas.length - 1 - sameAtEnd] === old[old.length - 1 - sameAtEnd]) {
      sameAtEnd++;
    }
    if (same === old.length && same === deltas.length) return this._html;
    const lines = [
      ...this._lines.slice(0, same),
      ...deltas.slice(same, deltas.length - sameAtEnd).map((delta) => this._line(delta)),
      ...this._lines.slice(old.length - sameAtEnd),
    ];
    this._deltas = [...deltas];
    this._lines = lines;
    if (same === 0 && sameAtEnd === 0) return this._writeAll(lines);
    // Rewrite from the start of the group of the last unchanged line before the change to the
    // end of the group of the first unchanged line after it: the groups outside stay as they were.
    const before = same === 0 ? 0 : this._groupOf(same - 1);
    const after = sameAtEnd === 0 ? this._groupLines.length - 2 : this._groupOf(old.length - sameAtEnd);
    const start = this._groupLines[before] ?? 0;
    const shift = deltas.length - old.length;
    const end = (this._groupLines[after + 1] ?? old.length) + shift;
    const groups = { lines: [] as number[], offsets: [] as number[] };
    const middle = writeGroups(lines, start, end, (line) => line.html, groups);
    const from = this._groupOffsets[before] ?? 0;
    const to = this._groupOffsets[after + 1] ?? this._html.length;
    const grown = middle.length - (to - from);
    this._html = this._html.slice(0, from) + middle + this._html.slice(to);
    this._groupLines = [
      ...this._groupLines.slice(0, before),
      ...groups.lines,
      ...this._groupLines.slice(after + 1).map((line) => line + shift),
    ];
    this._groupOffsets = [
      ...this._groupOffsets.slice(0, before),
      ...groups.offsets.map((offset) => offset + from),
      ...this._groupOffsets.slice(after + 1).map((offset) => offset + grown),
    ];
    return this._html;
  }

  private _line(delta: Delta): WrittenLine {
    let line = this._written.get(delta);
    if (line === undefined) {
      const [read] = linesOf(delta.ops);
      line = read === undefined ? { runs: [], attributes: {}, html: "" } : { ...read, html: inline(read.runs) };
      this._written.set(delta, line);
    }
    return line;
  }

  private _writeAll(lines: readonly WrittenLine[]): string {
    const groups = { lines: [] as number[], offsets: [] as number[] };
    this._html =
      lines.length === 0
        ? writeLines(lines, (line) => line.html)
        : writeGroups(lines, 0, lines.length, (line) => line.html, groups);
    this._groupLines = [...groups.lines, lines.length];
    this._groupOffsets = [...groups.offsets, this._html.length];
    return this._html;
  }

  /** The group that holds line `line` of the last HTML written. */
  private _groupOf(line: number): number {
    let low = 0;
    let high = this._groupLines.length - 2;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((this._groupLines[mid] ?? 0) <= line) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}

/**
 * After a change: a plain last line (only empty lines after it) ending with "1. " becomes a
 * numbered item. The "1. " goes; text before it on the line stays a line of its own. Gives the
 * new document and the index of the item's start, or null when nothing changes.
 */
export function withAutoNumberedList(ops: readonly Op[]): { ops: Op[]; itemStart: number } | null {
  const lines = linesOf(ops);
  let last = lines.length - 1;
  while (last >= 0 && (lines[last]?.runs.length ?? 0) === 0) last--;
  const line = lines[last];
  if (line === undefined || listKindOf(line) !== null) return null;
  const text = textOf(line.runs);
  if (!text.endsWith("1. ")) return null;
  const delta = new Delta();
  let index = 0;
  lines.forEach((each, position) => {
    if (position !== last) {
      for (const run of each.runs) delta.insert(run.text, run.attributes);
      delta.insert("\n", each.attributes);
      return;
    }
    let keep = text.length - "1. ".length;
    for (const run of each.runs) {
      const kept = run.text.slice(0, Math.max(0, keep));
      keep -= run.text.length;
      if (kept !== "") delta.insert(kept, run.attributes);
    }
    if (text.length > "1. ".length) delta.insert("\n", each.attributes);
    index = delta.length();
    delta.insert("\n", { list: "ordered" });
  });
  return { ops: delta.ops, itemStart: index };
}
