/** A selection of the text; collapsed when both ends are the same offset (the cursor). */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** A range of the text; start and end -1 for none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  /** The stretch an input method is still composing. */
  readonly composing: TextRange;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };

export function collapsedSelection(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/**
 * The state of one editable text field, without the field: the text, the selection and the
 * composing range, and listeners told of every change. A view renders it and writes the user's
 * edits back through `value`.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<() => void>();

  constructor(text = "") {
    // No cursor until the field is focused.
    this._value = { text, selection: collapsedSelection(-1), composing: NO_RANGE };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    const current = this._value;
    if (
      next.text === current.text &&
      next.selection.baseOffset === current.selection.baseOffset &&
      next.selection.extentOffset === current.selection.extentOffset &&
      next.composing.start === current.composing.start &&
      next.composing.end === current.composing.end
    ) {
      return;
    }
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the whole text and puts the cursor at its end; nothing is left composing. */
  set text(text: string) {
    this.value = { text, selection: collapsedSelection(text.length), composing: NO_RANGE };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    const length = this._value.text.length;
    for (const offset of [selection.baseOffset, selection.extentOffset]) {
      if (!Number.isInteger(offset) || offset < -1 || offset > length) {
        throw new RangeError(`selection offset ${offset} is outside the text (0 to ${length})`);
      }
    }
    this.value = { ...this._value, selection, composing: NO_RANGE };
  }

  /** Calls the listener after every change; gives the function that stops it. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
