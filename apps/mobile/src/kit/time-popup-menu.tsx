/*
 * Puts a time-of-day wheel picker inside a popup menu. Results leave by two separate paths: wheel
 * changes go straight from the picker to the caller's `onTimeChanged`, while the optional "No
 * time" row comes back through the menu's `onSelected` and ends in `onNoTime`. The component keeps
 * no state of its own.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import { MenuDividerRow } from "./menu-divider-row";
import { roundedMenuTime } from "./menu-rounding";
import { CustomDatePicker } from "./pickers/custom-date-picker";
import { CustomDatePickerMode } from "./pickers/date-picker-columns";
import { PopupMenu } from "./popup-menu";
import type { PopupMenuEntry } from "./popup-menu-entry";

export enum TimeMenuAction {
  noTime,
}

export interface TimePopupMenuProps {
  /** The time the wheels open on (its minute rounded to five). */
  readonly time: Temporal.PlainDateTime;
  readonly use24hFormat: boolean;
  /** Every change of the wheels, at once; the menu stays open. */
  readonly onTimeChanged: (time: Temporal.PlainDateTime) => void;
  readonly onOpened?: () => void;
  readonly children: ReactNode;
  readonly enabled?: boolean;
  readonly showNoTime?: boolean;
  readonly onNoTime?: () => void;
  readonly label?: string;
}

/**
 * Sets both the menu entry and the box around the wheels, so the two heights stay equal.
 */
const WHEEL_HEIGHT = 125;
const NO_TIME_HEIGHT = 48;

/** A time of day on wheels in a popup menu, optionally with "No time". */
export function TimePopupMenu({
  time,
  use24hFormat,
  onTimeChanged,
  onOpened,
  children,
  enabled = true,
  showNoTime = false,
  onNoTime,
  label,
}: TimePopupMenuProps) {
  const itemBuilder = (): PopupMenuEntry<TimeMenuAction>[] => {
    // Unlike the "No time" row, this entry has no `value`, so it names no action for `onSelected`.
    // The start time is rounded to the same five-minute step the wheels use.
    const wheel: PopupMenuEntry<TimeMenuAction> = {
      height: WHEEL_HEIGHT,
      padding: 0,
      child: (
        <span style={{ ...BOX, width: use24hFormat ? 140 : 160 }} data-time-menu-wheel="">
          <CustomDatePicker
            mode={CustomDatePickerMode.time}
            initialDateTime={roundedMenuTime(time)}
            minuteInterval={5}
            use24hFormat={use24hFormat}
            itemExtent={32}
            minimumYear={1}
            onDateTimeChanged={onTimeChanged}
          />
        </span>
      ),
    };
    if (!showNoTime) return [wheel];
    return [
      wheel,
      {
        value: TimeMenuAction.noTime,
        height: NO_TIME_HEIGHT,
        padding: 0,
        child: <MenuDividerRow text={t.addTask.noTime} height={NO_TIME_HEIGHT} />,
      },
    ];
  };
  return (
    <PopupMenu<TimeMenuAction>
      icon={false}
      enabled={enabled}
      label={label}
      onOpened={onOpened}
      itemBuilder={itemBuilder}
      onSelected={(action) => {
        // `noTime` is the enum's first member and so 0: a truthiness test on `action` would drop
        // the choice.
        if (action === TimeMenuAction.noTime) onNoTime?.();
      }}
    >
      {children}
    </PopupMenu>
  );
}

const BOX = { display: "block", height: WHEEL_HEIGHT, margin: "0 auto", flex: "none" } satisfies CSSProperties;
