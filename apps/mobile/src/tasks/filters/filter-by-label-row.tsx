import { TagBox } from "../../kit/buttons/tag-box";
import { useKitContext } from "../../kit/kit-context";
import { useAsyncList } from "../rows/use-task-view";
import { ColorsExt } from "../../kit/theme/colors-ext";
import { useViewContext } from "../../kit/theme/theme-context";
import { argbToCss } from "../../kit/theme/theme-css";
import { color } from "../../kit/theme/tokens";
import { mainCubit } from "../../shell/app-providers";
import { useContainer, useProvider } from "../../state/provider-hooks";
import { showFilterByLabelModal } from "./filter-by-label-modal";
import { FilterRowFrame } from "./filter-row-frame";
import { projectFilterChips } from "./filter-sheets-rules";
import { allProjectsControllerProvider } from "../../projects/project-providers";

export interface FilterByLabelRowProps {
  readonly labelIds: readonly string[];
  /** The ×: the page clears its filter. */
  readonly onClear: () => void;
  /** The sheet's "Confirm", opened from a tap on the row: the page saves the chosen ids. */
  readonly onConfirm: (ids: readonly string[]) => void;
}

/** A chip per active project above a list; a tap opens the project sheet on the active ids. */
export function FilterByLabelRow({ labelIds, onClear, onConfirm }: FilterByLabelRowProps) {
  const context = useKitContext();
  const container = useContainer();
  const main = useProvider(mainCubit);
  const view = useViewContext();
  const chips = projectFilterChips(labelIds, useAsyncList(allProjectsControllerProvider));
  return (
    <FilterRowFrame
      testId="filter-by-label-row"
      titles={chips.map((chip) => chip.title)}
      onTap={() => void showFilterByLabelModal(context, container, labelIds, onConfirm, main)}
      onClear={onClear}
    >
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
    </FilterRowFrame>
  );
}
