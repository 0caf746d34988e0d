import { TagBox } from "../../kit/buttons/tag-box";
import { useKitContext } from "../../kit/kit-context";
import { color } from "../../kit/theme/tokens";
import { mainCubit } from "../../shell/app-providers";
import { useProvider } from "../../state/provider-hooks";
import { showFilterByStatusModal } from "./filter-by-status-modal";
import { FilterRowFrame } from "./filter-row-frame";
import { statusFilterChips } from "./filter-sheets-rules";

export interface FilterByStatusRowProps {
  /** The active status codes. */
  readonly codes: readonly number[];
  readonly onClear: () => void;
  /** The sheet's "Confirm", opened from a tap on the row: the codes as text. */
  readonly onConfirm: (codes: readonly string[]) => void;
}

/** A chip per active status above the all-tasks list; a tap opens the status sheet. */
export function FilterByStatusRow({ codes, onClear, onConfirm }: FilterByStatusRowProps) {
  const context = useKitContext();
  const main = useProvider(mainCubit);
  const chips = statusFilterChips(codes);
  return (
    <FilterRowFrame
      testId="filter-by-status-row"
      titles={chips.map((chip) => chip.title)}
      onTap={() => void showFilterByStatusModal(context, codes.map(String), onConfirm, main)}
      onClear={onClear}
    >
      {chips.map((chip) => (
        <TagBox
          key={chip.code}
          icon={chip.icon}
          text={chip.title}
          backgroundColor={color.grey100}
          color={color.grey700}
        />
      ))}
    </FilterRowFrame>
  );
}
