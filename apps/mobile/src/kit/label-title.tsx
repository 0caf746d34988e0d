import { t } from "@quenlox/i18n";
import type { Label } from "@quenlox/models";
import { Assets } from "./assets";
import { Icon } from "./icon";
import { color, textStyle } from "./theme/tokens";
import { oneLineEllipsis } from "./one-line";

export interface LabelTitleProps {
  readonly label: Label;
  readonly folder?: Label | null;
}

/** A project's title, and its folder after it; the pieces wrap when the width runs out. */
export function LabelTitle({ label, folder = null }: LabelTitleProps) {
  const title = label.title === null || label.title === "" ? t.noTitle : label.title;
  return (
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", minWidth: 0 }}>
      <span style={{ flex: "none", width: 8 }} />
      <span
        data-testid="label-title"
        style={{
          ...textStyle("titleMedium", { fontWeight: 400, color: label.id === null ? color.grey700 : color.grey900 }),
          ...oneLineEllipsis,
          maxWidth: "100%",
        }}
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
