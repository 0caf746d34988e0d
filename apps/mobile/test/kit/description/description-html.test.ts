/*
 * Converts descriptions between stored HTML and Quill delta ops, and checks the paths against each
 * other. Fixed tables pin the reader and the writer separately, then round trips join them. The
 * incremental writer and the part-by-part reader have no expected output of their own for whole
 * documents: they must agree with deltaToHtml and htmlToDelta on the same input. The last tests
 * cover turning a typed "1. " into a numbered item.
 */
import { describe, expect, it } from "vitest";
import Delta from "quill-delta";
import {
  DescriptionReading,
  DescriptionHtmlWriter,
  deltaToHtml,
  htmlToDelta,
  withAutoNumberedList,
} from "../../../src/kit/description/description-html";

/**
 * Delta merges neighbouring inserts with equal attributes as they are added, so the expected ops
 * come out in the compact form however the chain is split.
 */
const doc = (build: (delta: Delta) => Delta) => build(new Delta()).ops;

describe("reading a stored description", () => {
  // In a delta, a line's format sits on its line end and not on its text, so headings and list
  // items show as an attributed "\n" after plain text. An empty paragraph is still one line, while
  // empty HTML gives no ops.
  it.each([
    { html: "<p>Hello</p>", ops: doc((d) => d.insert("Hello\n")) },
    { html: "<p>a<br/>b</p>", ops: doc((d) => d.insert("a\nb\n")) },
    { html: "<p></p>", ops: doc((d) => d.insert("\n")) },
    { html: "<p>   </p>", ops: doc((d) => d.insert("\n")) },
    { html: "<p><br/></p>", ops: doc((d) => d.insert("\n")) },
    {
      html: "<h1>Title</h1><h2>Sub</h2>",
      ops: doc((d) => d.insert("Title").insert("\n", { header: 1 }).insert("Sub").insert("\n", { header: 2 })),
    },
    {
      html: '<ul data-checked="true"><li>A</li></ul><ul data-checked="false"><li>B</li></ul>',
      ops: doc((d) => d.insert("A").insert("\n", { list: "checked" }).insert("B").insert("\n", { list: "unchecked" })),
    },
    {
      html: "<ol><li>one</li><li>two</li></ol><ul><li>dot</li></ul>",
      ops: doc((d) =>
        d
          .insert("one")
          .insert("\n", { list: "ordered" })
          .insert("two")
          .insert("\n", { list: "ordered" })
          .insert("dot")
          .insert("\n", { list: "bullet" }),
      ),
    },
    {
      html: '<p><strong>b <em>bi</em></strong> <a href="https://x.test/?a=1&amp;b=2">link</a> <s>s</s><strike>t</strike><u>u</u></p>',
      ops: doc((d) =>
        d
          .insert("b ", { bold: true })
          .insert("bi", { bold: true, italic: true })
          .insert(" ")
          .insert("link", { link: "https://x.test/?a=1&b=2" })
          .insert(" ")
          .insert("st", { strike: true })
          .insert("u", { underline: true })
          .insert("\n"),
      ),
    },
    // Text outside paragraphs and items is kept as paragraphs.
    { html: "A plain sentence", ops: doc((d) => d.insert("A plain sentence\n")) },
    { html: "<div>one<p>two</p>three</div>", ops: doc((d) => d.insert("one\ntwo\nthree\n")) },
    { html: "<h3>Small</h3>", ops: doc((d) => d.insert("Small\n")) },
    // The markup's line breaks and indentation are no text.
    {
      html: "<ul>\n  <li>a</li>\n  <li>b</li>\n</ul>\n<p>c</p>",
      ops: doc((d) =>
        d.insert("a").insert("\n", { list: "bullet" }).insert("b").insert("\n", { list: "bullet" }).insert("c\n"),
      ),
    },
    { html: "<p>a&nbsp;&nbsp;b &lt;tag&gt;</p>", ops: doc((d) => d.insert("a\u00a0\u00a0b <tag>\n")) },
    { html: "<p>x</p><script>alert(1)</script><style>p{}</style>", ops: doc((d) => d.insert("x\n")) },
    { html: "", ops: [] },
  ])("$html", ({ html, ops }) => {
    // The comparison is exact, so the division into ops counts: the neighbouring s and strike
    // elements must come out as the single struck insert "st".
    expect(htmlToDelta(html)).toEqual(ops);
  });
});

describe("writing a document", () => {
  // Neighbouring plain lines share one paragraph, joined by br: "a\n\nb\n" is three lines and so
  // has two. An empty last line needs a br of its own, which is why "a\n\n" also ends with two.
  // List items share a list element only while their kind stays the same, so checked and unchecked
  // items are split.
  it.each([
    { ops: doc((d) => d.insert("\n")), html: "<p><br/></p>" },
    { ops: [], html: "<p><br/></p>" },
    { ops: doc((d) => d.insert("a\n\nb\n")), html: "<p>a<br/><br/>b</p>" },
    { ops: doc((d) => d.insert("a\n\n")), html: "<p>a<br/><br/></p>" },
    { ops: doc((d) => d.insert("x < y & z\n")), html: "<p>x &lt; y &amp; z</p>" },
    {
      ops: doc((d) =>
        d
          .insert("A")
          .insert("\n", { list: "checked" })
          .insert("B")
          .insert("\n", { list: "checked" })
          .insert("C")
          .insert("\n", { list: "unchecked" }),
      ),
      html: '<ul data-checked="true"><li>A</li><li>B</li></ul><ul data-checked="false"><li>C</li></ul>',
    },
    {
      ops: doc((d) => d.insert("1").insert("\n", { list: "ordered" }).insert("2").insert("\n", { list: "bullet" })),
      html: "<ol><li>1</li></ol><ul><li>2</li></ul>",
    },
    {
      ops: doc((d) => d.insert("go", { link: 'https://x.test/"q"' }).insert("\n")),
      html: '<p><a href="https://x.test/&quot;q&quot;">go</a></p>',
    },
    { ops: doc((d) => d.insert("a  b\n")), html: "<p>a  b</p>" },
  ])("$html", ({ ops, html }) => {
    expect(deltaToHtml(ops)).toBe(html);
  });
});

describe("writing a document line by line", () => {
  /** A document's lines as the editor gives them: one delta per line, its line end included. */
  const linesOfDoc = (ops: Delta["ops"]) => {
    // Only lines that have met their line end are collected, so the document must end with "\n" or
    // its last text would be missing from the result.
    const lines: Delta[] = [];
    let line = new Delta();
    for (const op of new Delta(ops).ops) {
      const parts = typeof op.insert === "string" ? op.insert.split("\n") : [];
      parts.forEach((part, index) => {
        // Splitting gives one part more than there are line ends, so each part after the first
        // closes the line before it. "\n\nnext\n" splits into four parts and closes three lines.
        if (index > 0) {
          // The line end takes the attributes of the op it came from, which keeps a header or list
          // format on its own line.
          lines.push(line.insert("\n", op.attributes));
          line = new Delta();
        }
        if (part !== "") line.insert(part, op.attributes);
      });
    }
    return lines;
  };
  // This makes nine lines, at indexes 0 to 8, and the steps below splice by those positions. The
  // lone ordered line end is an empty list item.
  const document = doc((d) =>
    d
      .insert("Title")
      .insert("\n", { header: 1 })
      .insert("plain ")
      .insert("bold", { bold: true })
      .insert("\n\nnext\n")
      .insert("A")
      .insert("\n", { list: "checked" })
      .insert("B")
      .insert("\n", { list: "unchecked" })
      .insert("1")
      .insert("\n", { list: "ordered" })
      .insert("\n", { list: "ordered" })
      .insert("go", { link: "https://x.test/?a&b" })
      .insert("\n"),
  );

  it("writes what the whole document's writer writes, line changes and all", () => {
    // One writer serves all the steps on purpose: what it may keep from an earlier write must not
    // show in a later result.
    const writer = new DescriptionHtmlWriter();
    const lines = linesOfDoc(document);
    expect(writer.write(lines)).toBe(deltaToHtml(document));
    // Each step changes, adds or removes lines as the editor does, by giving them new deltas.
    const steps: ((lines: Delta[]) => void)[] = [
      (l) => l.splice(1, 1, new Delta().insert("plain bold, no more\n")),
      (l) => l.splice(0, 1, new Delta().insert("Title\n")),
      (l) => l.splice(4, 1, new Delta().insert("A").insert("\n", { list: "unchecked" })),
      (l) => l.splice(6, 2),
      (l) => l.splice(2, 0, new Delta().insert("x").insert("\n", { header: 2 })),
      (l) => l.splice(0, l.length, new Delta().insert("\n")),
    ];
    // The steps build on each other, each starting from the lines the one before left. Removing
    // two at index 6, for example, takes out both numbered items, and the last step replaces
    // everything with one empty line.
    for (const step of steps) {
      step(lines);
      // Joining the lines back into one delta gives deltaToHtml, which starts afresh each time,
      // the same document to compare with.
      const whole = lines.reduce((all, line) => all.concat(line), new Delta()).ops;
      expect(writer.write(lines)).toBe(deltaToHtml(whole));
    }
  });

  // Lines that join or split their neighbours' groups, away from the document's ends, where only
  // the groups around a change are written again.
  const plain = (text: string) => new Delta().insert(`${text}\n`);
  const item = (text: string, list: string) => new Delta().insert(text).insert("\n", { list });
  const heading = (text: string) => new Delta().insert(text).insert("\n", { header: 2 });
  // Thirteen lines, at indexes 0 to 12, with single plain lines and headings standing between
  // lists so that one splice can join or split groups. It is a function so that each case gets its
  // own deltas.
  const longDocument = () => [
    heading("H"),
    plain("p1"),
    plain("p2"),
    item("b1", "bullet"),
    plain("between"),
    item("b2", "bullet"),
    item("o1", "ordered"),
    item("o2", "ordered"),
    plain(""),
    heading("H2"),
    item("c1", "checked"),
    item("u1", "unchecked"),
    plain("last"),
  ];
  it.each<{ name: string; step: (lines: Delta[]) => void }>([
    { name: "a key in a plain line", step: (l) => l.splice(2, 1, plain("p2x")) },
    {
      name: "a plain line between two lists becomes their item",
      // With "between" turned into a bullet, b1, between and b2 become one list, so both
      // neighbouring groups change although only one line did.
      step: (l) => l.splice(4, 1, item("between", "bullet")),
    },
    { name: "a list item becomes plain between plain lines", step: (l) => l.splice(3, 1, plain("b1")) },
    { name: "a new line inside a plain run", step: (l) => l.splice(2, 0, plain("new")) },
    { name: "the line between two lists removed", step: (l) => l.splice(4, 1) },
    { name: "several lines become one", step: (l) => l.splice(2, 5, plain("p2o1")) },
    { name: "a heading becomes plain beside plain lines", step: (l) => l.splice(0, 1, plain("H")) },
    { name: "an empty line gets text before a heading", step: (l) => l.splice(8, 1, plain("x")) },
    { name: "a checked item unchecked beside an unchecked one", step: (l) => l.splice(10, 1, item("c1", "unchecked")) },
    {
      name: "the last line becomes an item of the list before it",
      // The item before it, u1, is unchecked too, so the last line must join that list instead of
      // opening another.
      step: (l) => l.splice(12, 1, item("last", "unchecked")),
    },
    { name: "a line added at the end", step: (l) => l.push(plain("after")) },
    { name: "the first line removed", step: (l) => l.splice(0, 1) },
  ])("writes what the whole document's writer writes when $name, then undone", ({ step }) => {
    const writer = new DescriptionHtmlWriter();
    const whole = (lines: Delta[]) => lines.reduce((all, line) => all.concat(line), new Delta()).ops;
    const original = longDocument();
    // A shallow copy: the step changes this array and leaves the original alone, while untouched
    // lines remain the very same delta objects in both, as they would between two edits.
    const lines = [...original];
    expect(writer.write(lines)).toBe(deltaToHtml(whole(lines)));
    step(lines);
    expect(writer.write(lines)).toBe(deltaToHtml(whole(lines)));
    // Going back to the first lines' own deltas must give the first HTML again.
    expect(writer.write(original)).toBe(deltaToHtml(whole(original)));
    // And a second change after the first still joins the groups around it correctly.
    const again = [...original];
    step(again);
    // The second change is at index 1, near the top, and turns a plain line into a numbered item,
    // which splits the plain run if more of it follows.
    again.splice(1, 1, item("p1", "ordered"));
    expect(writer.write(again)).toBe(deltaToHtml(whole(again)));
  });
});

describe("a description read, written and read again stays the same", () => {
  it.each([
    "<p>One</p><p>Two</p>",
    "<p>a<br/>b<br/><br/>c</p>",
    "<p>a<br/><br/></p>",
    "<p><br/></p>",
    "<h1>Head</h1><p>body</p><h2>Sub</h2>",
    "<h1><br/></h1>",
    "<ul><li>a</li><li>b</li></ul><ol><li>c</li></ol>",
    '<ul data-checked="true"><li>A</li></ul><ul data-checked="false"><li>B</li></ul>',
    '<p><a href="https://quenlox.test/a?b=1&amp;c=2">site</a> and <strong><em><u><s>all</s></u></em></strong></p>',
    "Bare text with <b>bold</b>",
    "<div>loose<ul><li>item</li></ul>after</div>",
    "<p>a  b &amp; c</p>",
    "<ol><li></li></ol>",
  ])("%s", (html) => {
    const first = htmlToDelta(html);
    const written = deltaToHtml(first);
    // Ops are compared rather than HTML, because the HTML may change form once: two paragraphs One
    // and Two are read as two plain lines and written back as one paragraph with a br.
    expect(htmlToDelta(written)).toEqual(first);
    // The writer's own output is a fixed point.
    expect(deltaToHtml(htmlToDelta(written))).toBe(written);
  });
});

describe("reading a description a part at a time", () => {
  // Counts line ends over the joined text: splitting gives one piece more than there are
  // separators, hence the minus one. Inserts that are not text count as nothing.
  const lineEnds = (ops: readonly { insert?: unknown }[]) =>
    ops
      .map((op) => (typeof op.insert === "string" ? op.insert : ""))
      .join("")
      .split("\n").length - 1;
  const paragraphs = (n: number, text = "line") => `<p>${text}</p>`.repeat(n);
  // The number asked for is a minimum unless the document ends sooner, since a part stops only at
  // a block's end. A paragraph of three lines gives 3 for 2 asked, and a list of twenty items
  // gives 20 for 5. In the row with two neighbouring lists, 2 paragraphs, 3 items and the next
  // paragraph make 6.
  it.each([
    { html: paragraphs(30), lines: 10, first: 10 },
    // Text beside blocks belongs to no block: the part ends only after the next block.
    { html: `loose<b>text</b>${paragraphs(3)}tail`, lines: 1, first: 2 },
    // Neighbouring lists are one element in the editor: the part runs on past them.
    { html: `${paragraphs(2)}<ul><li>a</li><li>b</li></ul><ol><li>c</li></ol>${paragraphs(5)}`, lines: 3, first: 6 },
    { html: `<p>a<br/>b<br/>c</p>${paragraphs(4)}`, lines: 2, first: 3 },
    { html: `<ul>${"<li>dot</li>".repeat(20)}</ul>`, lines: 5, first: 20 },
    { html: paragraphs(3), lines: 10, first: 3 },
    // Parsed a part at a time: nodes and text that run across the parts read as one.
    { html: paragraphs(600), lines: 300, first: 300 },
    { html: `${"word ".repeat(2000)}<p>x</p>${paragraphs(3)}`, lines: 1, first: 2 },
    { html: `${"a<font>b</font>\n".repeat(800)}<p>x</p>${paragraphs(3)}`, lines: 1, first: 2 },
    { html: `<div>${paragraphs(500)}</div>${paragraphs(3)}`, lines: 4, first: 500 },
  ])("reads what the whole reader reads, its first part $first lines for $lines asked", ({ html, lines, first }) => {
    const reading = new DescriptionReading(html);
    const head = reading.readLines(lines);
    expect(lineEnds(head)).toBe(first);
    const whole = reading.readRest();
    // readRest gives the whole document's ops, including those already returned by readLines, and
    // not just the remainder.
    expect(whole).toEqual(htmlToDelta(html));
    // The head's last op is left out because it may grow when more is read. Thirty plain
    // paragraphs are one insert, so the head's ten lines are only the start of that op and nothing
    // before it remains to compare.
    expect(whole.slice(0, head.length - 1)).toEqual(head.slice(0, -1));
    expect(reading.done).toBe(true);
  });
});

describe("“1. ” at the end", () => {
  it.each([
    {
      name: "a last line of “1. ” becomes an empty numbered item",
      ops: doc((d) => d.insert("Shopping\n1. \n")),
      after: doc((d) => d.insert("Shopping\n").insert("\n", { list: "ordered" })),
      itemStart: 9,
    },
    {
      name: "text before it on the line stays",
      ops: doc((d) => d.insert("Buy", { bold: true }).insert(" 1. \n")),
      after: doc((d) => d.insert("Buy", { bold: true }).insert(" \n").insert("\n", { list: "ordered" })),
      itemStart: 5,
    },
    {
      name: "empty lines after it stay",
      ops: doc((d) => d.insert("1. \n\n")),
      after: doc((d) => d.insert("\n", { list: "ordered" }).insert("\n")),
      itemStart: 0,
    },
  ])("$name", ({ ops, after, itemStart }) => {
    // The typed "1. " is removed and itemStart is the new item's offset in the changed document:
    // "Shopping\n" is 9 characters long, and "Buy \n" is 5. Text before the marker keeps its own
    // line, so that case gains a line end.
    expect(withAutoNumberedList(ops)).toEqual({ ops: after, itemStart });
  });

  // Empty lines may follow the marker, but text may not: "1. \nmore\n" is refused, while "1. \n\n"
  // above is converted. A line that is already a list item is refused too.
  it.each([
    { name: "not at the end", ops: doc((d) => d.insert("1. first\n")) },
    { name: "without the space", ops: doc((d) => d.insert("1.\n")) },
    { name: "inside a list item", ops: doc((d) => d.insert("1. ").insert("\n", { list: "bullet" })) },
    { name: "an earlier line", ops: doc((d) => d.insert("1. \nmore\n")) },
  ])("leaves a document alone: $name", ({ ops }) => {
    // Null, rather than an equal copy of the ops, is what tells the caller that nothing was
    // converted.
    expect(withAutoNumberedList(ops)).toBeNull();
  });
});
