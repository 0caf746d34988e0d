import type { Temporal } from "temporal-polyfill";
import { zonedNow } from "@quenlox/domain";
import { TagBox } from "../kit/buttons/tag-box";
import { color } from "../kit/theme";
import { useViewServices } from "../kit/view-services";
import { timeSlotTexts } from "./time-slot-texts";
import { slotDayChipText } from "./time-slots-modal-rules";

/** The slot's day; a tap opens the plan sheet. */
export function PlanSlotAction({ day, onTap }: { readonly day: Temporal.ZonedDateTime; readonly onTap: () => void }) {
  const { clock } = useViewServices();
  return (
    <TagBox
      isBig
      testId="slot-day-chip"
      label={timeSlotTexts.day}
      text={slotDayChipText(day, zonedNow(clock))}
      backgroundColor={color.jordyBlue200}
      textColor={color.grey800}
      isActive
      onTap={() => {
        // The field holding the keyboard lets go of it first.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
        onTap();
      }}
    />
  );
}
