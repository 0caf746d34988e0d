import type { CSSProperties } from "react";
import { addStylesheetOnce, cssBody } from "../stylesheets";
import { color, textStyle } from "../theme/tokens";

// The task rows' fixed styles as one stylesheet, built from the theme's tokens: a list mounts
// thousands of rows, and a class costs the page far less than the same style written inline on
// every element. What changes with a row's state stays inline or goes through data attributes.

const rules: Record<string, CSSProperties> = {
  ".q-tr": { position: "relative", overflow: "hidden" },
  ".q-tr-body": {
    position: "relative",
    touchAction: "pan-y",
    userSelect: "none",
    backgroundColor: color.background,
    transition: "transform 200ms ease-out, background-color 300ms cubic-bezier(0.4, 0, 0.2, 1)",
  },
  // Only a daily-goal row stacks its layer and its content in one grid cell, the layer setting the
  // row's least height; a grid sizes its track from its items' content, which a plain row spares.
  ".q-tr-body.q-tr-goal": { display: "grid" },
  ".q-tr-body[data-selected]": { backgroundColor: color.grey100 },
  ".q-tr-body[data-dragging]": { transition: "background-color 300ms cubic-bezier(0.4, 0, 0.2, 1)" },
  ".q-tr-content": {
    gridArea: "1 / 1",
    display: "flex",
    alignItems: "flex-start",
    gap: 4,
    padding: "8px 6px",
    opacity: 1,
    transition: "opacity 300ms linear",
  },
  ".q-tr-content[data-faded]": { opacity: 0, pointerEvents: "none" },
  // The dot's 8 wide place is the block's padding; a dot, when there is one, sits in it.
  ".q-tr-leading": { display: "flex", alignItems: "center", flex: "none", cursor: "pointer", paddingLeft: 8 },
  ".q-tr-leading > .q-dot": { marginLeft: -8 },
  // 4 under the title, 12 under the last line.
  ".q-tr-column": {
    flex: 1,
    minWidth: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: "stretch",
    paddingBottom: 12,
  },
  ".q-tr-column > .q-title": { marginBottom: 4 },
  ".q-tr-pressed": { position: "absolute", inset: 0, background: color.grey300, opacity: 0.35, pointerEvents: "none" },
  ".q-dot": { display: "inline-block", flex: "none", width: 8, height: 8, borderRadius: "50%" },
  ".q-title": {
    ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey900 }),
    lineHeight: 1.3,
    minHeight: 22,
    marginTop: 2,
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: 2,
    overflow: "hidden",
    overflowWrap: "anywhere",
    whiteSpace: "pre-line",
  },
  ".q-title[data-deleted]": { color: color.grey600 },
  ".q-sub": {
    display: "flex",
    alignItems: "center",
    height: 24,
    minWidth: 0,
    ...textStyle("bodyLarge", { color: color.grey600 }),
  },
  '.q-sub[data-kind="linked"]': { height: 20 },
  ".q-sub-text": { minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" },
  '.q-sub[data-kind="description"] .q-sub-text': { textOverflow: "clip" },
  ".q-sub-connector": { display: "inline-flex", flex: "none", maxWidth: 16, maxHeight: 16 },
  ".q-sub > .q-icon:first-child": { marginRight: 4.5 },
  ".q-sub-spaced": { marginLeft: 6 },
  ".q-link-icon": { flex: "none", objectFit: "contain" },
  // The chips wrap, and their lines sit at the bottom of the 28 high line.
  ".q-info": {
    display: "flex",
    flexWrap: "wrap",
    alignItems: "center",
    alignContent: "flex-end",
    gap: 4,
    minWidth: 0,
    minHeight: 28,
  },
  // The box and its padding in one: the disc and the swinging picture share the grid's one cell.
  ".q-cb": {
    display: "grid",
    gridTemplate: "21.67px / 21.67px",
    justifyContent: "center",
    alignContent: "start",
    flex: "none",
    padding: 2.17,
  },
  // A row's checkbox: the picture alone, the box's 2.17 of padding around it as its margin.
  ".q-cb-row": { flex: "none", margin: 2.17 },
  ".q-cb-stack": { gridArea: "1 / 1", position: "relative", display: "flex" },
  ".q-cb-layer": { position: "absolute", inset: 0, display: "flex" },
  ".q-cb > .q-cb-picture": { gridArea: "1 / 1", display: "flex" },
  ".q-cb-disc": { gridArea: "1 / 1", position: "relative", borderRadius: 32, background: color.grey200 },
  ".q-cb-picture": { opacity: 0, transition: "opacity 200ms" },
  ".q-cb-picture[data-shown]": { opacity: 1 },
  ".q-cb-tint": { display: "flex" },
};

/** The stylesheet's text. */
export function taskRowCss(): string {
  return Object.entries(rules)
    .map(([selector, style]) => `${selector}{${cssBody(style)}}`)
    .join("\n");
}

// Added once, when the task views load.
addStylesheetOnce("task-rows", taskRowCss);
