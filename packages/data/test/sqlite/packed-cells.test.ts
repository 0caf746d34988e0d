/*
 * Checks that cells written one by one into a CellPacker come back from unpackCells with the same
 * values, kinds and order. The tests pack and unpack in one go, so they hold the two halves to
 * each other and not to a fixed byte layout. Expected texts come from decoding each cell's bytes
 * separately, which matters where a cell holds incomplete or invalid UTF-8. Further cases cover
 * growth, reuse of a packer after clear, the list of buffers to hand over and a truncated buffer.
 */
import { describe, expect, it } from "vitest";
import { CellPacker, packedBuffers, unpackCells } from "../../src/sqlite/packed-cells";
import type { SqlValue } from "../../src/sqlite/types";

type Cell = null | number | { text: number[] } | { blob: number[] };

const utf8 = (text: string) => [...new TextEncoder().encode(text)];

/** The cells packed as the host packs them, from a heap holding each cell's bytes somewhere in it. */
function roundTrip(cells: readonly Cell[]): SqlValue[] {
  const packer = new CellPacker();
  // Left over from an earlier result: packing starts afresh.
  packer.text(new Uint8Array(utf8("stale")), 0, 5);
  packer.clear();
  for (const cell of cells) {
    if (cell === null) packer.null();
    else if (typeof cell === "number") packer.number(cell);
    else {
      const bytes = "text" in cell ? cell.text : cell.blob;
      // Three filler bytes stand before the cell and one after it, so a packer that got the offset
      // or the length wrong would bring a 7 into the value.
      const heap = new Uint8Array([7, 7, 7, ...bytes, 7]);
      if ("text" in cell) packer.text(heap, 3, bytes.length);
      else packer.blob(heap, 3, bytes.length);
    }
  }
  return unpackCells(packer.take());
}

/** What a reader of one cell at a time gives. */
const alone = (bytes: number[]) => new TextDecoder().decode(new Uint8Array(bytes));

describe("cells packed for the port", () => {
  const long = "a line of plain text that is longer than the short copy";
  // Several cases would decode differently if neighbouring cells were joined. The bytes e2 82 and
  // ac together make one euro sign, but as two cells each must give its own U+FFFD; c3 and a9
  // would likewise merge into an é.
  it.each([
    { label: "ASCII only, short and long", texts: [utf8("id-1"), utf8(long), utf8(""), utf8("x")] },
    { label: "accented, CJK and astral text beside ASCII", texts: [utf8("Grüße"), utf8("日本語"), utf8(`😀 ${long}`)] },
    { label: "a character split between two cells", texts: [[0xe2, 0x82], [0xac], utf8("after")] },
    { label: "an invalid byte among ASCII cells", texts: [utf8("abc"), [0x61, 0xff, 0x62], utf8("def")] },
    { label: "a stored U+FFFD beside other text", texts: [utf8("é"), [0xef, 0xbf, 0xbd], utf8("x")] },
    { label: "a lone lead byte before a continuation byte", texts: [[0xc3], [0xa9], utf8("ok")] },
  ])("decodes each text as alone, for $label", ({ texts }) => {
    expect(roundTrip(texts.map((text) => ({ text })))).toEqual(texts.map(alone));
  });

  it("keeps every kind in its place, each blob a copy of its own, numbers exact", () => {
    const values = roundTrip([
      1.5,
      null,
      { text: utf8("t") },
      { blob: [0, 255, 1] },
      2 ** 53,
      { blob: [] },
      { text: utf8("ü") },
      -0.25,
      null,
    ]);
    expect(values).toEqual([
      1.5,
      null,
      "t",
      new Uint8Array([0, 255, 1]),
      2 ** 53,
      new Uint8Array([]),
      "ü",
      -0.25,
      null,
    ]);
    const blobs = values.filter((value) => value instanceof Uint8Array);
    // The two blobs, one of them empty, must sit on two different ArrayBuffers. Views on one
    // shared buffer would make this set's size 1.
    expect(new Set(blobs.map((blob) => blob.buffer)).size).toBe(2);
  });

  it("grows past its first buffers and hands over one buffer of the result's own size", () => {
    // Index 0 gives a number, 1 a text, 2 null, and so on: 10,000 of each kind, with roughly
    // 600,000 bytes of text.
    const cells: Cell[] = Array.from({ length: 30_000 }, (_, i) =>
      i % 3 === 0 ? i : i % 3 === 1 ? { text: utf8(`${long} ${i}`) } : null,
    );
    const packer = new CellPacker();
    for (const cell of cells) {
      if (cell === null) packer.null();
      else if (typeof cell === "number") packer.number(cell);
      else if ("text" in cell) packer.text(new Uint8Array(cell.text), 0, cell.text.length);
    }
    const packed = packer.take();
    // A large result's buffer is handed over; a small one's is copied.
    expect(packedBuffers(packed)).toEqual([packed]);
    expect(packedBuffers(new CellPacker().take())).toEqual([]);
    expect(unpackCells(packed)).toEqual(
      cells.map((cell) => (cell === null || typeof cell === "number" ? cell : alone("text" in cell ? cell.text : []))),
    );
  });

  it("gives a packed result its own buffer, untouched by the next result packed", () => {
    const packer = new CellPacker();
    packer.number(1);
    packer.text(new Uint8Array(utf8("first")), 0, 5);
    const first = packer.take();
    // Reusing the packer before the first result is read is the point here: if take returned a
    // view of the packer's working memory, "second" would overwrite "first".
    packer.clear();
    packer.text(new Uint8Array(utf8("second")), 0, 6);
    packer.number(2);
    const second = packer.take();
    expect(unpackCells(first)).toEqual([1, "first"]);
    expect(unpackCells(second)).toEqual(["second", 2]);
  });

  it("refuses a buffer whose counts do not match its size", () => {
    const packer = new CellPacker();
    packer.text(new Uint8Array(utf8("cut")), 0, 3);
    const packed = packer.take();
    // With the last byte cut off, the counts describe more data than the buffer holds.
    expect(() => unpackCells(packed.slice(0, packed.byteLength - 1))).toThrow(RangeError);
  });
});
