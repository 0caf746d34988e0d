import Delta, { type Op } from "quill-delta";
import Link from "quill/formats/link";
import { Range } from "quill/core/selection";
import { htmlToDelta } from "./description-html";
import { editorMarkup } from "./editor-markup";
import type { Quill } from "./quill-editor-setup";
import { sanitizeDescription } from "./sanitize-description";

const sameAttributes = (a: Op["attributes"], b: Op["attributes"]) => {
  const keys = Object.keys(a ?? {});
  return keys.length === Object.keys(b ?? {}).length && keys.every((key) => a?.[key] === b?.[key]);
};
const sameOps = (a: readonly Op[], b: readonly Op[]) =>
  a.length === b.length &&
  a.every((op, index) => op.insert === b[index]?.insert && sameAttributes(op.attributes, b[index]?.attributes));

/**
 * Puts the document into a new editor as its own DOM in one parse and has the editor read its
 * lines from it: building a long description insert by insert through the editor's model took
 * hundreds of milliseconds. Gives false, leaving the editor to be filled otherwise, when the
 * editor read something other than the document.
 */
function takeUp(quill: Quill, document: Delta): boolean {
  const sanitizeLink = (href: string) => Link.sanitize(href);
  quill.root.innerHTML = editorMarkup(document.ops, sanitizeLink);
  quill.scroll.build();
  // The markup is already in the editor's own form: what building it moved needs no second look.
  quill.scroll.observer.takeRecords();
  quill.editor.delta = quill.editor.getDelta();
  return sameOps(quill.editor.delta.ops, document.ops);
}

/**
 * Loads a stored description into a new editor, as no change of the user's: nothing is reported
 * and there is nothing to undo. The app's reader decides when it finds anything.
 */
export function loadDescription(quill: Quill, html: string): void {
  if (html === "") return;
  const safe = sanitizeDescription(html);
  const read = htmlToDelta(safe);
  const document = read.length > 0 ? new Delta(read) : quill.clipboard.convert({ html: safe });
  // Markup of nothing would leave the editor without its one empty line.
  if (document.length() === 0) return;
  if (!takeUp(quill, document)) quill.setContents(document, "silent");
  quill.root.classList.toggle("ql-blank", quill.editor.isBlank());
  quill.history.clear();
  // The editor has read all of the above from its own changes: left queued, the mutations would
  // have it read the whole document again, and measure the selection in it, after the load.
  quill.scroll.observer.takeRecords();
  // The cursor waits at the end for the editor's focus: placing it now would focus the editor
  // and raise the keyboard as the sheet opens.
  quill.selection.savedRange = new Range(quill.getLength() - 1, 0);
}
