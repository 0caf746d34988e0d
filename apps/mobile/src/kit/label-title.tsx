/*
 * Renders a project's title and, when a folder is given, the folder's icon and title in one inline
 * group. Because that group is a single flex item, it wraps to the next line as a whole.
 */
import { t } from "@quenlox/i18n";
import type { Label } from "@quenlox/models";
import { Assets } from "./assets";
import { Icon } from "./icon";
import { color, textStyle } from "./theme/tokens";
import "./label-row-styles";

export interface LabelTitleProps {
  readonly label: Label;
  /**
   * Absent and null both leave the folder group out; a folder whose own title is null still shows
   * its icon, with empty text.
   */
  readonly folder?: Label | null;
}

/** A project's title, and its folder after it; the pieces wrap when the width runs out. */
export function LabelTitle({ label, folder = null }: LabelTitleProps) {
  // Null and the empty string both fall back to the placeholder text.
  const title = label.title === null || label.title === "" ? t.noTitle : label.title;
  return (
    <div className="q-label-title">
      <span className="q-label-title-gap" />
      <span
        data-testid="label-title"
        className="q-label-title-text"
        style={{ color: label.id === null ? color.grey700 : color.grey900 }}
      >
        {title}
      </span>
      {folder !== null && (
        <span style={{ display: "inline-flex", alignItems: "center", minWidth: 0 }}>
          <span style={{ flex: "none", width: 16 }} />
          <Icon src={Assets.images.icons.common.folder} size={16} color={color.grey600} />
          <span style={{ flex: "none", width: 4 }} />
          <span data-testid="label-folder" style={textStyle("bodyLarge", { color: color.grey600 })}>
            {folder.title ?? ""}
          </span>
        </span>
      )}
    </div>
  );
}
