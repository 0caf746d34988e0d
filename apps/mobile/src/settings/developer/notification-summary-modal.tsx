/*
 * Shows one sync run's notification summary as a tab bar over a scrolling list. The chosen tab is
 * the only state: it picks one of the summary's two lists, styles the tab buttons and names the
 * panel for assistive technology. Nothing is fetched or changed here.
 */
import { useState } from "react";
import type { NotificationSummary, NotificationSummaryEntry } from "@quenlox/models";
import { BottomSheetHandle } from "../../kit/sheets/bottom-sheet-handle";
import { Separator } from "../../kit/separator";
import { color, spacing, textStyle, themeColor } from "../../kit/theme/tokens";
import { developerTexts as texts } from "./developer-texts";

type Tab = "scheduled" | "removed";
/**
 * Pairs each tab id with its text in display order. The id also builds the button's DOM id, which
 * the panel's aria-labelledby repeats, so both must keep the same "summary-tab-" prefix.
 */
const TABS: readonly (readonly [Tab, string])[] = [
  ["scheduled", texts.scheduled],
  ["removed", texts.removed],
];

/** Which notifications one sync run scheduled and which it removed, on two tabs. */
export function NotificationSummaryModal({ summary }: { readonly summary: NotificationSummary }) {
  const [tab, setTab] = useState<Tab>("scheduled");
  // The list is drawn in the order given. A row's key joins the entry's id with its position, so
  // an id listed twice still gives distinct keys: id 7 at places 0 and 2 becomes "7-0" and "7-2".
  // An empty list shows the "None" text instead.
  const entries = tab === "scheduled" ? summary.scheduled : summary.removed;
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: 1 }}>
      <BottomSheetHandle spaceBelow />
      <div role="tablist" style={{ display: "flex" }}>
        {TABS.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            id={`summary-tab-${id}`}
            aria-selected={tab === id}
            aria-controls="summary-tab-page"
            onClick={() => setTab(id)}
            style={{
              flex: 1,
              padding: `${spacing.m}px 0`,
              border: "none",
              borderBottom: `2px solid ${tab === id ? themeColor.primary : "transparent"}`,
              background: "transparent",
              ...textStyle("titleMedium", { fontWeight: 600, color: tab === id ? themeColor.primary : color.grey700 }),
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <Separator />
      <div
        role="tabpanel"
        id="summary-tab-page"
        aria-labelledby={`summary-tab-${tab}`}
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {entries.length === 0 ? (
          <p style={{ ...textStyle("bodySmall", { color: color.grey700 }), margin: spacing.l }}>{texts.none}</p>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {entries.map((entry, index) => (
              <SummaryRow key={`${entry.id}-${index}`} entry={entry} last={index === entries.length - 1} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * The row draws its own separator beneath it and leaves it out when last, so lines appear only
 * between entries: three entries give two.
 */
function SummaryRow({ entry, last }: { readonly entry: NotificationSummaryEntry; readonly last: boolean }) {
  const small = { ...textStyle("bodySmall", { color: color.grey700 }), margin: 0 };
  return (
    <li>
      <div style={{ padding: `${spacing.s}px ${spacing.l}px` }}>
        <p style={{ ...textStyle("bodyLarge", { color: color.grey900 }), margin: 0 }}>{entry.title}</p>
        <p style={small}>{entry.scheduledDate}</p>
        <p style={small}>{entry.id}</p>
      </div>
      {!last && <Separator />}
    </li>
  );
}
