/*
 * Draws lead times as a radio group and reports a pick to its opener at once. It keeps its own
 * copy of the choice, because the highlight must move while the sheet stays open. Saving is left
 * to the opener.
 */
import { useState } from "react";
import type { NotificationsLeadTime } from "@quenlox/models";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { ScrollChip } from "../../kit/sheets/scroll-chip";
import { color, spacing, textStyle } from "../../kit/theme/tokens";

export interface LeadTimeSheetProps {
  /**
   * Expected shortest first: the sheet reverses them for display. It reverses a copy, since
   * reversing in place would reorder the list shared with the controller.
   */
  readonly members: readonly NotificationsLeadTime[];
  /**
   * Must be one of the objects in members, as rows are compared by identity; an equal copy would
   * light no row.
   */
  readonly current: NotificationsLeadTime;
  readonly onChosen: (member: NotificationsLeadTime) => void;
}

/** "Send notifications ...": the lead times longest first, the chosen one lit; a pick keeps it open. */
export function LeadTimeSheet({ members, current, onChosen }: LeadTimeSheetProps) {
  // The prop only seeds this state; after that the highlight moves by picks alone.
  const [chosen, setChosen] = useState(current);
  return (
    <div style={{ paddingTop: spacing.s, paddingBottom: spacing.leadTimeSheetEnd }}>
      <ScrollChip />
      <h2
        style={{
          margin: `${spacing.l}px ${spacing.l}px ${spacing.s}px`,
          ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
        }}
      >
        Send notifications ...
      </h2>
      <div role="radiogroup" aria-label="Send notifications ...">
        {[...members].reverse().map((member) => (
          <button
            key={member.name}
            type="button"
            role="radio"
            aria-checked={member === chosen}
            onClick={() => {
              onChosen(member);
              setChosen(member);
            }}
            style={{
              ...plainButtonStyle,
              display: "flex",
              width: "100%",
              padding: `${spacing.m}px ${spacing.l}px`,
              background: member === chosen ? color.grey100 : "transparent",
              ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }),
            }}
          >
            {member.title}
          </button>
        ))}
      </div>
    </div>
  );
}
