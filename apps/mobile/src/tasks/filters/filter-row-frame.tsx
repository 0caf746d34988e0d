import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { TapArea } from "../../kit/buttons/tap-area";
import { Icon } from "../../kit/icon";
import { color, iconSize, spacing, textStyle } from "../../kit/theme/tokens";

/** The accessible name of a filter row's ×. */
export const CLEAR_FILTER_LABEL = "Clear the filter";

export interface FilterRowFrameProps {
  readonly testId: string;
  /** The chips' titles, for the row's accessible name. */
  readonly titles: readonly string[];
  /** A tap on the row (not on the ×). */
  readonly onTap: () => void;
  readonly onClear: () => void;
  readonly children: ReactNode;
}

/** An active filter above a list: "Filter by:", the chips wrapping onto more lines, and the × at the end. */
export function FilterRowFrame({ testId, titles, onTap, onClear, children }: FilterRowFrameProps) {
  return (
    <div
      data-testid={testId}
      style={{ padding: `${spacing.s}px ${spacing.s}px 0`, display: "flex", alignItems: "center" }}
    >
      <TapArea
        label={`${t.task.filterBy} ${titles.join(", ")}`}
        onTap={onTap}
        style={{ flex: 1, display: "flex", flexWrap: "wrap", alignItems: "center", gap: spacing.s }}
      >
        <span style={textStyle("bodyMedium", { color: color.grey700, fontWeight: 600 })}>{t.task.filterBy}</span>
        {children}
      </TapArea>
      <TapArea label={CLEAR_FILTER_LABEL} onTap={onClear} style={{ marginLeft: spacing.xs, display: "flex" }}>
        <Icon src={Assets.images.icons.common.xmark} size={iconSize.l} color={color.grey600} />
      </TapArea>
    </div>
  );
}
