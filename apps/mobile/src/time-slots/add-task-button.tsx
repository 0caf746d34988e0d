/*
 * Draws the plus button and holds the square's style, which the close-keyboard button imports so
 * that both keep the same size and shape.
 */
import { t } from "@quenlox/i18n";
import { Assets } from "../kit/assets";
import { TapArea } from "../kit/buttons/tap-area";
import { Icon } from "../kit/icon";
import { color, themeColor } from "../kit/theme";

/** Adds the typed task: a square in the theme's primary colour with a plus. */
export function AddTaskButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <TapArea
      label={t.timeSlot.addTask}
      testId="add-task-button"
      onTap={onTap}
      radius={8}
      style={{ ...SQUARE, background: themeColor.primary }}
    >
      <Icon src={Assets.images.icons.common.plus} size={20} color={color.background} />
    </TapArea>
  );
}

/**
 * Has no background, so each button adds its own. The flex value keeps the square from shrinking
 * in a tight row.
 */
export const SQUARE = {
  display: "flex",
  flex: "none",
  width: 36,
  height: 36,
  alignItems: "center",
  justifyContent: "center",
  borderRadius: 8,
  transition: "background-color 200ms",
} as const;
