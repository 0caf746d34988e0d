/*
 * Draws the kinds of the shared `TAP_DEFAULTS` table as a radio group and hands the tapped one to
 * the caller. It keeps no state: saving and closing are left to the callback.
 */
import { t } from "@quenlox/i18n";
import type { Entity } from "@quenlox/models";
import { Icon } from "../../kit/icon";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { TAP_DEFAULTS, entityTypeText } from "./calendar-settings-rules";

export interface ChooseDefaultEntityModalProps {
  /**
   * Compared by identity, so it must be one of the `Entity` constants, not a copy. A stored name
   * of no kind has already become `Entity.events` by then, which lights the events row.
   */
  readonly current: Entity;
  /** Called with the tapped kind; the sheet then closes. */
  readonly onChanged: (entity: Entity) => void;
}

/** "On tap": what a tap on the calendar creates, the current kind lit. */
export function ChooseDefaultEntityModal({ current, onChanged }: ChooseDefaultEntityModalProps) {
  // A further kind needs an entry in the table and a branch in `entityTypeText`, which otherwise
  // titles it as an event.
  return (
    <div style={{ paddingBottom: spacing.xxl }}>
      <BottomSheetHeader title={t.settings.calendar.defaultEntityType} />
      <div role="radiogroup" aria-label={t.settings.calendar.defaultEntityType}>
        {TAP_DEFAULTS.map(({ entity, icon }) => (
          <button
            key={entity.name}
            type="button"
            role="radio"
            aria-checked={entity === current}
            onClick={() => onChanged(entity)}
            style={{
              ...plainButtonStyle,
              display: "flex",
              width: "100%",
              boxSizing: "border-box",
              padding: `${spacing.m}px ${spacing.l}px`,
              background: entity === current ? color.grey100 : "transparent",
            }}
          >
            <Icon src={icon} size={24} color={color.grey900} />
            <span style={{ width: spacing.m }} />
            <span style={textStyle("titleMedium", { fontWeight: 400, color: color.grey900 })}>
              {entityTypeText(entity)}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
