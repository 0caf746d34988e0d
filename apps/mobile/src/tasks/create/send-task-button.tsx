import type { CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { color, themeColor } from "../../kit/theme/tokens";

/** The create sheet's send button: always enabled while shown; the sheet takes it away while it stores. */
export function SendTaskButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={t.create}
      onClick={onTap}
      // A drag that starts on the button is a tap that slipped: it does not move the sheet.
      data-sheet-gesture="none"
      style={BUTTON}
    >
      <Icon src={Assets.images.icons.common.paperplaneSend} size={24} color={color.background} />
    </button>
  );
}

const BUTTON = {
  ...plainButtonStyle,
  flex: "none",
  width: 36,
  height: 36,
  justifyContent: "center",
  borderRadius: 8,
  background: themeColor.primary,
} satisfies CSSProperties;
