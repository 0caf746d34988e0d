import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { systemClock, type Clock, type RecurrenceModalType, type RecurrenceRule } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import { useKitContext } from "../kit-context";
import { kitTexts } from "../kit-texts";
import { PopupMenu } from "../popup-menu";
import { PopupMenuCheckItem } from "../popup-menu-check-item";
import { showQuenloxBottomSheet } from "../sheets/sheet-openers";
import { CustomRecurrenceModal } from "./custom-recurrence-modal";
import { presetRule, recurrencePresetRows } from "./recurrence-presets";

export interface RecurrencePopupMenuProps {
  /** The chosen rule; null for "No Repeat". */
  readonly onChanged: (rule: RecurrenceRule | null) => void;
  /** The preset of the record's present recurrence: its row is checked. */
  readonly selectedType: RecurrenceModalType;
  /** The record's present rule, for the custom editor. */
  readonly rule?: RecurrenceRule | null;
  /** The record's start in local time: every label and rule follows it. */
  readonly startDate: Temporal.ZonedDateTime;
  /** The chip the menu opens over. */
  readonly children: ReactNode;
  readonly label?: string;
  readonly clock?: Clock;
}

/** The repeat chooser: presets worked out from the start, and "Custom" for the custom editor. */
export function RecurrencePopupMenu({
  onChanged,
  selectedType,
  rule = null,
  startDate,
  children,
  label,
  clock = systemClock,
}: RecurrencePopupMenuProps) {
  const context = useKitContext();
  const openCustom = () => {
    // The menu does not wait for the sheet: the editor's save answers on its own.
    void showQuenloxBottomSheet<void>(
      (sheet) => (
        <CustomRecurrenceModal
          rule={rule}
          startDate={startDate}
          clock={clock}
          onSaved={(saved) => onChanged(saved)}
          onClose={() => sheet.close()}
        />
      ),
      context,
      { name: "custom recurrence", label: kitTexts.customRepeat },
    );
  };
  return (
    <PopupMenu<RecurrenceModalType>
      icon={false}
      label={label}
      menuLabel={t.event.editEvent.recurrence.setRepeat}
      itemBuilder={() =>
        recurrencePresetRows(startDate, selectedType).map((row) => ({
          value: row.type,
          height: 48,
          checked: row.checked,
          child: <PopupMenuCheckItem text={row.text} checked={row.checked} />,
        }))
      }
      onSelected={(type) => {
        if (type === "custom") openCustom();
        else onChanged(presetRule(type, startDate));
      }}
    >
      {children}
    </PopupMenu>
  );
}
