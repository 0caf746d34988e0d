import { color, spacing, textStyle } from "../../kit/theme/tokens";

/** Stands where the first sync's progress goes until the home page brings it: says that the first sync runs. */
export function FirstSyncPlaceholder() {
  return (
    <div
      role="status"
      aria-label="First sync"
      data-testid="first-sync-placeholder"
      style={{ padding: spacing.l, ...textStyle("bodyLarge", { color: color.grey600 }), textAlign: "center" }}
    >
      First sync in progress…
    </div>
  );
}
