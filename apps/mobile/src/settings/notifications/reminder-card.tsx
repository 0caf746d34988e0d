import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { SwitchButton } from "../../kit/buttons/switch-button";
import { Icon } from "../../kit/icon";
import { Separator } from "../../kit/separator";
import { color, radius, spacing, textStyle } from "../../kit/theme/tokens";

export interface ReminderCardProps {
  readonly title: string;
  readonly enabled: boolean;
  readonly onToggle: (value: boolean) => void;
  readonly subtitle: string;
  /** The lower row's view: a plain row to tap, or a menu's anchor around it. */
  readonly lower: (row: ReactNode) => ReactNode;
}

/** A reminder's card: its switch on top, its "Receive notification" row below, dimmed while off. */
export function ReminderCard({ title, enabled, onToggle, subtitle, lower }: ReminderCardProps) {
  const row = (
    <span style={{ display: "flex", alignItems: "center", width: "100%", padding: `${spacing.m}px ${spacing.l}px` }}>
      <span style={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <span style={{ display: "block", ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }) }}>
          {t.settings.notifications.receiveNotification}
        </span>
        <span style={{ display: "block", ...textStyle("bodyMedium", { fontWeight: 500, color: color.grey700 }) }}>
          {subtitle}
        </span>
      </span>
      <Icon src={Assets.images.icons.common.chevronRight} size={20} color={color.grey700} />
    </span>
  );
  return (
    <section
      aria-label={title}
      style={{ borderRadius: radius.m, background: color.background, marginBottom: spacing.m, overflow: "hidden" }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: `${spacing.m}px ${spacing.l}px` }}>
        <span style={{ flex: 1, ...textStyle("titleMedium", { fontWeight: 500, color: color.grey900 }) }}>{title}</span>
        <SwitchButton value={enabled} onToggle={onToggle} label={title} />
      </div>
      <Separator />
      <div
        data-testid="receive-notification-row"
        aria-disabled={!enabled}
        // A column, so that a menu's anchor around the row takes the card's width.
        style={{
          display: "flex",
          flexDirection: "column",
          opacity: enabled ? 1 : 0.5,
          pointerEvents: enabled ? undefined : "none",
        }}
      >
        {lower(row)}
      </div>
    </section>
  );
}
