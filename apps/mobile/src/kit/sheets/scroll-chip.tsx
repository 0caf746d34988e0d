import { color } from "../theme";

/** The grabber bar at the top of a sheet. */
export function ScrollChip() {
  return (
    <div
      aria-hidden
      data-testid="scroll-chip"
      style={{ width: 32, height: 5, borderRadius: 3, background: color.grey300, margin: "0 auto", flex: "none" }}
    />
  );
}
