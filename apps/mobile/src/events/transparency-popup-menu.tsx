import { t } from "@quenlox/i18n";
import { Assets } from "../kit/assets";
import { TagBox } from "../kit/buttons/tag-box";
import { PopupMenu } from "../kit/popup-menu";
import { PopupMenuCheckItem } from "../kit/popup-menu-check-item";
import { color } from "../kit/theme";
import { transparencyChipText, transparencyEntries, type TransparencyAction } from "./event-answer-menus";
import { eventTexts } from "./event-texts";

export interface TransparencyPopupMenuProps {
  /** The event content's "transparency": "opaque", "transparent" or none. */
  readonly current: string | null;
  readonly onSelected: (transparency: string) => void;
  /** Off for a read-only event: the chip then opens nothing. */
  readonly enabled: boolean;
}

/** Whether the event blocks the user's time: its chip reads "Busy" or "Free". */
export function TransparencyPopupMenu({ current, onSelected, enabled }: TransparencyPopupMenuProps) {
  const text = transparencyChipText(current);
  return (
    <PopupMenu<TransparencyAction>
      icon={false}
      enabled={enabled}
      label={text}
      menuLabel={`${t.event.busy} / ${eventTexts.free}`}
      itemBuilder={() =>
        transparencyEntries(current).map((entry) => ({
          value: entry.value,
          height: 48,
          checked: entry.checked,
          child: <PopupMenuCheckItem text={entry.text} checked={entry.checked} />,
        }))
      }
      onSelected={(action) => onSelected(action.name)}
    >
      <TagBox
        icon={Assets.images.icons.common.briefcase}
        text={text}
        isBig
        iconOnLeft
        borderColor={color.grey300}
        color={color.grey800}
      />
    </PopupMenu>
  );
}
