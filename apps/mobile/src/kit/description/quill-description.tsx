import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from "react";
import Delta from "quill-delta";
import Block, { BlockEmbed } from "quill/blots/block";
import Container from "quill/blots/container";
import type Quill from "quill/core";
import { t } from "@quenlox/i18n";
import type { Launcher } from "@quenlox/platform";
import type { FocusNode } from "../focus-node";
import type { ValueNotifier } from "../../state/value-notifier";
import { color, textStyle } from "../theme";
import { DescriptionHtmlWriter, deltaToHtml, withAutoNumberedList } from "./description-html";
import { loadDescription } from "./load-description";
import { createDescriptionEditor } from "./quill-editor-setup";
import type { QuillController } from "./quill-controller";
import { isOpenableDescriptionLink } from "./toolbar-buttons";

export interface QuillDescriptionProps {
  /** The caller's focus of the editor: the caller shows the toolbar while it has it. */
  readonly focusNode: FocusNode;
  /** The document being edited; a new controller in it makes a new editor. */
  readonly controller: ValueNotifier<QuillController>;
  /** The stored description, "" when there is none; read once, when the editor is made. */
  readonly html: string;
  /** The description as HTML after every change. */
  readonly onChanged: (html: string) => void;
  /** Opens a tapped link outside the app. */
  readonly launcher: Launcher;
}

/**
 * Each line's delta, in order: the editor's own list of lines also measures every line's
 * position, which a keystroke's report does not need.
 */
function lineDeltas(quill: Quill): Delta[] {
  const deltas: Delta[] = [];
  const collect = (children: Container["children"]) =>
    children.forEach((child) => {
      if (child instanceof Block || child instanceof BlockEmbed) deltas.push(child.delta());
      else if (child instanceof Container) collect(child.children);
    });
  collect(quill.scroll.children);
  return deltas;
}

/** Whether the last line with text (only empty lines after it) ends with "1. ". */
function endsWithNumberMark(lines: readonly Delta[]): boolean {
  let last = lines.length - 1;
  while (last > 0 && lines[last]?.length() === 1) last--;
  const ops = lines[last]?.ops ?? [];
  const text = ops.map((op) => (typeof op.insert === "string" ? op.insert : "")).join("");
  return text.endsWith("1. \n");
}

/** The rich-text editor of a task's or an event's description. */
export function QuillDescription({ focusNode, controller, html, onChanged, launcher }: QuillDescriptionProps) {
  const current = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.value,
  );
  const host = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ html, onChanged, launcher });
  // The editor's listeners read the newest callbacks; the stored HTML is read once, at creation.
  useLayoutEffect(() => {
    latest.current = { ...latest.current, onChanged, launcher };
  });

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const mount = element.ownerDocument.createElement("div");
    element.append(mount);
    const quill = createDescriptionEditor(mount, t.task.description);
    const editable = quill.root;
    editable.setAttribute("role", "textbox");
    editable.setAttribute("aria-multiline", "true");
    editable.setAttribute("aria-label", t.task.description);
    editable.setAttribute("autocapitalize", "sentences");
    void loadDescription(quill, latest.current.html);
    const writer = new DescriptionHtmlWriter();
    current.attach(quill);
    focusNode.attach(editable);

    const onTextChange = (_change: unknown, _old: unknown, source: string) => {
      if (source === "silent") return;
      const lines = lineDeltas(quill);
      const numbered = endsWithNumberMark(lines) ? withAutoNumberedList(quill.getContents().ops) : null;
      if (numbered === null) {
        latest.current.onChanged(writer.write(lines));
        return;
      }
      quill.setContents(new Delta(numbered.ops), "silent");
      quill.setSelection(numbered.itemStart, 0, "silent");
      latest.current.onChanged(deltaToHtml(numbered.ops));
    };
    quill.on("text-change", onTextChange);
    const onFocus = () => focusNode.focusChanged(true);
    const onBlur = () => focusNode.focusChanged(false);
    editable.addEventListener("focus", onFocus);
    editable.addEventListener("blur", onBlur);
    // A tapped link opens outside at once; the editor shows no link menu.
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest("a") : null;
      if (link === null) return;
      event.preventDefault();
      const href = link.getAttribute("href") ?? "";
      if (isOpenableDescriptionLink(href)) void latest.current.launcher.launch(href, "externalApplication");
    };
    editable.addEventListener("click", onClick);
    return () => {
      quill.off("text-change", onTextChange);
      editable.removeEventListener("focus", onFocus);
      editable.removeEventListener("blur", onBlur);
      editable.removeEventListener("click", onClick);
      focusNode.attach(null);
      current.detach(quill);
      mount.remove();
    };
  }, [current, focusNode]);

  return (
    <div data-description-editor="" style={HOST}>
      <style>{EDITOR_STYLE}</style>
      <div ref={host} />
    </div>
  );
}

const HOST = { ...textStyle("titleMedium", { fontWeight: 400, color: color.grey800 }) } satisfies CSSProperties;

// The editor's own look, in the kit's tokens: no padding, the placeholder in grey, links in the
// brand colour, list markers in the text colour, the caret and check boxes in grey 900.
const EDITOR_STYLE = `
[data-description-editor] .ql-container { font: inherit; height: auto; }
[data-description-editor] .ql-editor { padding: 0; min-height: 1.5em; line-height: ${textStyle("titleMedium").lineHeight}; caret-color: ${color.grey900}; }
[data-description-editor] .ql-editor p, [data-description-editor] .ql-editor li { margin: 0; color: ${color.grey800}; }
[data-description-editor] .ql-editor h1 { font-size: 1.5em; font-weight: 600; color: ${color.grey900}; }
[data-description-editor] .ql-editor h2 { font-size: 1.25em; font-weight: 600; color: ${color.grey900}; }
[data-description-editor] .ql-editor a { color: ${color.quenlox500}; text-decoration: underline; }
[data-description-editor] .ql-editor li > .ql-ui { color: inherit; }
[data-description-editor] .ql-editor li[data-list=checked] > .ql-ui, [data-description-editor] .ql-editor li[data-list=unchecked] > .ql-ui { color: ${color.grey900}; }
[data-description-editor] .ql-editor.ql-blank::before { left: 0; right: 0; font-style: normal; color: ${color.grey600}; }
[data-description-editor] .ql-editor ::selection { background: color-mix(in srgb, ${color.quenlox500} 10%, transparent); }
`;
