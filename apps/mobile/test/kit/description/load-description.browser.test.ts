/*
 * Checks that loading stored HTML into the editor in stages ends in the same state as building the
 * document in one silent change. The reference path sanitises the HTML, turns it into a delta and
 * sets it as the contents; the loading path is compared with it by markup and by ops. Other cases
 * look between the two stages, at overlapping loads, at undo history and change events, and at
 * markup that tries to run script. Editors sit in hosts attached to the page, collected in one
 * array that is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import Delta from "quill-delta";
import { htmlToDelta } from "../../../src/kit/description/description-html";
import { loadDescription } from "../../../src/kit/description/load-description";
import { createDescriptionEditor, type Quill } from "../../../src/kit/description/quill-editor-setup";
import { sanitizeDescription } from "../../../src/kit/description/sanitize-description";
import { STORED_DESCRIPTION, longDescription } from "../../../src/shell/kit-route/fixtures/description-fixture";

const hosts: HTMLElement[] = [];
afterEach(() => {
  // Taking the hosts out with splice leaves the array empty for the next test. A host that a test
  // already detached itself does no harm here, since removing a detached element does nothing.
  for (const host of hosts.splice(0)) host.remove();
});

function editor(): Quill {
  const host = document.createElement("div");
  document.body.append(host);
  hosts.push(host);
  return createDescriptionEditor(host, "Description");
}

/**
 * Resolves once an image of the address "x" has failed to load, twice in a row: an image handler
 * of markup that was put into the page for "x" has been called by then, if it ever was.
 */
async function imageErrorsDelivered(): Promise<void> {
  // The rounds run one after the other: the second probe starts when the first has settled. Both
  // outcomes resolve, so a server that answers "x" with a real image cannot leave the test
  // hanging.
  for (let round = 0; round < 2; round++) {
    await new Promise<void>((resolve) => {
      const probe = new Image();
      probe.onerror = () => resolve();
      probe.onload = () => resolve();
      // The query gives the rounds different addresses, x?probe=0 and x?probe=1, so the second is
      // a request of its own.
      probe.src = `x?probe=${round}`;
    });
  }
}

/** The editor as it stands when the document was built in it change by change. */
function builtByChanges(html: string): Quill {
  const quill = editor();
  // Sanitising comes first, so the reference holds just what the sanitiser lets through. The
  // silent source keeps the change from being announced to listeners.
  quill.setContents(new Delta(htmlToDelta(sanitizeDescription(html))), "silent");
  return quill;
}

describe("loading a stored description", () => {
  // The cases aim at places where two ways of building could drift apart: line breaks and empty
  // blocks, nested and adjoining inline formats, neighbouring links with different addresses,
  // empty list items, a list kind changing from one list to the next, entities and repeated
  // spaces, and text outside a block. The last three are long enough for the rest to arrive in a
  // second stage.
  it.each([
    STORED_DESCRIPTION,
    longDescription(3_000),
    "<p>a<br/><br/>b</p><p><br/></p><h1><br/></h1><h2>Two</h2>",
    '<p><strong>b <em>bi</em></strong><em>i</em> <a href="https://x.test/?a=1&amp;b=&quot;2&quot;"><strong>bl</strong>l</a></p>',
    "<p><strong><em><u><s>all</s></u></em></strong><u>u</u><s><u>su</u></s></p>",
    '<p><a href="https://x.test/1">one</a><a href="https://x.test/2">two</a></p>',
    '<ol><li></li><li>a</li></ol><ul><li>b</li></ul><ul data-checked="true"><li>c</li></ul><p>after</p><ol><li>d</li></ol>',
    "<p>x &lt; y &amp; z &gt; w&nbsp;&nbsp;v  u</p>",
    "Loose <b>text</b><div>in a div</div>",
    // Longer than a screen: the rest follows the first frame.
    longDescription(20_000),
    `<p>Start</p><ol>${"<li>item</li>".repeat(300)}</ol><p>End</p>`,
    `${"<p>line</p>".repeat(40)}<ul>${"<li>dot</li>".repeat(40)}</ul>${"<h2>Head</h2><p>text</p>".repeat(40)}`,
  ])("gives the editor and document of building it change by change: %s", async (html) => {
    const loaded = editor();
    await loadDescription(loaded, html);
    const built = builtByChanges(html);
    // Markup and ops are compared separately, because equal ops alone would not show a difference
    // in the elements the editor keeps for them.
    expect(loaded.root.innerHTML).toBe(built.root.innerHTML);
    expect(loaded.getContents().ops).toEqual(built.getContents().ops);
    expect(loaded.root.classList.contains("ql-blank")).toBe(false);
  });

  it("shows a long description's first screen at once and the rest after the frame, taking no input until then", async () => {
    const quill = editor();
    const html = longDescription(20_000);
    // Not awaited on purpose: the checks up to the await read what the call put in before it first
    // gave way, when the first screen stands and the rest is pending.
    const loading = loadDescription(quill, html);
    const whole = htmlToDelta(html);
    const first = quill.getContents();
    expect(first.length()).toBeGreaterThan(0);
    expect(first.length()).toBeLessThan(new Delta(whole).length() / 4);
    // The first screen has to be an exact prefix of the whole document, formats included, so that
    // adding the rest never has to rewrite what is already shown.
    expect(new Delta(whole).slice(0, first.length()).ops).toEqual(first.ops);
    expect(quill.root.getAttribute("contenteditable")).toBe("false");
    await loading;
    expect(quill.getContents().ops).toEqual(builtByChanges(html).getContents().ops);
    expect(quill.root.getAttribute("contenteditable")).toBe("true");
    // The length counts the closing line break, so the last caret position is one less: "Kept\n"
    // has length 5 and its end is index 4.
    expect(quill.selection.savedRange.index).toBe(quill.getLength() - 1);
  });

  it("drops the rest of a load that a newer load, or the editor's removal, overtook", async () => {
    const reloaded = editor();
    const first = loadDescription(reloaded, longDescription(20_000));
    // The first load still has its rest pending here. Emptying the editor and starting another
    // load must make that rest obsolete, or it would land behind "Kept".
    reloaded.setContents([], "silent");
    const second = loadDescription(reloaded, "<p>Kept</p>");
    // Both promises are awaited, so an overtaken load has to resolve as well and not stay pending
    // for good.
    await Promise.all([first, second]);
    expect(reloaded.getText()).toBe("Kept\n");
    // Input is off while a long load is pending; being overtaken must not leave it off.
    expect(reloaded.isEnabled()).toBe(true);

    const removed = editor();
    const loading = loadDescription(removed, longDescription(20_000));
    // The text of the first screen is kept for comparison, as nothing may be added once the
    // container has left the page.
    const shown = removed.getText();
    removed.container.remove();
    await loading;
    expect(removed.getText()).toBe(shown);
  });

  it.each([
    '<p><a href="java\tscript:alert(1)">tab</a> <a href=" JAVASCRIPT:alert(1)">caps</a> <a href="data:text/html,x">data</a> <a href="/relative">rel</a> <a href="tel:+4912">call</a></p>',
    "<p>a<!-- note -->b<font>c</font><section>d</section></p><section><p>e</p></section>",
    "<p>keep<script>alert(1)</script><style>p{}</style><svg><text>svg</text></svg><math><mi>x</mi></math>drop</p>",
    "<ul><section><li>in a section</li></section><font><li>in a font</li></font></ul>",
    '<html><head><title>T</title></head><body><p onclick="x()" style="color:red" class="c">body</p></body></html>',
    "<table><thead><tr><th>head</th></tr></thead><tbody><tr><td>cell</td></tr></tbody></table>",
    "text<font>\n</font>more<span>\n  </span>end",
    '<ol><li>one<ul data-checked="true"><li>inner</li></ul></li></ol><textarea><p>typed</p></textarea>',
  ])("reads stored HTML as it reads that HTML sanitised: %s", (html) => {
    // Passing means that both readings agree. The expected text itself is not fixed here, so a
    // change that alters both in the same way goes unnoticed.
    expect(htmlToDelta(html)).toEqual(htmlToDelta(sanitizeDescription(html)));
  });

  it("leaves nothing to undo, and edits after it are undone alone", async () => {
    const quill = editor();
    await loadDescription(quill, STORED_DESCRIPTION);
    const loaded = quill.getContents();
    quill.history.undo();
    expect(quill.getContents()).toEqual(loaded);
    quill.insertText(0, "New ", "user");
    // Closes the undo batch that holds the insertion. Had the load been recorded in that batch,
    // the undo would take the description away along with "New ".
    quill.history.cutoff();
    quill.history.undo();
    expect(quill.getContents()).toEqual(loaded);
  });

  it("reports no change while loading, and the first edit's change is the edit alone", async () => {
    const quill = editor();
    const changes: { ops: unknown; source: string }[] = [];
    // Listening starts before the load, so a change announced at any point of it would be
    // collected.
    quill.on("text-change", (change: Delta, _old: Delta, source: string) => changes.push({ ops: change.ops, source }));
    await loadDescription(quill, "<p>Hello</p>");
    // The editor's own observer would tell of the load's mutations after a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(changes).toEqual([]);
    quill.insertText(5, "!", "user");
    // "Hello" has five letters, so the change keeps 5 and inserts one. Mutations left over from
    // the load would show up as further ops in this first change.
    expect(changes).toEqual([{ ops: [{ retain: 5 }, { insert: "!" }], source: "user" }]);
  });

  // The payloads write different numbers to the same window property, so a failing case shows by
  // its value which one ran.
  it.each([
    { html: "", text: "\n", blank: true },
    { html: '<img src="x" onerror="window.hacked=1">', text: "\n", blank: true },
    { html: '<p><a href="javascript:window.hacked=1">run</a></p>', text: "run\n", blank: false },
    // Escaped markup is text: it shows as typed, and nothing of it becomes an element.
    { html: "<p>&lt;img src=x onerror=window.hacked=2&gt;</p>", text: "<img src=x onerror=window.hacked=2>\n" },
    { html: "<p>&lt;script&gt;window.hacked=3&lt;/script&gt;</p>", text: "<script>window.hacked=3</script>\n" },
    {
      html: "<h1>&lt;img src=x onerror=window.hacked=4&gt;</h1><ul><li>&lt;svg onload=window.hacked=5&gt;</li></ul>",
      text: "<img src=x onerror=window.hacked=4>\n<svg onload=window.hacked=5>\n",
    },
  ])("keeps the editor safe and its look right for $html", async ({ html, text, blank = false }) => {
    // What an earlier load ran would show here: each case answers for itself.
    delete (window as { hacked?: number }).hacked;
    const quill = editor();
    await loadDescription(quill, html);
    expect(quill.getText()).toBe(text);
    expect(quill.root.classList.contains("ql-blank")).toBe(blank);
    expect(quill.root.querySelector("a, img, script, svg")).toBeNull();
    // An image's error handler runs after its request has failed, not while the markup is
    // inserted. Reading the property straight away would pass even if a handler were still to
    // come.
    await imageErrorsDelivered();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
