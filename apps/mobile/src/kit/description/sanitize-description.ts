import DOMPurify from "dompurify";

// What a description may hold: the reader's elements and the attributes it reads.
const ALLOWED_TAGS = [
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

/**
 * A stored description made safe before the editor imports it: scripts, handlers, styles and
 * addresses other than web, mail and call links are removed. Parsed in an inert document, never
 * in a live element.
 */
export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ["href", "data-checked"],
    ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
  });
}
