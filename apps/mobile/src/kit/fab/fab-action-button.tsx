/*
 * Draws the card of three create rows and passes each tap to the callback of its row. It keeps no
 * state and closes nothing itself, so folding the button away after a choice is left to the
 * callbacks.
 */
import { t } from "@quenlox/i18n";
import { Assets } from "../assets";
import { TapArea } from "../buttons/tap-area";
import { Icon } from "../icon";
import { color, spacing, textStyle } from "../theme";
import { floatingCardStyle } from "./floating-card-style";

const icons = Assets.images.icons.common;

export interface FabActionButtonProps {
  readonly onTask: () => void;
  readonly onEvent: () => void;
  readonly onSlot: () => void;
}

/** The create card: a task, an event or a time slot. */
export function FabActionButton({ onTask, onEvent, onSlot }: FabActionButtonProps) {
  // Built at each draw, so the rows carry the current labels and callbacks. The label is also the
  // row's React key below: the three texts must differ in every language, since equal keys could
  // make React duplicate or drop a row.
  const rows = [
    { text: t.fab.taskToday, icon: icons.checkDoneOutline, action: onTask },
    { text: t.fab.event, icon: icons.calendar, action: onEvent },
    { text: t.fab.slot, icon: icons.squareStackUp, action: onSlot },
  ];
  return (
    <div role="group" aria-label={t.create} data-testid="fab-create-card" style={floatingCardStyle(135)}>
      {rows.map((row) => (
        <TapArea
          key={row.text}
          onTap={row.action}
          // 8 of padding, then 8 more before the icon.
          style={{
            display: "flex",
            alignItems: "center",
            gap: spacing.s,
            padding: `${spacing.s}px ${spacing.s}px ${spacing.s}px ${spacing.s * 2}px`,
          }}
        >
          <Icon src={row.icon} size={22} color={color.grey700} />
          <span style={textStyle("bodyLarge", { fontWeight: 600, color: color.grey900 })}>{row.text}</span>
        </TapArea>
      ))}
    </div>
  );
}
