/*
 * Renders each calendar group as a foldable section whose rows report a tap through `onPick`.
 * Which blocks are folded is kept here and is lost on unmount, while the selection stays with the
 * caller and is read through `isSelected` on each render. A tap on a row therefore changes nothing
 * on screen until the caller renders again with a different answer.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import type { Calendar } from "@quenlox/models";
import { AssetImage } from "../asset-image";
import { Assets } from "../assets";
import { TapArea } from "../buttons/tap-area";
import { Icon } from "../icon";
import { color, textStyle, themeColor } from "../theme";
import { spacing } from "../theme/spacing";
import { CalendarColorCircle } from "./calendar-color-circle";
import type { CalendarGroup } from "./calendar-groups";
import { calendarGroupIcon } from "./calendar-groups";

export interface CalendarGroupBlocksProps {
  /**
   * Each `key` serves as both the React key and the fold state's key, so keys must be distinct:
   * two groups sharing one would fold together.
   */
  readonly groups: readonly CalendarGroup[];
  /**
   * Asked once per row of the unfolded blocks on each render; nothing here limits the selection to
   * one calendar.
   */
  readonly isSelected: (calendar: Calendar) => boolean;
  /**
   * Also called for a row that is already selected, so the caller decides whether that clears it
   * or does nothing.
   */
  readonly onPick: (calendar: Calendar) => void;
  /** Drawn at the end of the selected row. */
  readonly selectedEnd?: ReactNode;
  /** The header's chevron points up while its block is unfolded; otherwise it always points down. */
  readonly turningChevron?: boolean;
}

/** The calendar choosers' account blocks: a folding header each, then its calendars as rows. */
export function CalendarGroupBlocks({
  groups,
  isSelected,
  onPick,
  selectedEnd = null,
  turningChevron = false,
}: CalendarGroupBlocksProps) {
  // Collapsed blocks by key: a block added later starts expanded.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  return (
    <>
      {groups.map((group) => {
        // The set holds only folded keys, so an empty set means all blocks are open. A key is not
        // removed when its group disappears, so a group that comes back under the same key is
        // still folded.
        const expanded = !collapsed.has(group.key);
        return (
          <section key={group.key} aria-label={group.title}>
            <button
              type="button"
              aria-expanded={expanded}
              onClick={() =>
                setCollapsed((previous) => {
                  // React skips the update when it gets the same object back, so the set is copied
                  // instead of changed in place.
                  const next = new Set(previous);
                  if (expanded) next.add(group.key);
                  else next.delete(group.key);
                  return next;
                })
              }
              style={GROUP_HEADER}
            >
              <span style={{ width: spacing.s }} />
              <AssetImage src={calendarGroupIcon(group.connectorId)} width={22} height={22} alt="" />
              <span style={{ width: spacing.s }} />
              <span style={{ ...textStyle("titleMedium", { fontWeight: 400, color: color.grey800 }), flex: 1 }}>
                {group.title}
              </span>
              <Icon
                src={
                  turningChevron && expanded
                    ? Assets.images.icons.common.chevronUp
                    : Assets.images.icons.common.chevronDown
                }
                size={22}
                color={color.grey600}
              />
              <span style={{ width: spacing.l }} />
            </button>
            <div style={{ height: spacing.s }} />
            {expanded ? (
              <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
                {group.calendars.map((calendar) => {
                  // Drives the row's background, the filled circle, `aria-current` and the end
                  // element together. `selectedEnd` sits outside the `TapArea`, so tapping it does
                  // not pick the calendar.
                  const selected = isSelected(calendar);
                  return (
                    <li
                      key={calendar.id ?? calendar.originId ?? ""}
                      style={{ display: "flex", alignItems: "center", background: selected ? color.grey100 : "none" }}
                    >
                      <TapArea
                        onTap={() => onPick(calendar)}
                        label={calendar.title ?? ""}
                        style={{ ...ROW, flex: 1 }}
                        testId={`calendar-${calendar.id ?? ""}`}
                      >
                        <span style={{ width: spacing.s }} />
                        <CalendarColorCircle filled={selected} color={calendar.color ?? ""} size={22} />
                        <span style={{ width: spacing.s }} />
                        <span
                          aria-current={selected ? "true" : undefined}
                          style={textStyle("titleMedium", { color: color.grey800 })}
                        >
                          {calendar.title ?? ""}
                        </span>
                      </TapArea>
                      {selected ? selectedEnd : null}
                    </li>
                  );
                })}
              </ul>
            ) : null}
          </section>
        );
      })}
    </>
  );
}

/**
 * Clears the browser's button look; with no padding, the header's side gaps come from the spacer
 * spans.
 */
const GROUP_HEADER = {
  appearance: "none",
  display: "flex",
  alignItems: "center",
  width: "100%",
  height: 42,
  padding: 0,
  border: "none",
  background: "transparent",
  textAlign: "start",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  color: themeColor.text,
} satisfies CSSProperties;
/**
 * `TapArea` spreads the given style after its own defaults, so this padding replaces its zero.
 */
const ROW = { display: "flex", alignItems: "center", padding: spacing.m } satisfies CSSProperties;
