import type { CSSProperties } from "react";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color, spacing, textButtonStyle, textStyle } from "../../kit/theme";
import { editTaskTexts } from "./edit-task-texts";

/** The bar of text-editing mode: "Edit task" to go back, "SAVE" to take the typed texts. */
export function EditTaskEditingBar({ onBack, onSave }: { onBack: () => void; onSave: () => void }) {
  return (
    // The press keeps the focus in the description: its leaving would take the formatting bar
    // away and move these buttons from under the finger before the tap lands.
    <div style={BAR} onMouseDown={(event) => event.preventDefault()}>
      <button type="button" style={BACK} onClick={onBack}>
        <Icon src={Assets.images.icons.common.arrowLeft} size={16} color={color.grey800} />
        <span>{editTaskTexts.editTask}</span>
      </button>
      <button type="button" style={SAVE} onClick={onSave}>
        {editTaskTexts.save}
      </button>
    </div>
  );
}

const BAR = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: `0 ${spacing.s}px`,
  minHeight: 48,
} satisfies CSSProperties;
const BACK = {
  ...textButtonStyle,
  ...textStyle("titleMedium", { color: color.grey800, fontWeight: 500 }),
  display: "flex",
  alignItems: "center",
  gap: spacing.s,
  padding: `${spacing.s}px ${spacing.s}px`,
  minHeight: 44,
} satisfies CSSProperties;
const SAVE = {
  ...textButtonStyle,
  ...textStyle("titleMedium", { color: color.quenlox500, fontWeight: 500 }),
  padding: `${spacing.s}px ${spacing.s}px`,
  minHeight: 44,
} satisfies CSSProperties;
