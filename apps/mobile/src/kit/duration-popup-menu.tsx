import type { CSSProperties, ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { KeepKeyboardPopupMenuButton } from "./keep-keyboard-popup-menu-button";
import { KeepKeyboardPopupMenuItem } from "./keep-keyboard-popup-menu-item";
import { menuShadow } from "./menu-elevation";
import { MenuDividerRow } from "./menu-divider-row";
import { durationMenuReport, roundedMenuDuration } from "./menu-rounding";
import { CustomTimerPicker } from "./pickers/custom-timer-picker";
import { CustomTimerPickerMode } from "./pickers/timer-picker-rules";
import { color, radius } from "./theme/tokens";

export interface DurationPopupMenuProps {
  /** The stored duration in whole seconds; none counts as 0. */
  readonly duration?: number | null;
  /** Each change of the wheels in whole seconds, at least 300; "Remove" reports 0. */
  readonly onDurationSelected: (seconds: number) => void;
  readonly children: ReactNode;
  readonly showRemove?: boolean;
  readonly label?: string;
}

const WHEEL_HEIGHT = 125;
const REMOVE_HEIGHT = 48;

/**
 * A duration in hours and minutes on wheels, optionally with "Remove", in a menu that leaves a
 * focused field its keyboard.
 */
export function DurationPopupMenu({
  duration,
  onDurationSelected,
  children,
  showRemove = false,
  label,
}: DurationPopupMenuProps) {
  return (
    <KeepKeyboardPopupMenuButton
      label={label}
      menuBuilder={(body) => <div style={FRAME}>{body}</div>}
      menuItemBuilder={(close) => (
        <>
          <KeepKeyboardPopupMenuItem height={WHEEL_HEIGHT}>
            <span style={BOX} data-duration-menu-wheel="">
              <CustomTimerPicker
                mode={CustomTimerPickerMode.hm}
                initialTimerDuration={roundedMenuDuration(duration)}
                minuteInterval={5}
                secondInterval={1}
                alignment="center"
                itemExtent={32}
                onTimerDurationChanged={(seconds) => onDurationSelected(durationMenuReport(seconds))}
              />
            </span>
          </KeepKeyboardPopupMenuItem>
          {showRemove ? (
            <KeepKeyboardPopupMenuItem
              height={REMOVE_HEIGHT}
              label={t.addTask.remove}
              onTap={() => {
                onDurationSelected(0);
                void close();
              }}
            >
              <MenuDividerRow text={t.addTask.remove} height={REMOVE_HEIGHT} />
            </KeepKeyboardPopupMenuItem>
          ) : null}
        </>
      )}
    >
      {children}
    </KeepKeyboardPopupMenuButton>
  );
}

const FRAME = {
  width: 190,
  background: color.background,
  borderRadius: radius.m,
  boxShadow: menuShadow(10),
  transition: "background-color 200ms, box-shadow 200ms",
  overflow: "hidden",
} satisfies CSSProperties;

// The box is 170 wide though the row's padding leaves less: it stands centred over the padding.
const BOX = {
  display: "block",
  width: 170,
  height: WHEEL_HEIGHT,
  flex: "none",
  // Percentages of margins are of the row's inner width: a negative half of the overhang each side.
  marginInline: "calc((100% - 170px) / 2)",
} satisfies CSSProperties;
