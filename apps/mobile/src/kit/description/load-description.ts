import Delta, { type Op } from "quill-delta";
import Link from "quill/formats/link";
import { Range } from "quill/core/selection";
import { DescriptionReading } from "./description-html";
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

const sanitizeLink = (href: string) => Link.sanitize(href);

/**
 * Has the editor read its lines from the DOM it holds, which is already in the editor's own form:
 * what building it moved needs no second look. Gives whether it read `document`.
 */
function readBack(quill: Quill, document: Delta): boolean {
  quill.scroll.build();
  quill.scroll.observer.takeRecords();
  quill.editor.delta = quill.editor.getDelta();
  return sameOps(quill.editor.delta.ops, document.ops);
}

/**
 * Puts the document into a new editor as its own DOM in one parse and has the editor read its
 * lines from it: building a long description insert by insert through the editor's model took
 * hundreds of milliseconds. Gives false, leaving the editor to be filled otherwise, when the
 * editor read something other than the document.
 */
function takeUp(quill: Quill, document: Delta): boolean {
  quill.root.innerHTML = editorMarkup(document.ops, sanitizeLink);
  return readBack(quill, document);
}

/** More lines than a screen shows: the editor's lines are at least 25.5 px tall (17 px text at 1.5). */
function screenLines(quill: Quill): number {
  return Math.ceil((quill.root.ownerDocument.defaultView?.innerHeight ?? 1000) / 24);
}

/** The load under way in each editor: a newer one, or an editor gone, stops an older one's rest. */
const loads = new WeakMap<Quill, object>();

/** Resolves after the next frame has been drawn. */
function afterNextFrame(quill: Quill): Promise<void> {
  const view = quill.root.ownerDocument.defaultView;
  return new Promise((resolve) => {
    const next = () => setTimeout(resolve, 0);
    if (view === null) next();
    else view.requestAnimationFrame(next);
  });
}

/** The editor as loaded: the document in it, nothing to report or undo, the cursor at the end. */
function settle(quill: Quill): void {
  quill.root.classList.toggle("ql-blank", quill.editor.isBlank());
  quill.history.clear();
  // The editor has read all of the above from its own changes: left queued, the mutations would
  // have it read the whole document again, and measure the selection in it, after the load.
  quill.scroll.observer.takeRecords();
  // The cursor waits at the end for the editor's focus: placing it now would focus the editor
  // and raise the keyboard as the sheet opens.
  quill.selection.savedRange = new Range(quill.getLength() - 1, 0);
}

/**
 * Loads a stored description into a new editor, as no change of the user's: nothing is reported
 * and there is nothing to undo. The app's reader decides when it finds anything; when it finds
 * nothing, the editor's own import reads the sanitised HTML.
 *
 * A long description shows its first screen of lines in the first frame and the rest right
 * after it: laying out and drawing every line made the editor's first frame several times as
 * long. Until the rest is in, the editor takes no input, so no edit or report sees a part of
 * the document. Resolves once the whole document is in the editor.
 */
export function loadDescription(quill: Quill, html: string): Promise<void> {
  const load = {};
  loads.set(quill, load);
  // A load stopped half-way by this one left the editor taking no input.
  if (!quill.isEnabled()) {
    quill.enable(true);
    quill.scroll.observer.takeRecords();
  }
  if (html === "") return Promise.resolve();
  const reading = new DescriptionReading(html);
  const head = new Delta(reading.readLines(screenLines(quill)));
  if (reading.done || !takeUp(quill, head)) {
    loadWhole(quill, html, reading.readRest());
    return Promise.resolve();
  }
  quill.enable(false);
  settle(quill);
  return afterNextFrame(quill).then(() => {
    if (loads.get(quill) !== load || !quill.root.isConnected) return;
    const document = new Delta(reading.readRest());
    quill.root.insertAdjacentHTML("beforeend", editorMarkup(document.slice(head.length()).ops, sanitizeLink));
    if (!readBack(quill, document)) quill.setContents(document, "silent");
    quill.enable(true);
    settle(quill);
  });
}

/** Loads the whole document at once; the editor's own import reads the sanitised HTML when the reader found nothing. */
function loadWhole(quill: Quill, html: string, read: Op[]): void {
  const document = read.length > 0 ? new Delta(read) : quill.clipboard.convert({ html: sanitizeDescription(html) });
  // Markup of nothing would leave the editor without its one empty line.
  if (document.length() === 0) return;
  if (!takeUp(quill, document)) quill.setContents(document, "silent");
  settle(quill);
}
