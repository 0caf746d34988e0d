import type { ReactNode } from "react";
import type { Label } from "@quenlox/models";
import { Assets } from "./assets";
import { Icon } from "./icon";
import { LabelTitle } from "./label-title";
import { ProjectInfoContent } from "./task/project-info-content";
import { ColorsExt } from "./theme/colors-ext";
import { useViewContext } from "./theme/theme-context";
import { argbToCss } from "./theme/theme-css";
import { color } from "./theme/tokens";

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
  const view = useViewContext();
  const name = typeof label.color === "string" && label.color !== "" ? label.color : null;
  const fill = name === null ? color.grey100 : argbToCss(ColorsExt.getBackgroundColorFromName(view, name));
  const foreground = name === null ? color.grey800 : argbToCss(ColorsExt.getForegroundColorFromName(view, name));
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
      <span
        data-testid="label-item-box"
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
          width: 24,
          height: 24,
          borderRadius: 6,
          background: fill,
        }}
      >
        {label.id === null ? (
          <Icon src={Assets.images.icons.common.slashCircle} size={20} color={foreground} />
        ) : (
          <ProjectInfoContent label={label} color={foreground} />
        )}
      </span>
      <span style={{ flex: "none", width: 4 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <LabelTitle label={label} folder={folder} />
      </div>
      {trailing}
    </div>
  );
}
