/*
 * Lays out the top of a sheet as a column: the handle with its space below, a row of close button,
 * title and Done, then another 16 of space. It keeps no state, so the caller decides through
 * `doneEnabled` whether Done can be tapped, and closing the sheet is left to the callbacks.
 */
import { t } from "@quenlox/i18n";
import { TapArea } from "../buttons/tap-area";
import { Assets } from "../assets";
import { Icon } from "../icon";
import { color, textStyle } from "../theme";
import { BottomSheetHandle } from "./bottom-sheet-handle";
import { spacing } from "../theme/spacing";

export interface BottomSheetHeaderWithButtonsProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly onDone: () => void;
  /**
   * False disables Done's tap area and greys its text; the close button still works.
   */
  readonly doneEnabled: boolean;
  /** The close button's accessible name. */
  readonly closeLabel?: string;
}

/** A sheet's top with a close button, the title and Done; it runs the caller's actions and checks nothing. */
export function BottomSheetHeaderWithButtons({
  title,
  onClose,
  onDone,
  doneEnabled,
  closeLabel = t.cancel,
}: BottomSheetHeaderWithButtonsProps) {
  // Both tap areas ask for the same width of 50, so `space-between` leaves the title in the middle
  // of the row.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: "none" }}>
      <BottomSheetHandle spaceBelow />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <TapArea
          onTap={onClose}
          label={closeLabel}
          style={{ width: 50, display: "flex", justifyContent: "flex-start" }}
        >
          <Icon src={Assets.images.icons.common.xmark} size={22} color={color.grey700} />
        </TapArea>
        <h2 style={{ ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }), margin: 0 }}>{title}</h2>
        <TapArea
          onTap={onDone}
          disabled={!doneEnabled}
          style={{
            width: 50,
            textAlign: "right",
            ...textStyle("bodyLarge", { fontWeight: 600, color: doneEnabled ? color.quenlox500 : color.grey600 }),
          }}
        >
          {t.done}
        </TapArea>
      </div>
      <div style={{ height: spacing.l }} />
    </div>
  );
}
