/*
 * Draws one guest of an event as a list item. Icon and text come from the guest list rules, and
 * removal is passed up to the owner through a callback, so the row keeps no state of its own.
 */
import { memo, type CSSProperties } from "react";
import type { EventAtendee } from "@quenlox/models";
import { Assets } from "../kit/assets";
import { TapArea } from "../kit/buttons/tap-area";
import { Icon } from "../kit/icon";
import { color, spacing, textStyle } from "../kit/theme";
import { attendeeIcon, attendeeText } from "./guest-list-rules";

export interface AttendeeRowProps {
  readonly attendee: EventAtendee;
  /**
   * Must keep its identity between renders: memo compares props by reference, and a new function
   * each time would redraw every row.
   */
  readonly onRemove: (attendee: EventAtendee) => void;
  readonly removable: boolean;
}

/**
 * One guest: the answer's icon, the address and, when the guest may go, a remove button. A row
 * whose guest did not change is not drawn again while the sheet around it redraws.
 */
export const AttendeeRow = memo(function AttendeeRow({ attendee, onRemove, removable }: AttendeeRowProps) {
  // Holds an asset and the name of a colour, which is looked up in the theme's tokens below.
  const icon = attendeeIcon(attendee);
  const text = attendeeText(attendee);
  return (
    <div role="listitem" aria-label={text} data-answer={attendee.responseStatus ?? ""} style={BOX}>
      <Icon src={icon.icon} size={22} color={color[icon.color]} />
      <span style={{ width: 8, flex: "none" }} />
      <span style={TEXT}>{text}</span>
      {removable ? (
        <>
          <span style={{ width: 8, flex: "none" }} />
          <TapArea onTap={() => onRemove(attendee)} label={`Remove ${text}`} radius={11}>
            <Icon src={Assets.images.icons.common.xmark} size={22} color={color.grey600} />
          </TapArea>
          <span style={{ width: 8, flex: "none" }} />
        </>
      ) : null}
    </div>
  );
});

const BOX = {
  display: "flex",
  alignItems: "center",
  borderRadius: 8,
  background: color.grey50,
  padding: spacing.s,
} satisfies CSSProperties;
/**
 * minWidth 0 lets the text shrink below its natural width; without it a long address would push
 * the remove button out instead of ending in an ellipsis.
 */
const TEXT = {
  ...textStyle("titleMedium", { fontWeight: 500, color: color.grey800 }),
  flex: 1,
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} satisfies CSSProperties;
