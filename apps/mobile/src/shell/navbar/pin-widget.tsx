import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color } from "../../kit/theme/tokens";
import { iconButtonStyle } from "./icon-button-style";
import { NAV_TEXTS } from "./nav-texts";

export interface PinWidgetProps {
  readonly pinned: boolean;
  /** What is pinned, for the button's name. */
  readonly title: string;
  readonly onTap: () => void;
}

/** The pin of a row: filled while the place is in the bar. */
export function PinWidget({ pinned, title, onTap }: PinWidgetProps) {
  return (
    <button
      type="button"
      aria-label={`${pinned ? NAV_TEXTS.unpin : NAV_TEXTS.pin} ${title}`}
      aria-pressed={pinned}
      data-testid="pin-widget"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ ...iconButtonStyle, cursor: "pointer" }}
    >
      <Icon src={pinned ? Assets.images.icons.common.pinFill : Assets.images.icons.common.pin} color={color.grey800} />
    </button>
  );
}
