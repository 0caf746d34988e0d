import { t } from "@quenlox/i18n";
import { color } from "../theme";
import { sheetOptionButton } from "./sheet-option-button";
import { TapArea } from "./tap-area";
import { spacing } from "../theme/spacing";

/** "Cancel" under a choice sheet's options; no fill, no border. */
export function CancelButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ padding: `0 ${spacing.l}px` }}>
      <TapArea onTap={onTap} radius={8} style={sheetOptionButton(color.grey700, null)}>
        {t.cancel}
      </TapArea>
    </div>
  );
}
