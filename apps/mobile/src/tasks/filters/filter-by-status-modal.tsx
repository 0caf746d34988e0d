/*
 * Shows the status filter sheet and keeps its ticks in a private FilterChoice until "Confirm"
 * hands them over. The opener hides the floating button, shows the sheet and brings the button
 * back once the sheet's promise resolves. Codes are text throughout, because the choice compares
 * them strictly with the rows' text codes.
 */
import { useState } from "react";
import { t } from "@quenlox/i18n";
import { TapArea } from "../../kit/buttons/tap-area";
import { Icon } from "../../kit/icon";
import type { KitContext } from "../../kit/kit-context";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { color, spacing, textStyle } from "../../kit/theme";
import { FilterCheck } from "./filter-check";
import { FilterConfirmButton } from "./filter-confirm-button";
import { FilterChoice, statusFilterRows, type FloatingButton } from "./filter-sheets-rules";

export interface FilterByStatusModalProps {
  /** The active status codes as text; the sheet ticks a copy of them. */
  readonly codes: readonly string[];
  /**
   * Receives the full set of ticked codes, not just the changes; it is an empty list when nothing
   * is ticked.
   */
  readonly onConfirm: (codes: readonly string[]) => void;
  readonly close: () => void;
}

/** The status filter sheet: five statuses with their checks, and "Confirm". */
export function FilterByStatusModal({ codes, onConfirm, close }: FilterByStatusModalProps) {
  // Copied once per mount. A code that matches no row cannot be unticked here, so it stays in the
  // copy and is handed over with the rest.
  const [choice] = useState(() => new FilterChoice(codes));
  // Only forces a redraw: the choice is mutated in place, so React would otherwise not notice a
  // tick.
  const [, setTicks] = useState(0);
  return (
    <div style={{ paddingBottom: spacing.l }}>
      <BottomSheetHeader title={t.task.filterByStatus} />
      {statusFilterRows().map((row) => (
        <TapArea
          key={row.code}
          label={row.title}
          onTap={() => {
            // The whole row is the tap target; the check at its end only displays the state.
            choice.toggle(row.code);
            setTicks((n) => n + 1);
          }}
          style={{
            display: "flex",
            alignItems: "center",
            gap: spacing.s,
            width: "100%",
            boxSizing: "border-box",
            padding: `${spacing.s}px ${spacing.l}px`,
          }}
        >
          <Icon src={row.icon} size={22} color={color.grey700} />
          <span style={{ ...textStyle("bodyLarge", { color: color.grey800 }), flex: 1, textAlign: "start" }}>
            {row.title}
          </span>
          <FilterCheck chosen={choice.isChosen(row.code)} label={row.title} />
        </TapArea>
      ))}
      <FilterConfirmButton
        choice={choice}
        onConfirm={onConfirm}
        close={close}
        padding={`${spacing.l}px ${spacing.l}px 0`}
      />
    </div>
  );
}

/** Opens the status filter sheet with the floating button hidden until it closes, however it closed. */
export function showFilterByStatusModal(
  context: Pick<KitContext, "navigator">,
  codes: readonly string[],
  onConfirm: (codes: readonly string[]) => void,
  floatingButton: FloatingButton,
): Promise<void> {
  // Has to come before the sheet opens; the matching call with true waits in the `then` below, so
  // the button stays hidden for as long as the sheet is up.
  floatingButton.setShowFloatingActionButton(false);
  return showQuenloxBottomSheet<void>(
    (sheet) => <FilterByStatusModal codes={codes} onConfirm={onConfirm} close={() => sheet.close()} />,
    context,
    { label: t.task.filterByStatus },
  ).then(() => floatingButton.setShowFloatingActionButton(true));
}
