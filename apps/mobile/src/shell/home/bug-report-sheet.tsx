import { OutlinedButtonSecondary } from "../../kit/buttons/outlined-button-secondary";
import { HomeSlotPlaceholder } from "./home-slot-placeholder";

/** The bug report a shake opens, until the report form is built. */
export function BugReportSheet({ close }: { readonly close: () => void }) {
  return (
    <HomeSlotPlaceholder name="BugReportModal" note="Sheet slot: the bug report of a shake is not built yet">
      <OutlinedButtonSecondary text="Close" onPressed={close} />
    </HomeSlotPlaceholder>
  );
}
