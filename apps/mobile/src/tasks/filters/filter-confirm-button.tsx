/*
 * Draws the confirm button of the filter sheets and fixes the order of its two effects.
 */
import type { CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { OutlinedButtonPrimary } from "../../kit/buttons/outlined-button-primary";
import type { FilterChoice } from "./filter-sheets-rules";

export interface FilterConfirmButtonProps {
  readonly choice: FilterChoice;
  readonly onConfirm: (ids: readonly string[]) => void;
  readonly close: () => void;
  readonly padding: CSSProperties["padding"];
}

/** A filter sheet's "Confirm": hands over the sheet's ticks, then closes it. */
export function FilterConfirmButton({ choice, onConfirm, close, padding }: FilterConfirmButtonProps) {
  return (
    <div style={{ padding }}>
      <OutlinedButtonPrimary
        text={t.confirm}
        fullWidth
        onPressed={() => {
          // Handover comes first: the callback gets a fresh copy of the ids, and if it throws,
          // close is not reached and the sheet stays open.
          choice.confirm(onConfirm);
          close();
        }}
      />
    </div>
  );
}
