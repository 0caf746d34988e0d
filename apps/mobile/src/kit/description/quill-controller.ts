import type Quill from "quill/core";
import type { SelectionFormats, ToolbarChange } from "./toolbar-buttons";
import { Listeners } from "../../state";

/**
 * The rich-text document of one description, owned by the screen that shows the editor: the
 * editor view attaches its editor, the toolbar reads the selection's formats and applies its
 * buttons' changes through it.
 */
export class QuillController {
  private _quill: Quill | null = null;
  private readonly _listeners = new Listeners();
  private readonly _tell = () => {
    this._listeners.notify();
  };

  get quill(): Quill | null {
    return this._quill;
  }

  attach(quill: Quill): void {
    this._quill?.off("editor-change", this._tell);
    this._quill = quill;
    quill.on("editor-change", this._tell);
    this._tell();
  }

  detach(quill: Quill): void {
    if (this._quill !== quill) return;
    quill.off("editor-change", this._tell);
    this._quill = null;
    this._tell();
  }

  /** The formats of the present (or last) selection; none before an editor is attached. */
  formats(): SelectionFormats {
    const quill = this._quill;
    if (quill === null) return {};
    const range = quill.getSelection() ?? quill.selection.savedRange;
    return quill.getFormat(range.index, range.length);
  }

  /** A toolbar button's change on the selection, as the user's own edit. */
  apply(change: ToolbarChange): void {
    const quill = this._quill;
    if (quill === null) return;
    quill.format(change.format, change.value, "user");
  }

  /** Tells the listener after every change of the document or the selection. */
  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }
}
