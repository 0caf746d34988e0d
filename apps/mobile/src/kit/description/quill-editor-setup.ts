import Quill from "quill/core";
import Bold from "quill/formats/bold";
import Header from "quill/formats/header";
import Italic from "quill/formats/italic";
import Link from "quill/formats/link";
import List from "quill/formats/list";
import Strike from "quill/formats/strike";
import Underline from "quill/formats/underline";
import "quill/dist/quill.core.css";

// Only what the reader and the toolbar know: the editor keeps no format the writer would drop.
Quill.register(
  {
    "formats/bold": Bold,
    "formats/italic": Italic,
    "formats/underline": Underline,
    "formats/strike": Strike,
    "formats/link": Link,
    "formats/header": Header,
    "formats/list": List,
  },
  true,
);

export const DESCRIPTION_FORMATS = ["bold", "italic", "underline", "strike", "link", "header", "list"];

/** A rich-text editor on `element` for a description. */
export function createDescriptionEditor(element: HTMLElement, placeholder: string): Quill {
  return new Quill(element, {
    formats: DESCRIPTION_FORMATS,
    placeholder,
    modules: {
      // "1. " is the description's own rule, checked after each change; the editor's own
      // shortcuts for "1. ", "- " and "[ ]" at a line's start would answer first.
      keyboard: { bindings: { "list autofill": false } },
    },
  });
}

export { Quill };
