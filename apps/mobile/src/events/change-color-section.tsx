/*
 * Renders the event colour grid and turns a tap into a reported choice. colorTableRows lays out
 * the cells from the current colour and the recent list, and Swatch draws each one as a gap, an
 * add button or a colour. A tapped colour goes through onChanged and then close; the add button
 * first awaits the custom colour dialog and also saves the recent list. The section holds no
 * state, so what is ticked follows from its props.
 */
import type { CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../kit/assets";
import { Icon } from "../kit/icon";
import { useKitContext } from "../kit/kit-context";
import { Separator } from "../kit/separator";
import { argbToCss, color, ColorsExt, spacing, textStyle, useViewContext } from "../kit/theme";
import { showCustomColorDialog } from "./custom-color-dialog";
import { colorTableRows, withRecentColor, type ColorCell } from "./event-color-table";

export interface ChangeColorSectionProps {
  /** The event's colour, else its calendar's, else "". */
  readonly current: string;
  readonly onChanged: (color: string) => void;
  /** The recent custom colours as read when the sheet was built, newest first. */
  readonly recent: readonly string[];
  /** Stores the recent list after a custom colour was confirmed. */
  readonly saveRecent: (colors: readonly string[]) => void;
  /** Closes the sheet that holds the section. */
  readonly close: () => void;
}

/**
 * Side length in pixels shared by the circles and the empty cells, so a gap takes the same room as
 * a colour and the columns stay aligned under space-between.
 */
const SWATCH = 35;

/** The "EVENT COLOR" table: eleven colours, the recent custom ones and the button that adds one. */
export function ChangeColorSection({ current, onChanged, recent, saveRecent, close }: ChangeColorSectionProps) {
  const context = useKitContext();
  const rows = colorTableRows(current, recent);
  const choose = (value: string) => {
    onChanged(value);
    close();
  };
  const addCustom = async () => {
    const picked = await showCustomColorDialog(context);
    // Undefined means the dialog was cancelled or dismissed: nothing is reported or saved, and the
    // sheet stays open for another choice.
    if (picked === undefined) return;
    onChanged(picked);
    // Only a colour confirmed in the dialog changes the recent list. Tapping a recent colour again
    // goes through choose, which leaves the list and its order as they are.
    saveRecent(withRecentColor(recent, picked));
    close();
  };
  return (
    <section aria-label={t.event.editEvent.eventColor} style={{ display: "flex", flexDirection: "column" }}>
      <Separator />
      <h3 style={HEADING}>{t.event.editEvent.eventColor.toUpperCase()}</h3>
      <div role="grid" aria-label={t.event.editEvent.eventColor} style={{ display: "flex", flexDirection: "column" }}>
        {rows.map((row, index) => (
          <div
            key={index}
            role="row"
            style={{ display: "flex", justifyContent: "space-between", padding: `0 ${spacing.s}px` }}
          >
            {row.map((cell, column) => (
              <div key={column} role="gridcell" style={{ padding: spacing.s }}>
                <Swatch cell={cell} onChoose={choose} onAdd={() => void addCustom()} />
              </div>
            ))}
          </div>
        ))}
      </div>
      <div style={{ height: spacing.l }} />
    </section>
  );
}

function Swatch({ cell, onChoose, onAdd }: { cell: ColorCell; onChoose: (value: string) => void; onAdd: () => void }) {
  const context = useViewContext();
  if (cell.kind === "empty") return <span style={{ display: "block", width: SWATCH, height: SWATCH }} />;
  if (cell.kind === "add") {
    return (
      <button
        type="button"
        aria-label={t.event.editEvent.customColor}
        onClick={onAdd}
        style={{ ...CIRCLE, background: color.grey100, border: `2px solid ${color.grey200}` }}
      >
        <Icon src={Assets.images.icons.common.plus} size={22} color={color.grey700} />
      </button>
    );
  }
  // A cell carries two colours: value is reported on a tap and serves as the label, while display
  // is what gets painted. The border and the tick use display itself, the fill a background colour
  // derived from it for the view context.
  const display = ColorsExt.fromHex(cell.display);
  const shown = argbToCss(display);
  return (
    <button
      type="button"
      aria-label={cell.value}
      aria-pressed={cell.selected}
      data-display-color={cell.display}
      onClick={() => onChoose(cell.value)}
      style={{
        ...CIRCLE,
        background: argbToCss(ColorsExt.getCalendarBackgroundColor(context, display)),
        border: `2px solid ${shown}`,
      }}
    >
      {cell.selected ? <Icon src={Assets.images.icons.common.checkmarkAlt} size={22} color={shown} /> : null}
    </button>
  );
}

const HEADING = {
  ...textStyle("bodyLarge", { fontWeight: 600, color: color.grey600 }),
  margin: 0,
  padding: `${spacing.l}px ${spacing.l}px ${spacing.s}px`,
} satisfies CSSProperties;
/**
 * With border-box the 2px border lies inside the 35px, leaving 31px for the fill, so a circle is
 * exactly as large as an empty cell.
 */
const CIRCLE = {
  appearance: "none",
  boxSizing: "border-box",
  width: SWATCH,
  height: SWATCH,
  margin: 0,
  padding: 0,
  borderRadius: "50%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
} satisfies CSSProperties;
