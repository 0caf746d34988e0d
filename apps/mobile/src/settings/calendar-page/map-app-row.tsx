/*
 * Draws one settings button as wide as its container: icon, name and a chevron at the end. It
 * holds no state; the caller supplies the application, the label and the tap handler. The label
 * goes only into the accessible name, so a sighted user sees just the application's name.
 */
import type { MapApp } from "@quenlox/platform";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color, radius, spacing, textStyle } from "../../kit/theme/tokens";
import { ASK_EVERYTIME } from "./calendar-settings-rules";

/** The map application row: the saved application's icon and name, else "Ask everytime". */
export function MapAppRow({ app, label, onTap }: { app: MapApp | null; label: string; onTap: () => void }) {
  // A null app falls back to the constant. The same value feeds the accessible name and the
  // visible text, so the two cannot differ. An app without an icon still shows its name, with a
  // narrow spacer where the icon and its gap would be.
  const name = app?.name ?? ASK_EVERYTIME;
  return (
    <button
      type="button"
      aria-label={`${label}: ${name}`}
      onClick={onTap}
      style={{
        appearance: "none",
        display: "flex",
        alignItems: "center",
        width: "100%",
        boxSizing: "border-box",
        margin: 0,
        border: "none",
        padding: `${spacing.m}px ${spacing.s}px`,
        background: color.background,
        borderRadius: radius.m,
        textAlign: "start",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {app?.icon == null ? (
        <span style={{ flex: "none", width: spacing.xs }} />
      ) : (
        <>
          <img src={app.icon} alt="" width={24} height={24} style={{ flex: "none" }} />
          <span style={{ flex: "none", width: spacing.m }} />
        </>
      )}
      <span style={{ flex: 1, minWidth: 0, ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }) }}>
        {name}
      </span>
      <span style={{ flex: "none", width: spacing.l }} />
      <Icon src={Assets.images.icons.common.chevronRight} size={20} color={color.grey700} />
    </button>
  );
}
