import { color } from "../theme";
import { sheetOptionButton } from "./sheet-option-button";
import { TapArea } from "./tap-area";
import { spacing } from "../theme/spacing";

/** A bordered option of a choice sheet ("Only this event", "Delete", …). */
export function DeleteButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div style={{ padding: `0 ${spacing.l}px` }}>
      <TapArea onTap={onTap} radius={8} style={sheetOptionButton(color.grey800, color.grey300)}>
        {text}
      </TapArea>
    </div>
  );
}
