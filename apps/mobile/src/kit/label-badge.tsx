import type { Label } from "@quenlox/models";
import { Assets } from "./assets";
import { Icon } from "./icon";
import { ProjectInfoContent } from "./task/project-info-content";
import { ColorsExt } from "./theme/colors-ext";
import { useViewContext } from "./theme/theme-context";
import { argbToCss } from "./theme/theme-css";
import { color } from "./theme/tokens";
import { sharedStyle } from "./stylesheets";
import "./label-row-styles";

export interface LabelBadgeProps {
  readonly label: Label;
  /** The box's side. */
  readonly size: number;
}

/**
 * A project's rounded box in its palette tint (light grey without a colour) with its emoji, else
 * its initial, else the number sign; the slashed circle for the "no project" entry.
 */
export function LabelBadge({ label, size }: LabelBadgeProps) {
  const view = useViewContext();
  const name = typeof label.color === "string" && label.color !== "" ? label.color : null;
  const fill = name === null ? color.grey100 : argbToCss(ColorsExt.getBackgroundColorFromName(view, name));
  const foreground = name === null ? color.grey800 : argbToCss(ColorsExt.getForegroundColorFromName(view, name));
  const box = sharedStyle("q-label-s", { width: size, height: size, borderRadius: size / 4 });
  return (
    <span data-testid="label-item-box" className={`q-label-box ${box.className ?? ""}`} style={{ background: fill }}>
      {label.id === null ? (
        <Icon src={Assets.images.icons.common.slashCircle} size={size - 4} color={foreground} />
      ) : (
        <ProjectInfoContent label={label} color={foreground} boxSize={size} />
      )}
    </span>
  );
}
