import { DomUtils, parseDocument } from "htmlparser2";

/** The first character upper-case, the rest lower-case: "tASKS" gives "Tasks". */
export function capitalizeFirstCharacter(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return "";
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length).toLowerCase();
}

/**
 * The plain text of an HTML text: the text of its body (of the whole document, head aside,
 * when it has no body), character references decoded once, so "&lt;b&gt;" reads "<b>" and
 * "&amp;lt;" reads "&lt;". Nothing when no text remains.
 */
export function parseHtmlString(html: string): string | null {
  const document = parseDocument(html);
  const body = DomUtils.findOne((element) => element.name === "body", document.children, true);
  const nodes = body === null ? document.children.filter((node) => !("name" in node && node.name === "head")) : [body];
  const text = DomUtils.textContent(nodes);
  return text === "" ? null : text;
}
