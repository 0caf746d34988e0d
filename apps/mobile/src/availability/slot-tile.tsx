/*
 * Makes a booking page's summary tappable as one full-width button. The cubit and kit context are
 * read while rendering, because hooks cannot run inside the click handler, and are then handed to
 * the sheet along with the config.
 */
import type { AvailabilityConfig } from "@quenlox/models";
import { useKitContext } from "../kit/kit-context";
import { color, spacing } from "../kit/theme/tokens";
import { useProvider } from "../state/provider-hooks";
import { showAvailabilityModal } from "./availability-modal";
import { availabilityCubitProvider } from "./availability-providers";
import { SlotSummary } from "./slot-summary";

/** One booking page; a tap opens its sheet. */
export function SlotTile({ config }: { readonly config: AvailabilityConfig }) {
  const context = useKitContext();
  const cubit = useProvider(availabilityCubitProvider);
  // Empty parts are dropped before joining, so no stray comma is read out: "Intro" with "30 min"
  // gives "Intro, 30 min", and a null title gives just "30 min".
  const name = [config.title ?? "", config.durationString].filter((part) => part !== "").join(", ");
  return (
    <button
      type="button"
      aria-label={name}
      onClick={() => void showAvailabilityModal(config, cubit, context)}
      style={{
        display: "flex",
        width: "100%",
        boxSizing: "border-box",
        padding: spacing.s,
        margin: 0,
        borderRadius: 8,
        border: `1px solid ${color.grey200}`,
        background: color.grey50,
        cursor: "pointer",
        textAlign: "start",
      }}
    >
      <SlotSummary config={config} />
    </button>
  );
}
