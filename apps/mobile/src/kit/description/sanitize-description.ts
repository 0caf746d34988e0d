import DOMPurify from "dompurify";
import { ALLOWED_ATTRIBUTES, ALLOWED_LINK, ALLOWED_TAGS } from "./description-allow-list";

/**
 * A stored description made safe as HTML, for the editor's own import when the app's reader
 * finds nothing in it: scripts, handlers, styles and addresses other than web, mail and call
 * links are removed. Parsed in an inert document, never in a live element.
 */
export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...ALLOWED_TAGS],
    ALLOWED_ATTR: [...ALLOWED_ATTRIBUTES],
    ALLOWED_URI_REGEXP: ALLOWED_LINK,
  });
}
