/*
 * Draws the active status filter as a row of chips that opens the status sheet, with a × beside it
 * that clears. The codes arrive as numbers but travel to the sheet, and come back from it, as
 * text. Nothing is stored here, so the row changes only when its parent passes new codes.
 */
import { t } from "@quenlox/i18n";
import { Assets } from "../kit/assets";
import { TagBox } from "../kit/buttons/tag-box";
import { TapArea } from "../kit/buttons/tap-area";
import { Icon } from "../kit/icon";
import { useKitContext } from "../kit/kit-context";
import { color, iconSize, spacing, textStyle } from "../kit/theme/tokens";
import { mainCubit } from "../shell/app-providers";
import { useProvider } from "../state/provider-hooks";
import { showFilterByStatusModal } from "./filter-by-status-modal";
import { CLEAR_FILTER_LABEL } from "./filter-by-label-row";
import { statusFilterChips } from "./filter-sheets-rules";

export interface FilterByStatusRowProps {
  /** The active status codes. */
  readonly codes: readonly number[];
  /**
   * The ×: runs without opening the sheet, since its tap area stands beside the chips' area and
   * not inside it.
   */
  readonly onClear: () => void;
  /** The sheet's "Confirm", opened from a tap on the row: the codes as text. */
  readonly onConfirm: (codes: readonly string[]) => void;
}

/** "Filter by:" and a chip per active status above the all-tasks list; a tap opens the status sheet. */
export function FilterByStatusRow({ codes, onClear, onConfirm }: FilterByStatusRowProps) {
  const context = useKitContext();
  const main = useProvider(mainCubit);
  // Derived on each render from the codes alone, so unlike the project row this one needs no
  // loaded list and no provider container.
  const chips = statusFilterChips(codes);
  // The tap turns the codes into text first: [1, 2] goes to the sheet as ["1", "2"]. The parent
  // gets text back in onConfirm and has to convert it itself if it keeps numbers.
  return (
    <div
      data-testid="filter-by-status-row"
      style={{ padding: `${spacing.s}px ${spacing.s}px 0`, display: "flex", alignItems: "center" }}
    >
      <TapArea
        label={`${t.task.filterBy} ${chips.map((chip) => chip.title).join(", ")}`}
        onTap={() => void showFilterByStatusModal(context, codes.map(String), onConfirm, main)}
        style={{ flex: 1, display: "flex", flexWrap: "wrap", alignItems: "center", gap: spacing.s }}
      >
        <span style={textStyle("bodyMedium", { color: color.grey700, fontWeight: 600 })}>{t.task.filterBy}</span>
        {chips.map((chip) => (
          <TagBox
            key={chip.code}
            icon={chip.icon}
            text={chip.title}
            backgroundColor={color.grey100}
            color={color.grey700}
          />
        ))}
      </TapArea>
      <TapArea label={CLEAR_FILTER_LABEL} onTap={onClear} style={{ marginLeft: spacing.xs, display: "flex" }}>
        <Icon src={Assets.images.icons.common.xmark} size={iconSize.l} color={color.grey600} />
      </TapArea>
    </div>
  );
}
