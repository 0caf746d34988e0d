/*
 * Draws a loading indicator above one line of text, with no props and no subscription, so it stays
 * until its parent stops rendering it.
 */
import { color, textStyle } from "../../kit/theme/tokens";
import { StateBuilder } from "../../kit/state-builder";

/**
 * Kept outside the component so each render hands StateBuilder the same object.
 */
const LOADING = { status: "loading" } as const;

/** Stands in the list area while the first sync after sign-in runs. */
export function FirstSyncPlaceholder() {
  return (
    <div
      role="status"
      aria-label="Syncing"
      data-testid="first-sync-placeholder"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, paddingTop: 48 }}
    >
      <div style={{ height: 36 }}>
        <StateBuilder state={LOADING} builder={() => null} />
      </div>
      <p style={{ ...textStyle("bodyMedium", { color: color.grey700 }), margin: 0 }}>Syncing your tasks…</p>
    </div>
  );
}
