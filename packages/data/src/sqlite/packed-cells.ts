import type { SqlValue } from "./types";

/**
 * A result's cells as they cross a port: one buffer handed over whole rather than one value each
 * cloned and rebuilt on the other side, which cost more than reading the rows, and rather than a
 * buffer per kind of cell, each one a clone and a view to build on both sides. Text stays UTF-8
 * until the receiver decodes the whole result's at once.
 *
 * The buffer holds a header of counts, then the numbers, where each text and each blob ends,
 * each cell's kind (`CELL_NULL`, `CELL_NUMBER`, `CELL_TEXT` or `CELL_BLOB`, row after row), the
 * bytes of every text one after another, and those of every blob, apart so that one decoder pass
 * reads text alone.
 */
export type PackedCells = ArrayBuffer;

export const CELL_NULL = 0;
export const CELL_NUMBER = 1;
export const CELL_TEXT = 2;
export const CELL_BLOB = 3;

/** The header's counts: cells, numbers, texts, text bytes, blobs, blob bytes. */
const HEADER_WORDS = 6;
/** The numbers start on an eight-byte boundary after the header. */
const NUMBERS_AT = 8 * Math.ceil((HEADER_WORDS * 4) / 8);

/** Where each part of a packed result lies. */
interface PackedParts {
  readonly kinds: Uint8Array;
  readonly numbers: Float64Array;
  readonly text: Uint8Array;
  readonly textEnds: Uint32Array;
  readonly blobs: Uint8Array;
  readonly blobEnds: Uint32Array;
}

function layout(cells: number, numbers: number, texts: number, textBytes: number, blobs: number, blobBytes: number) {
  const textEndsAt = NUMBERS_AT + numbers * 8;
  const blobEndsAt = textEndsAt + texts * 4;
  const kindsAt = blobEndsAt + blobs * 4;
  const textAt = kindsAt + cells;
  const blobsAt = textAt + textBytes;
  return { textEndsAt, blobEndsAt, kindsAt, textAt, blobsAt, size: blobsAt + blobBytes };
}

function partsOf(buffer: PackedCells): PackedParts {
  const [cells = 0, numbers = 0, texts = 0, textBytes = 0, blobs = 0, blobBytes = 0] = new Uint32Array(
    buffer,
    0,
    HEADER_WORDS,
  );
  const at = layout(cells, numbers, texts, textBytes, blobs, blobBytes);
  if (at.size !== buffer.byteLength) throw new RangeError("A packed result does not match its own counts");
  return {
    numbers: new Float64Array(buffer, NUMBERS_AT, numbers),
    textEnds: new Uint32Array(buffer, at.textEndsAt, texts),
    blobEnds: new Uint32Array(buffer, at.blobEndsAt, blobs),
    kinds: new Uint8Array(buffer, at.kindsAt, cells),
    text: new Uint8Array(buffer, at.textAt, textBytes),
    blobs: new Uint8Array(buffer, at.blobsAt, blobBytes),
  };
}

/** Below this size the buffer is copied across: handing one over costs more than copying a few bytes. */
const HANDED_OVER = 16 * 1024;

/** The buffer of a packed result if it is worth handing over with it rather than copying. */
export function packedBuffers(cells: PackedCells): ArrayBuffer[] {
  return cells.byteLength >= HANDED_OVER ? [cells] : [];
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
  const { kinds, numbers, text: textBytes, textEnds, blobs, blobEnds } = partsOf(cells);
  const texts = decodeTexts(textBytes, textEnds);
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

  /** The cells gathered so far in one buffer of its own, ready to be handed over. */
  take(): PackedCells {
    const text = this._text;
    const blobs = this._blobs;
    const at = layout(this._count, this._numberCount, text.count, text.used, blobs.count, blobs.used);
    const buffer = new ArrayBuffer(at.size);
    new Uint32Array(buffer, 0, HEADER_WORDS).set([
      this._count,
      this._numberCount,
      text.count,
      text.used,
      blobs.count,
      blobs.used,
    ]);
    new Float64Array(buffer, NUMBERS_AT, this._numberCount).set(this._numbers.subarray(0, this._numberCount));
    new Uint32Array(buffer, at.textEndsAt, text.count).set(text.endsSoFar());
    new Uint32Array(buffer, at.blobEndsAt, blobs.count).set(blobs.endsSoFar());
    const bytes = new Uint8Array(buffer);
    bytes.set(this._kinds.subarray(0, this._count), at.kindsAt);
    bytes.set(text.bytesSoFar(), at.textAt);
    bytes.set(blobs.bytesSoFar(), at.blobsAt);
    return buffer;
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

  get used(): number {
    return this._used;
  }

  get count(): number {
    return this._count;
  }

  /** Views of what was added so far, valid until the next add or clear. */
  bytesSoFar(): Uint8Array {
    return this._bytes.subarray(0, this._used);
  }

  endsSoFar(): Uint32Array {
    return this._ends.subarray(0, this._count);
  }
}
