import { sheetOptionButton } from "../../kit/buttons/sheet-option-button";
import { TapArea } from "../../kit/buttons/tap-area";
import { color, themeColor } from "../../kit/theme";

/** One answer of a series chooser: a box at least 46 high in a grey outline, its text centred. */
export function RecurringChoiceOption({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <TapArea onTap={onTap} radius={8} style={sheetOptionButton(themeColor.text, color.grey300)}>
      {text}
    </TapArea>
  );
}
