import type { ReactNode } from "react";
import type { Label } from "@quenlox/models";
import { LabelBadge } from "./label-badge";
import { LabelTitle } from "./label-title";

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
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label.titleOrNoTitle}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
      data-testid="label-item"
      style={{ display: "flex", alignItems: "center", padding, cursor: "pointer" }}
    >
      <LabelBadge label={label} size={24} />
      <span style={{ flex: "none", width: 4 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <LabelTitle label={label} folder={folder} />
      </div>
      {trailing}
    </div>
  );
}
