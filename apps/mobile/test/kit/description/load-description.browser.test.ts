import { afterEach, describe, expect, it } from "vitest";
import Delta from "quill-delta";
import { htmlToDelta } from "../../../src/kit/description/description-html";
import { loadDescription } from "../../../src/kit/description/load-description";
import { createDescriptionEditor, type Quill } from "../../../src/kit/description/quill-editor-setup";
import { sanitizeDescription } from "../../../src/kit/description/sanitize-description";
import { STORED_DESCRIPTION, longDescription } from "../../../src/kit/route/fixtures/description-fixture";

const hosts: HTMLElement[] = [];
afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

function editor(): Quill {
  const host = document.createElement("div");
  document.body.append(host);
  hosts.push(host);
  return createDescriptionEditor(host, "Description");
}

/** The editor as it stands when the document was built in it change by change. */
function builtByChanges(html: string): Quill {
  const quill = editor();
  quill.setContents(new Delta(htmlToDelta(sanitizeDescription(html))), "silent");
  return quill;
}

describe("loading a stored description", () => {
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
  ])("gives the editor and document of building it change by change: %s", (html) => {
    const loaded = editor();
    loadDescription(loaded, html);
    const built = builtByChanges(html);
    expect(loaded.root.innerHTML).toBe(built.root.innerHTML);
    expect(loaded.getContents().ops).toEqual(built.getContents().ops);
    expect(loaded.root.classList.contains("ql-blank")).toBe(false);
  });

  it("leaves nothing to undo, and edits after it are undone alone", () => {
    const quill = editor();
    loadDescription(quill, STORED_DESCRIPTION);
    const loaded = quill.getContents();
    quill.history.undo();
    expect(quill.getContents()).toEqual(loaded);
    quill.insertText(0, "New ", "user");
    quill.history.cutoff();
    quill.history.undo();
    expect(quill.getContents()).toEqual(loaded);
  });

  it("reports no change while loading, and the first edit's change is the edit alone", async () => {
    const quill = editor();
    const changes: { ops: unknown; source: string }[] = [];
    quill.on("text-change", (change: Delta, _old: Delta, source: string) => changes.push({ ops: change.ops, source }));
    loadDescription(quill, "<p>Hello</p>");
    // The editor's own observer would tell of the load's mutations after a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(changes).toEqual([]);
    quill.insertText(5, "!", "user");
    expect(changes).toEqual([{ ops: [{ retain: 5 }, { insert: "!" }], source: "user" }]);
  });

  it.each([
    { html: "", text: "\n", blank: true },
    { html: '<img src="x" onerror="window.hacked=1">', text: "\n", blank: true },
    { html: '<p><a href="javascript:window.hacked=1">run</a></p>', text: "run\n", blank: false },
  ])("keeps the editor safe and its look right for $html", ({ html, text, blank }) => {
    const quill = editor();
    loadDescription(quill, html);
    expect(quill.getText()).toBe(text);
    expect(quill.root.classList.contains("ql-blank")).toBe(blank);
    expect(quill.root.querySelector("a, img")).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
