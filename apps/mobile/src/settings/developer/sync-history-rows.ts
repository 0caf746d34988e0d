import { Temporal } from "temporal-polyfill";
import { SyncHistoryItemType, type NotificationSummary, type SyncHistoryItem } from "@quenlox/models";

/** The palette colour that marks each kind of entry. */
export type HistoryRowColor = "yorkGreen400" | "jordyBlue400" | "quenlox500" | "cosmos400";

/** One row of the history as the page draws it. */
export interface HistoryRow {
  readonly key: string;
  /** The trigger lower-cased, as the search matches it. */
  readonly trigger: string;
  /** Lines of the title, one per line break. */
  readonly title: string;
  readonly color: HistoryRowColor;
  /** "yyyy-MM-dd h:mm:ssa" in the local zone. */
  readonly date: string;
  readonly entities: readonly string[];
  readonly summary: NotificationSummary | null;
}

const TITLE_PREFIX = new Map<SyncHistoryItemType, readonly [string, HistoryRowColor]>([
  [SyncHistoryItemType.start, ["Sync started: ", "yorkGreen400"]],
  [SyncHistoryItemType.stop, ["Sync stopped: ", "jordyBlue400"]],
  [SyncHistoryItemType.queued, ["Sync queued: ", "quenlox500"]],
  [SyncHistoryItemType.failed, ["Sync failed: ", "cosmos400"]],
]);

/** The entry's title: its kind and trigger, then its message and exceptions each on a line of their own. */
export function historyTitle(item: SyncHistoryItem): string {
  const [prefix] = TITLE_PREFIX.get(item.type) ?? ["", "quenlox500"];
  const lines = [prefix + item.trigger];
  if (item.message !== null) lines.push(item.message);
  if (item.type === SyncHistoryItemType.failed) lines.push(...(item.exceptions ?? []));
  return lines.join("\n");
}

export function historyColor(type: SyncHistoryItemType): HistoryRowColor {
  return TITLE_PREFIX.get(type)?.[1] ?? "quenlox500";
}

/** A local reading stands as it is; an instant is read in `zone`. */
export function historyDate(item: SyncHistoryItem, zone: string): string {
  const local =
    item.date instanceof Temporal.Instant ? item.date.toZonedDateTimeISO(zone).toPlainDateTime() : item.date;
  const two = (value: number) => String(value).padStart(2, "0");
  const hour12 = local.hour % 12 === 0 ? 12 : local.hour % 12;
  return (
    `${local.year}-${two(local.month)}-${two(local.day)} ` +
    `${hour12}:${two(local.minute)}:${two(local.second)}${local.hour < 12 ? "AM" : "PM"}`
  );
}

/** What the search field's text filters by: trimmed and lower-cased. */
export function searchText(fieldText: string): string {
  return fieldText.trim().toLowerCase();
}

/**
 * Every entry as a row, newest first. Built once per history: a keystroke then only filters
 * (`filterRows`). A row's date is read when it is first drawn, and kept.
 */
export function historyRows(history: readonly SyncHistoryItem[], zone: string): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (let index = history.length - 1; index >= 0; index--) {
    const item = history[index]!;
    let date: string | undefined;
    rows.push({
      key: `${index}`,
      trigger: item.trigger.toLowerCase(),
      title: historyTitle(item),
      color: historyColor(item.type),
      // Reading a date in the zone is most of a row's cost: only the rows drawn need theirs.
      get date() {
        return (date ??= historyDate(item, zone));
      },
      entities: item.entities.map((entity) => entity.name),
      summary: item.notificationSummary,
    });
  }
  return rows;
}

/** The rows whose trigger, lower-cased, holds the search text (every row while it is empty). */
export function filterRows(rows: readonly HistoryRow[], search: string): readonly HistoryRow[] {
  return search === "" ? rows : rows.filter((row) => row.trigger.includes(search));
}
