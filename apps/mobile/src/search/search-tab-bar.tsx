/*
 * Draws a row of tabs, each with a title and a number. `shownTabs` decides from the counts which
 * tabs appear and in what order. The component holds no state: a click only calls
 * `session.selectTab`, and the highlight moves once the parent passes a new `open`.
 */
import { color, fixedColor, radius, spacing, textStyle, themeColor } from "../kit/theme/tokens";
import type { SearchTabOpen } from "./searched-entity";
import { shownTabs, type SearchCounts } from "./search-results";
import type { SearchSession } from "./search-session";
import { searchTexts } from "./search-texts";

/**
 * Typed as a full record, so a tab added to `SearchTabOpen` does not compile until it has a title
 * here.
 */
const TAB_TITLES: Readonly<Record<SearchTabOpen, string>> = {
  all: searchTexts.all,
  tasks: searchTexts.tasks,
  events: searchTexts.events,
};

/**
 * Relies on `SearchCounts` having a field named after each tab: "tasks" reads `counts.tasks`.
 */
function countOf(counts: SearchCounts, tab: SearchTabOpen): number {
  return counts[tab];
}

/** The result kinds: "All" always, the others while they have results; the open one highlighted. */
export function SearchTabBar({
  session,
  counts,
  open,
}: {
  session: SearchSession;
  counts: SearchCounts;
  /**
   * Compared with each shown tab; if it is not among those `shownTabs` returns, no tab is
   * highlighted.
   */
  open: SearchTabOpen;
}) {
  return (
    <div
      role="tablist"
      aria-label={searchTexts.tabs}
      style={{ display: "flex", justifyContent: "space-evenly", padding: `${spacing.s}px ${spacing.l}px` }}
    >
      {shownTabs(counts).map((tab) => {
        // Drives both the look and `aria-selected`, so what is seen and what a screen reader
        // announces cannot differ.
        const selected = tab === open;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => session.selectTab(tab)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: spacing.xs,
              border: "none",
              borderRadius: radius.m,
              padding: `${spacing.xs}px ${spacing.m}px`,
              background: selected ? color.grey100 : "transparent",
              cursor: "pointer",
            }}
          >
            <span style={textStyle("bodyMedium", { fontWeight: selected ? 600 : 500, color: color.grey900 })}>
              {TAB_TITLES[tab]}
            </span>
            <span
              style={{
                ...textStyle("bodySmall", { fontWeight: 600, color: selected ? fixedColor.white : color.grey700 }),
                minWidth: 18,
                padding: `0 ${spacing.xs}px`,
                borderRadius: radius.round,
                background: selected ? themeColor.primary : color.grey200,
              }}
            >
              {countOf(counts, tab)}
            </span>
          </button>
        );
      })}
    </div>
  );
}
