import { isValidElement, type ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { FONT_STACK } from "../../kit/theme/text-roles";
import { argbToCss } from "../../kit/theme/theme-css";
import { color, fixedColor, spacing } from "../../kit/theme/tokens";
import type { Appointment } from "./appointment";

/** An item's title on its colour: what a day shows of an item whose host built no tile of its own. */
export function AppointmentTitleTile({ item }: { readonly item: Appointment }) {
  const own = item.color !== null;
  const title = item.subject ?? (item.title === "" ? t.noTitle : item.title);
  return (
    <div
      data-tile={item.id}
      style={{
        boxSizing: "border-box",
        height: "100%",
        display: "flex",
        alignItems: "center",
        padding: `0 ${spacing.xs}px`,
        borderRadius: 4,
        overflow: "hidden",
        background: own ? argbToCss(item.color ?? 0) : color.quenlox100,
        color: own ? fixedColor.white : color.quenlox700,
        fontFamily: FONT_STACK,
        fontSize: 11,
        fontWeight: 500,
        lineHeight: 1.2,
      }}
    >
      <span style={{ overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>{title}</span>
    </div>
  );
}

/** The item's own tile when its host gave one, else its title tile. */
export function tileOf(item: Appointment): ReactNode {
  return isValidElement(item.child) ? item.child : <AppointmentTitleTile item={item} />;
}
