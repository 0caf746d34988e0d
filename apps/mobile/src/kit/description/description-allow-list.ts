// What a stored description may hold, for both the reader and the sanitiser of its fallback.

/** The elements a description may hold; any other is dropped and its content kept. */
export const ALLOWED_TAGS: readonly string[] = [
  "p",
  "br",
  "div",
  "span",
  "strong",
  "b",
  "em",
  "i",
  "u",
  "s",
  "strike",
  "a",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
];

/** The attributes read: a link's address and a checklist's state. */
export const ALLOWED_ATTRIBUTES: readonly string[] = ["href", "data-checked"];

/** Links that open: web, mail and call addresses. */
export const ALLOWED_LINK = /^(?:https?|mailto|tel):/i;

// Spaces and controls a browser ignores in an address: "java\tscript:" is "javascript:".
// eslint-disable-next-line no-control-regex -- the controls are what it finds
const ADDRESS_SPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

/** Whether an address may stay a link. */
export function isAllowedLink(href: string): boolean {
  return ALLOWED_LINK.test(href.replace(ADDRESS_SPACE, ""));
}

/** Elements whose content is never text of the description: it goes with them. */
export const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  "annotation-xml",
  "audio",
  "colgroup",
  "desc",
  "foreignobject",
  "head",
  "iframe",
  "math",
  "mi",
  "mn",
  "mo",
  "ms",
  "mtext",
  "noembed",
  "noframes",
  "noscript",
  "plaintext",
  "script",
  "selectedcontent",
  "style",
  "svg",
  "template",
  "thead",
  "title",
  "video",
  "xmp",
]);
