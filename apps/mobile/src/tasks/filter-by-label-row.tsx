/*
 * Draws the active project filter as a row with two tap targets: the chips, which open the project
 * sheet, and the × that clears. The row holds no filter state of its own: the ids come in as a
 * prop, the chips are worked out again on each render, and changes leave through the two
 * callbacks.
 */
import { t } from "@quenlox/i18n";
import { Assets } from "../kit/assets";
import { TagBox } from "../kit/buttons/tag-box";
import { TapArea } from "../kit/buttons/tap-area";
import { Icon } from "../kit/icon";
import { useKitContext } from "../kit/kit-context";
import { useAsyncList } from "../kit/task/use-task-view";
import { ColorsExt } from "../kit/theme/colors-ext";
import { useViewContext } from "../kit/theme/theme-context";
import { argbToCss } from "../kit/theme/theme-css";
import { color, iconSize, spacing, textStyle } from "../kit/theme/tokens";
import { allProjectsControllerProvider, mainCubit } from "../shell/app-providers";
import { useContainer, useProvider } from "../state/provider-hooks";
import { showFilterByLabelModal } from "./filter-by-label-modal";
import { projectFilterChips } from "./filter-sheets-rules";

/** The accessible name of the row's ×. */
export const CLEAR_FILTER_LABEL = "Clear the filter";

export interface FilterByLabelRowProps {
  /**
   * Used twice: to build the chips, and as the starting choice handed to the sheet.
   */
  readonly labelIds: readonly string[];
  /** The ×: the page clears its filter. */
  readonly onClear: () => void;
  /** The sheet's "Confirm", opened from a tap on the row: the page saves the chosen ids. */
  readonly onConfirm: (ids: readonly string[]) => void;
}

/** "Filter by:" and a chip per active project above a list; a tap opens the sheet on the active ids. */
export function FilterByLabelRow({ labelIds, onClear, onConfirm }: FilterByLabelRowProps) {
  // Context, container and cubit are taken during render because the tap handler that needs them
  // cannot call hooks itself.
  const context = useKitContext();
  const container = useContainer();
  const main = useProvider(mainCubit);
  const view = useViewContext();
  // The hook sits in an argument but still runs on each render, as React requires. A chip whose
  // colorName is null gets grey text and a null background; otherwise both colours come from that
  // name.
  const chips = projectFilterChips(labelIds, useAsyncList(allProjectsControllerProvider));
  // The two tap areas are siblings, not nested, so a tap on the × does not bubble into the one
  // that opens the sheet. Chips titled Work and Home make the first area's accessible name end in
  // "Work, Home".
  return (
    <div
      data-testid="filter-by-label-row"
      style={{ padding: `${spacing.s}px ${spacing.s}px 0`, display: "flex", alignItems: "center" }}
    >
      <TapArea
        label={`${t.task.filterBy} ${chips.map((chip) => chip.title).join(", ")}`}
        onTap={() => void showFilterByLabelModal(context, container, labelIds, onConfirm, main)}
        style={{ flex: 1, display: "flex", flexWrap: "wrap", alignItems: "center", gap: spacing.s }}
      >
        <span style={textStyle("bodyMedium", { color: color.grey700, fontWeight: 600 })}>{t.task.filterBy}</span>
        {chips.map((chip) => (
          <TagBox
            key={chip.id}
            text={chip.title}
            backgroundColor={
              chip.colorName === null ? null : argbToCss(ColorsExt.getBackgroundColorFromName(view, chip.colorName))
            }
            color={chip.colorName === null ? color.grey700 : argbToCss(ColorsExt.getFromName(chip.colorName))}
          />
        ))}
      </TapArea>
      <TapArea label={CLEAR_FILTER_LABEL} onTap={onClear} style={{ marginLeft: spacing.xs, display: "flex" }}>
        <Icon src={Assets.images.icons.common.xmark} size={iconSize.l} color={color.grey600} />
      </TapArea>
    </div>
  );
}
