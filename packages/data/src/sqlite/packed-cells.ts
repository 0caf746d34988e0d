import type { SqlValue } from "./types";

/**
 * A result's cells as they cross a port: a handful of buffers handed over whole rather than one
 * value each cloned and rebuilt on the other side, which cost more than reading the rows. Text
 * stays UTF-8 until the receiver decodes the whole result's at once.
 */
export interface PackedCells {
  /** Each cell's kind, row after row: `CELL_NULL`, `CELL_NUMBER`, `CELL_TEXT` or `CELL_BLOB`. */
  readonly kinds: Uint8Array;
  /** The numbers, in the order of their cells. */
  readonly numbers: Float64Array;
  /** The bytes of every text, one after another, and where each one's end. */
  readonly text: Uint8Array;
  readonly textEnds: Uint32Array;
  /** The same for blobs, apart from the text so that one decoder pass reads text alone. */
  readonly blobs: Uint8Array;
  readonly blobEnds: Uint32Array;
}

export const CELL_NULL = 0;
export const CELL_NUMBER = 1;
export const CELL_TEXT = 2;
export const CELL_BLOB = 3;

/** Below this size a buffer is copied across: handing one over costs more than copying a few bytes. */
const HANDED_OVER = 16 * 1024;

/** The buffers of a packed result that are worth handing over with it rather than copying. */
export function packedBuffers(cells: PackedCells): ArrayBuffer[] {
  const { kinds, numbers, text, textEnds, blobs, blobEnds } = cells;
  return [kinds.buffer, numbers.buffer, text.buffer, textEnds.buffer, blobs.buffer, blobEnds.buffer].filter(
    (buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer && buffer.byteLength >= HANDED_OVER,
  );
}

const decoder = new TextDecoder();

/**
 * Every text of the result from one decoder pass, cut at each one's end. Where the bytes are not
 * valid UTF-8, a replacement depends on the bytes around it, so then each text is decoded alone,
 * as a reader of one cell would.
 */
export function decodeTexts(bytes: Uint8Array, ends: Uint32Array): string[] {
  const count = ends.length;
  const texts = new Array<string>(count);
  if (count === 0) return texts;
  const used = ends[count - 1] ?? 0;
  const all = decoder.decode(bytes.subarray(0, used));
  const replaced = all.includes("\uFFFD");
  if (all.length === used && !replaced) {
    // Every byte a character of its own: ASCII, where byte and character offsets are the same.
    let start = 0;
    for (let k = 0; k < count; k++) {
      const end = ends[k] ?? start;
      texts[k] = all.substring(start, end);
      start = end;
    }
    return texts;
  }
  if (!replaced && cutByCharacters(all, ends, texts)) return texts;
  let start = 0;
  for (let k = 0; k < count; k++) {
    const end = ends[k] ?? start;
    texts[k] = decoder.decode(bytes.subarray(start, end));
    start = end;
  }
  return texts;
}

/**
 * Cuts text decoded from valid UTF-8 at the byte ends, counting each character's bytes; false
 * when an end falls inside a character (its bytes split between two cells).
 */
function cutByCharacters(all: string, ends: Uint32Array, texts: string[]): boolean {
  let char = 0;
  let byte = 0;
  for (let k = 0; k < ends.length; k++) {
    const end = ends[k] ?? byte;
    const from = char;
    while (byte < end) {
      const code = all.charCodeAt(char);
      if (code < 0x80) byte += 1;
      else if (code < 0x800) byte += 2;
      else if (code >= 0xd800 && code <= 0xdbff) {
        // A surrogate pair: one four-byte sequence, two UTF-16 units.
        byte += 4;
        char++;
      } else byte += 3;
      char++;
    }
    if (byte !== end) return false;
    texts[k] = all.substring(from, char);
  }
  return true;
}

/** The cells as values, row after row; each blob a copy of its own. */
export function unpackCells(cells: PackedCells): SqlValue[] {
  const { kinds, numbers, blobs, blobEnds } = cells;
  const texts = decodeTexts(cells.text, cells.textEnds);
  const values = new Array<SqlValue>(kinds.length);
  let number = 0;
  let text = 0;
  let blob = 0;
  let blobStart = 0;
  for (let i = 0; i < kinds.length; i++) {
    const kind = kinds[i];
    if (kind === CELL_NUMBER) values[i] = numbers[number++] ?? null;
    else if (kind === CELL_TEXT) values[i] = texts[text++] ?? "";
    else if (kind === CELL_BLOB) {
      const end = blobEnds[blob++] ?? blobStart;
      values[i] = blobs.slice(blobStart, end);
      blobStart = end;
    } else values[i] = null;
  }
  return values;
}

/** Gathers a result's cells into growing buffers, then packs them at their sizes. */
export class CellPacker {
  private _kinds = new Uint8Array(4096);
  private _count = 0;
  private _numbers = new Float64Array(1024);
  private _numberCount = 0;
  private readonly _text = new ByteRun(64 * 1024);
  private readonly _blobs = new ByteRun(1024);

  clear(): void {
    this._count = 0;
    this._numberCount = 0;
    this._text.clear();
    this._blobs.clear();
    // A rare huge result leaves no buffers of its size behind.
    if (this._kinds.length > 1 << 22) this._kinds = new Uint8Array(4096);
    if (this._numbers.length > 1 << 20) this._numbers = new Float64Array(1024);
  }

  private _kind(kind: number): void {
    if (this._count === this._kinds.length) {
      const grown = new Uint8Array(this._kinds.length * 2);
      grown.set(this._kinds);
      this._kinds = grown;
    }
    this._kinds[this._count++] = kind;
  }

  null(): void {
    this._kind(CELL_NULL);
  }

  number(value: number): void {
    this._kind(CELL_NUMBER);
    if (this._numberCount === this._numbers.length) {
      const grown = new Float64Array(this._numbers.length * 2);
      grown.set(this._numbers);
      this._numbers = grown;
    }
    this._numbers[this._numberCount++] = value;
  }

  /** A text's UTF-8 bytes, read from `heap` at once: the next call into SQLite may move them. */
  text(heap: Uint8Array, pointer: number, length: number): void {
    this._kind(CELL_TEXT);
    this._text.add(heap, pointer, length);
  }

  blob(heap: Uint8Array, pointer: number, length: number): void {
    this._kind(CELL_BLOB);
    this._blobs.add(heap, pointer, length);
  }

  /** The cells gathered so far in buffers of their own, ready to be handed over. */
  take(): PackedCells {
    return {
      kinds: this._kinds.slice(0, this._count),
      numbers: this._numbers.slice(0, this._numberCount),
      text: this._text.bytes(),
      textEnds: this._text.ends(),
      blobs: this._blobs.bytes(),
      blobEnds: this._blobs.ends(),
    };
  }
}

/** Cells shorter than this are copied byte by byte: a view of the heap for each would cost more. */
const SHORT_RUN = 32;

/** Byte strings one after another, and where each ends. */
class ByteRun {
  private _bytes: Uint8Array;
  private _used = 0;
  private _ends = new Uint32Array(1024);
  private _count = 0;

  constructor(private readonly _initial: number) {
    this._bytes = new Uint8Array(_initial);
  }

  clear(): void {
    this._used = 0;
    this._count = 0;
    if (this._bytes.length > 1 << 22) this._bytes = new Uint8Array(this._initial);
    if (this._ends.length > 1 << 20) this._ends = new Uint32Array(1024);
  }

  add(heap: Uint8Array, pointer: number, length: number): void {
    const end = this._used + length;
    if (end > this._bytes.length) {
      const grown = new Uint8Array(Math.max(end, this._bytes.length * 2));
      grown.set(this._bytes.subarray(0, this._used));
      this._bytes = grown;
    }
    const bytes = this._bytes;
    if (length < SHORT_RUN) for (let i = 0; i < length; i++) bytes[this._used + i] = heap[pointer + i] ?? 0;
    else bytes.set(heap.subarray(pointer, pointer + length), this._used);
    this._used = end;
    if (this._count === this._ends.length) {
      const grown = new Uint32Array(this._ends.length * 2);
      grown.set(this._ends);
      this._ends = grown;
    }
    this._ends[this._count++] = end;
  }

  bytes(): Uint8Array {
    return this._bytes.slice(0, this._used);
  }

  ends(): Uint32Array {
    return this._ends.slice(0, this._count);
  }
}
