import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color } from "../../kit/theme/tokens";
import { filledSquareButton } from "./create-task-styles";

/** The create sheet's send button: always enabled while shown; the sheet takes it away while it stores. */
export function SendTaskButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={t.create}
      onClick={onTap}
      // A drag that starts on the button is a tap that slipped: it does not move the sheet.
      data-sheet-gesture="none"
      style={filledSquareButton}
    >
      <Icon src={Assets.images.icons.common.paperplaneSend} size={24} color={color.background} />
    </button>
  );
}
