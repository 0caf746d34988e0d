import type { Op } from "quill-delta";
import { escapeAttribute, escapeText, headerOf, linesOf, listKindOf, type Run } from "./description-html";

// The editor's inline elements from the outside in, as it nests them itself: a link innermost.
const WRAPPERS = [
  ["bold", "strong"],
  ["italic", "em"],
  ["strike", "s"],
  ["underline", "u"],
] as const;

interface Wrapper {
  /** Equal for wrappers the editor merges into one element. */
  readonly key: string;
  readonly open: string;
  readonly close: string;
}

function wrappersOf(run: Run, safeLink: (href: string) => string): Wrapper[] {
  const wrappers: Wrapper[] = [];
  for (const [format, tag] of WRAPPERS) {
    if (run.attributes[format] === true) wrappers.push({ key: format, open: `<${tag}>`, close: `</${tag}>` });
  }
  const link = run.attributes["link"];
  if (typeof link === "string") {
    const href = escapeAttribute(safeLink(link));
    wrappers.push({
      key: `link ${link}`,
      open: `<a href="${href}" rel="noopener noreferrer" target="_blank">`,
      close: "</a>",
    });
  }
  return wrappers;
}

/** A line's runs, neighbours sharing their outer elements as the editor merges them. */
function inlineMarkup(runs: readonly Run[], safeLink: (href: string) => string): string {
  let html = "";
  let open: Wrapper[] = [];
  for (const run of runs) {
    const wrappers = wrappersOf(run, safeLink);
    let shared = 0;
    while (shared < open.length && shared < wrappers.length && open[shared]?.key === wrappers[shared]?.key) shared++;
    for (let i = open.length - 1; i >= shared; i--) html += open[i]?.close ?? "";
    for (let i = shared; i < wrappers.length; i++) html += wrappers[i]?.open ?? "";
    open = wrappers;
    html += escapeText(run.text);
  }
  for (let i = open.length - 1; i >= 0; i--) html += open[i]?.close ?? "";
  return html;
}

/**
 * A document as the editor's own DOM shows it, for the editor to take up in one parse instead of
 * building it change by change: paragraphs and headings, every list line an `li` of one `ol` with
 * its kind in data-list, an empty line holding a `br`. `safeLink` is the editor's own check of a
 * link's address.
 */
export function editorMarkup(ops: readonly Op[], safeLink: (href: string) => string): string {
  let html = "";
  let inList = false;
  for (const line of linesOf(ops)) {
    const content = line.runs.length === 0 ? "<br>" : inlineMarkup(line.runs, safeLink);
    const kind = listKindOf(line);
    if (kind !== null) {
      html += `${inList ? "" : "<ol>"}<li data-list="${kind}">${content}</li>`;
      inList = true;
      continue;
    }
    if (inList) html += "</ol>";
    inList = false;
    const header = headerOf(line);
    const tag = header === null ? "p" : `h${header}`;
    html += `<${tag}>${content}</${tag}>`;
  }
  return inList ? `${html}</ol>` : html;
}
