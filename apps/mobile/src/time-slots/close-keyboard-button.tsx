/*
 * Draws a grey square with a down arrow and passes its tap to onTap; size and shape come from the
 * shared SQUARE, so a change there alters this button too.
 */
import { Assets } from "../kit/assets";
import { TapArea } from "../kit/buttons/tap-area";
import { Icon } from "../kit/icon";
import { timeSlotTexts } from "./time-slot-texts";
import { color } from "../kit/theme";
import { SQUARE } from "./add-task-button";

/** Puts the keyboard away from the empty add field. */
export function CloseKeyboardButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <TapArea
      label={timeSlotTexts.closeKeyboard}
      testId="close-keyboard-button"
      onTap={onTap}
      radius={8}
      style={{ ...SQUARE, background: color.grey100 }}
    >
      <Icon src={Assets.images.icons.common.arrowDown} size={20} color={color.grey800} />
    </TapArea>
  );
}
