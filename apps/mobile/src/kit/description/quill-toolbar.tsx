/*
 * Draws the formatting bar for a description and turns presses into format changes on the shared
 * controller. The controller's formats come in through a subscription, `toolbarButtons` works out
 * from them each button's look and its change, and a press hands that change to
 * `controller.apply`. No pressed state is kept here, so a button's look follows what the
 * controller reports, not the press itself.
 */
import { useSyncExternalStore, type CSSProperties } from "react";
import { color, textStyle } from "../theme";
import type { QuillController } from "./quill-controller";
import { ToolbarIcon } from "./toolbar-icon";
import { toolbarButtons } from "./toolbar-buttons";
import { spacing } from "../theme/spacing";

export interface QuillToolbarProps {
  /** The same document the editor shows. */
  readonly controller: QuillController;
}

// The platform's least touch target around each drawn button.
const TARGET = 48;
// Neighbours sit 10 closer than their own width.
const OVERLAP = 10;

/** The description's nine formatting buttons: bold to strike-through, two headings, three list kinds. */
export function QuillToolbar({ controller }: QuillToolbarProps) {
  // The snapshot is a string because React compares snapshots by identity: equal formats give
  // equal strings and no redraw, while an object built on each read would count as a change every
  // time.
  const formats = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => JSON.stringify(controller.formats()),
  );
  const buttons = toolbarButtons(JSON.parse(formats));
  return (
    <div role="toolbar" aria-label="Formatting" style={BAR}>
      {buttons.map((button) => {
        // 12 gives a 19.2 pixel box and 20 gives 32, both inside the 48 pixel target.
        const box = button.iconSize * 1.6;
        const tint = button.active ? color.quenlox500 : color.grey700;
        return (
          <button
            key={button.id}
            type="button"
            aria-label={button.label}
            aria-pressed={button.active}
            data-active={button.active}
            // The editor keeps the focus and its selection while a button is pressed.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => controller.apply(button.change)}
            style={TARGET_STYLE}
          >
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                justifyContent: "center",
                width: box,
                height: box,
                borderRadius: 4,
                background: button.active ? color.quenlox100 : "transparent",
                color: tint,
              }}
            >
              {button.text === null ? (
                <ToolbarIcon id={button.id} size={button.iconSize} />
              ) : (
                <span
                  style={{
                    ...textStyle("bodyLarge", { fontWeight: 700, color: tint }),
                    fontSize: button.iconSize * 0.8,
                  }}
                >
                  {button.text}
                </span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The side padding of 5 makes up for the outer buttons' margin of -5, so a row's ends stay inside
 * the bar.
 */
const BAR = {
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "center",
  rowGap: spacing.xs,
  padding: `0 ${OVERLAP / 2}px`,
  transition: "height 300ms",
} satisfies CSSProperties;
/**
 * Margins of -5 on both sides make neighbouring targets overlap by 10, so 48 pixel buttons follow
 * each other every 38 pixels.
 */
const TARGET_STYLE = {
  appearance: "none",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  minWidth: TARGET,
  minHeight: TARGET,
  margin: `0 ${-OVERLAP / 2}px`,
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} satisfies CSSProperties;
