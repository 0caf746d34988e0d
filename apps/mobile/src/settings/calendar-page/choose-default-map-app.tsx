/*
 * Lists the map applications it is given as radio rows and reports the tapped one by name. Like
 * the sheet for the tapped kind it keeps no state, so the lit row depends on `saved` alone.
 */
import type { MapApp } from "@quenlox/platform";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { calendarPageTexts } from "./calendar-page-texts";

export interface ChooseDefaultMapAppProps {
  /** The stored name: its row is lit. */
  readonly saved: string;
  /**
   * Names may repeat: the index keeps the keys apart, as in "Maps:0" and "Maps:1". Both rows would
   * be lit together and report the same name. An empty list leaves just the header.
   */
  readonly maps: readonly MapApp[];
  /** Called with the tapped application's name; the sheet then closes. */
  readonly onChanged: (name: string) => void;
}

/** "Default map app": one row per installed map application, the saved one lit. */
export function ChooseDefaultMapApp({ saved, maps, onChanged }: ChooseDefaultMapAppProps) {
  // The column's height is capped and the radio group may shrink and scroll, so a long list does
  // not push the header away. A null icon drops the image together with its gap. The image has an
  // empty alt text because the name beside it already labels the row.
  return (
    <div style={{ display: "flex", flexDirection: "column", maxHeight: "100%", paddingBottom: spacing.xxl }}>
      <BottomSheetHeader title={calendarPageTexts.defaultMapAppSheet} />
      <div
        role="radiogroup"
        aria-label={calendarPageTexts.defaultMapAppSheet}
        style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}
      >
        {maps.map((app, index) => (
          <button
            key={`${app.name}:${index}`}
            type="button"
            role="radio"
            aria-checked={app.name === saved}
            onClick={() => onChanged(app.name)}
            style={{
              ...plainButtonStyle,
              display: "flex",
              width: "100%",
              boxSizing: "border-box",
              minHeight: 48,
              padding: `${spacing.m}px ${spacing.l}px`,
              background: app.name === saved ? color.grey100 : "transparent",
            }}
          >
            {app.icon === null ? null : (
              <>
                <img src={app.icon} alt="" width={24} height={24} style={{ borderRadius: 4, flex: "none" }} />
                <span style={{ width: spacing.m }} />
              </>
            )}
            <span style={textStyle("titleMedium", { fontWeight: 400, color: color.grey900 })}>{app.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
