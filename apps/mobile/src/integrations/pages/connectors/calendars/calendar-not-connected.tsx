/*
 * Draws the text for a calendar connector that has no connection yet: a heading, one line supplied
 * by the caller and a boxed note. It holds no state and offers no action.
 */
import { t } from "@quenlox/i18n";
import { color, radius, spacing, textStyle } from "../../../../kit/theme/tokens";
import { PageHeading } from "../frame/page-heading";
import { StepCheckBadge } from "../frame/step-check-badge";

/** What a calendar connection does, before there is one. */
export function CalendarNotConnected({ line, checked }: { readonly line: string; readonly checked: boolean }) {
  // The badge appears only when checked is true and is aligned to the top, so it stays beside the
  // first line when the text wraps. The note doesn't depend on the props.
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: `0 ${spacing.l}px` }}>
      <PageHeading text={t.settings.integrations.useTo} />
      <p
        style={{
          ...textStyle("bodyLarge", { color: color.grey800 }),
          display: "flex",
          alignItems: "flex-start",
          gap: spacing.s,
          margin: 0,
        }}
      >
        {checked && <StepCheckBadge />}
        <span>{line}</span>
      </p>
      <p
        role="note"
        style={{
          ...textStyle("bodyMedium", { fontWeight: 500, color: color.grey800 }),
          margin: `${spacing.l}px 0 0`,
          padding: spacing.m,
          background: color.buttercup50,
          border: `1px solid ${color.buttercup400}`,
          borderRadius: radius.m,
        }}
      >
        {t.settings.integrations.googleCalendar.quenloxImportsEvents}
      </p>
    </div>
  );
}
