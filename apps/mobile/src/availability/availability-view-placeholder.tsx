/*
 * Fills the page when the cubit has published an empty list, and keeps the pull gesture working
 * there so that new booking pages can still be fetched.
 */
import { t } from "@quenlox/i18n";
import { color, spacing, textStyle } from "../kit/theme/tokens";
import { DesktopNotice } from "./desktop-notice";
import { PullToRefresh } from "./pull-to-refresh";

/** No booking page yet; a pull reloads them without a sync. */
export function AvailabilityViewPlaceholder({ onRefresh }: { readonly onRefresh: () => Promise<void> }) {
  // The two growing spacers share the free height equally, which centres the heading and
  // description above the notice and holds the notice at the bottom.
  return (
    <PullToRefresh onRefresh={onRefresh} label={t.availability.yourAvailabilities}>
      <div style={{ flex: 1 }} />
      <h2
        style={{
          margin: 0,
          textAlign: "center",
          ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
        }}
      >
        {t.availability.noSavedAvailability}
      </h2>
      <div style={{ height: spacing.l }} />
      <p
        style={{
          margin: 0,
          textAlign: "center",
          ...textStyle("titleMedium", { fontWeight: 400, color: color.grey700 }),
        }}
      >
        {t.availability.placeholderDescription}
      </p>
      <div style={{ flex: 1 }} />
      <DesktopNotice />
      <div style={{ height: spacing.l }} />
    </PullToRefresh>
  );
}
