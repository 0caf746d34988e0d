/*
 * Lists an item's timestamps under a sheet header, passing each through formattedDate with the
 * view's clock and hour format. The created and last edited rows are always drawn, showing the
 * label alone when a stamp is missing; the deleted row appears only for a Task that has trashedAt
 * set.
 */
import { Task } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { useUse24hFormat, useViewServices } from "../view-services";
import { BottomSheetHeader } from "../sheets/bottom-sheet-header";
import { color, textStyle } from "../theme";
import { formattedDate } from "./info-modal-format";
import { spacing } from "../theme/spacing";

/** A record with the two stamps every synced record has. */
export interface InfoModalItem {
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
}

/** When an item was created, last edited and, for a task in the trash, deleted. */
export function InfoModal({ title, item }: { title: string; item: InfoModalItem }) {
  const { clock } = useViewServices();
  const use24 = useUse24hFormat();
  // The instanceof check needs the Task class at run time, so a plain object carrying trashedAt
  // gets no deleted row.
  const trashedAt = item instanceof Task ? item.trashedAt : null;
  // On the 12-hour clock, a stamp of 2026-03-05T00:05 reads "5 Mar 2026 at 12:05 AM" on any later
  // day.
  const row = (label: string, timestamp: string | null | undefined) => (
    <p style={{ ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey600 }), margin: 0 }}>
      {label}
      <span style={{ color: color.grey800 }}>{formattedDate(timestamp, use24, clock)}</span>
    </p>
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: `0 ${spacing.l}px env(safe-area-inset-bottom)` }}>
      <BottomSheetHeader title={title} />
      {row(t.infoModal.created, item.createdAt)}
      <div style={{ height: spacing.s }} />
      {row(t.infoModal.lastEdited, item.updatedAt)}
      {trashedAt !== null && trashedAt !== undefined && (
        <>
          <div style={{ height: spacing.s }} />
          {row(t.infoModal.deleted, trashedAt)}
        </>
      )}
      <div style={{ height: spacing.l }} />
    </div>
  );
}
