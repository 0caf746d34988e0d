/*
 * Draws the theme choices as a radio group from the rows themeRows builds, and keeps no choice of
 * its own. A tap hands the row's option to the caller's callback, and it is that callback, not
 * this component, which closes the sheet.
 */
import { t } from "@quenlox/i18n";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { ScrollChip } from "../../kit/sheets/scroll-chip";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { themeRows } from "./general-settings-rules";

export interface ChooseThemeModalProps {
  /**
   * Compared exactly with each option: a stored text that matches none leaves every row unlit and
   * unchecked.
   */
  readonly current: string;
  /**
   * Runs on each tap, also on the row already lit, so the caller must accept the current option as
   * a choice.
   */
  readonly onChanged: (option: string) => void;
}

/** The theme sheet: the three options, the current one lit; a tap applies it and closes the sheet. */
export function ChooseThemeModal({ current, onChanged }: ChooseThemeModalProps) {
  return (
    <div style={{ paddingTop: spacing.s, paddingBottom: spacing.xxl }}>
      <ScrollChip />
      <div style={{ height: spacing.l }} />
      <h2
        style={{
          margin: 0,
          textAlign: "center",
          ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
        }}
      >
        {t.settings.general.appearance}
      </h2>
      <div style={{ height: spacing.l }} />
      <div role="radiogroup" aria-label={t.settings.general.appearance}>
        {themeRows(current).map((row) => (
          <button
            key={row.option}
            type="button"
            role="radio"
            aria-checked={row.lit}
            onClick={() => onChanged(row.option)}
            style={{
              ...plainButtonStyle,
              display: "flex",
              width: "100%",
              padding: `${spacing.m}px ${spacing.l}px`,
              background: row.lit ? color.grey100 : "transparent",
              ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }),
            }}
          >
            {row.label}
          </button>
        ))}
      </div>
    </div>
  );
}
