/*
 * Draws one pressable project row: LabelBadge, a fixed gap, LabelTitle and whatever trailing view
 * the caller passes. The outer div is a button by role only, so clicks and key presses are wired
 * separately to the same onTap. Importing label-row-styles registers the q-label classes that the
 * row and its children rely on.
 */
import type { ReactNode } from "react";
import type { Label } from "@quenlox/models";
import { LabelBadge } from "./label-badge";
import { LabelTitle } from "./label-title";
import { sharedStyle } from "./stylesheets";
import "./label-row-styles";

export interface LabelItemProps {
  readonly label: Label;
  readonly folder?: Label | null;
  readonly onTap: () => void;
  readonly trailing?: ReactNode;
  /** Around the row; 8 on every side when absent. */
  readonly padding?: string | number;
}

/** A project row: its coloured box with its mark, its title (and folder), and a trailing view. */
export function LabelItem({ label, folder = null, onTap, trailing, padding = 8 }: LabelItemProps) {
  const around = sharedStyle("q-label-p", { padding });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label.titleOrNoTitle}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no key activation from the browser; preventDefault also keeps Space from
        // scrolling the page.
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
      data-testid="label-item"
      className={around.className === undefined ? "q-label" : `q-label ${around.className}`}
      style={around.style}
    >
      <LabelBadge label={label} size={24} />
      <span className="q-label-gap" />
      <div className="q-label-body">
        <LabelTitle label={label} folder={folder} />
      </div>
      {trailing}
    </div>
  );
}
