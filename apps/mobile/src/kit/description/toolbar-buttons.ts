/** The formats of the selection, as the editor reports them for the selected lines and text. */
export interface SelectionFormats {
  readonly bold?: unknown;
  readonly italic?: unknown;
  readonly underline?: unknown;
  readonly strike?: unknown;
  readonly header?: unknown;
  readonly list?: unknown;
}

export type ToolbarButtonId =
  "bold" | "italic" | "underline" | "strike" | "header1" | "header2" | "ordered" | "bullet" | "checklist";

/** What pressing a button applies: an inline or a line format, set or removed (false). */
export interface ToolbarChange {
  readonly scope: "inline" | "line";
  readonly format: "bold" | "italic" | "underline" | "strike" | "header" | "list";
  readonly value: boolean | number | string;
}

export interface ToolbarButton {
  readonly id: ToolbarButtonId;
  /** The accessible name. */
  readonly label: string;
  /** The header buttons' text; the others draw an icon. */
  readonly text: string | null;
  /** The icon's size: 12 for the toggles, 20 for the header buttons; the button is 1.6 times it. */
  readonly iconSize: number;
  readonly active: boolean;
  readonly change: ToolbarChange;
}

const inline = (id: "bold" | "italic" | "underline" | "strike", label: string, formats: SelectionFormats) => {
  const active = formats[id] === true;
  return {
    id,
    label,
    text: null,
    iconSize: 12,
    active,
    change: { scope: "inline", format: id, value: !active },
  } as const;
};

/**
 * The toolbar's nine buttons, in order, with their active looks for the selection and what a
 * press does: a press on the line's present header level or list kind makes it a plain line.
 * The checklist button is active on checked and unchecked lines alike.
 */
export function toolbarButtons(formats: SelectionFormats): ToolbarButton[] {
  const header = formats.header;
  const list = formats.list;
  const checklist = list === "checked" || list === "unchecked";
  return [
    inline("bold", "Bold", formats),
    inline("italic", "Italic", formats),
    inline("underline", "Underline", formats),
    inline("strike", "Strike-through", formats),
    {
      id: "header1",
      label: "Heading 1",
      text: "H1",
      iconSize: 20,
      active: header === 1,
      change: { scope: "line", format: "header", value: header === 1 ? false : 1 },
    },
    {
      id: "header2",
      label: "Heading 2",
      text: "H2",
      iconSize: 20,
      active: header === 2,
      change: { scope: "line", format: "header", value: header === 2 ? false : 2 },
    },
    {
      id: "ordered",
      label: "Numbered list",
      text: null,
      iconSize: 12,
      active: list === "ordered",
      change: { scope: "line", format: "list", value: list === "ordered" ? false : "ordered" },
    },
    {
      id: "bullet",
      label: "Bullet list",
      text: null,
      iconSize: 12,
      active: list === "bullet",
      change: { scope: "line", format: "list", value: list === "bullet" ? false : "bullet" },
    },
    {
      id: "checklist",
      label: "Checklist",
      text: null,
      iconSize: 12,
      active: checklist,
      change: { scope: "line", format: "list", value: checklist ? false : "unchecked" },
    },
  ];
}

/** The schemes a tapped description link may open with: web pages, mail and calls. */
const LINK_SCHEMES = new Set(["http", "https", "mailto", "tel"]);

/** Whether a description's link opens when tapped; script, data and other addresses never do. */
export function isOpenableDescriptionLink(href: string): boolean {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(href.trim());
  return match?.[1] !== undefined && LINK_SCHEMES.has(match[1].toLowerCase());
}
