/*
 * Holds the line drawings of the toolbar's icon buttons and renders one as an inline SVG, looked
 * up by button id and scaled to the size asked for. It is hidden from assistive technology, so the
 * button around it must carry the accessible name.
 */
import type { ToolbarButtonId } from "./toolbar-buttons";

// Strokes on an 18-unit grid, drawn in the button's colour.
const PATHS: Readonly<Partial<Record<ToolbarButtonId, readonly string[]>>> = {
  bold: ["M5 3h5a3 3 0 0 1 0 6H5z", "M5 9h6a3 3 0 0 1 0 6H5z"],
  italic: ["M8 3h7", "M3 15h7", "M11.5 3 6.5 15"],
  underline: ["M5 2.5v6a4 4 0 0 0 8 0v-6", "M4 16h10"],
  strike: [
    "M2.5 9h13",
    "M12.5 5.5c-.5-1.4-1.8-2.2-3.5-2.2-2 0-3.5 1-3.5 2.6 0 1.2.8 2 2.4 2.6",
    "M5.5 12.3c.5 1.5 1.8 2.4 3.6 2.4 2.1 0 3.5-1 3.5-2.6 0-.5-.1-.8-.3-1.1",
  ],
  ordered: [
    "M8 4h8",
    "M8 9h8",
    "M8 14h8",
    "M2.5 2.8 3.8 2v4",
    "M2.4 8.2a1.1 1.1 0 0 1 2 .5c0 .8-2 1.7-2 2.3h2.2",
    "M2.4 12.5h2l-1 1.2a1 1 0 1 1-1 1.6",
  ],
  bullet: [
    "M8 4h8",
    "M8 9h8",
    "M8 14h8",
    "M3.5 3.2a.8.8 0 1 0 0 1.6.8.8 0 1 0 0-1.6",
    "M3.5 8.2a.8.8 0 1 0 0 1.6.8.8 0 1 0 0-1.6",
    "M3.5 13.2a.8.8 0 1 0 0 1.6.8.8 0 1 0 0-1.6",
  ],
  checklist: ["M8 4.5h8", "M8 13.5h8", "M2 2.5h4v4H2z", "M2 11.5h4v4H2z", "M2.8 4.5l1 1 1.7-2"],
};

/** A toolbar button's drawing at `size`, in the current text colour; the header buttons have none. */
export function ToolbarIcon({ id, size }: { readonly id: ToolbarButtonId; readonly size: number }) {
  const paths = PATHS[id];
  // `header1` and `header2` have no entry in `PATHS`; the toolbar shows their text instead.
  if (paths === undefined) return null;
  // The stroke scales with the grid: at size 12 a width of 1.8 comes out as 1.2 pixels. Each path
  // string is also its React key, so strings within one icon must differ.
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 18 18"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
