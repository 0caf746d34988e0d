/*
 * Shows the item a task is linked to: an icon with a summary line, a card of fields, and a button
 * that opens the item. The fields come from linkedContentRows as plain data, and LinkedContentItem
 * draws each one or leaves it out when empty. Opening goes through the launcher of the task
 * services.
 */
import { oneLineEllipsis } from "../../kit/one-line";
import type { CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { openLinkedContentUrl, type LinkedDoc } from "@quenlox/domain";
import type { Account, Task } from "@quenlox/models";
import { AssetImage } from "../../kit/asset-image";
import { OutlinedButtonSecondary } from "../../kit/buttons/outlined-button-secondary";
import { ScrollChip } from "../../kit/sheets/scroll-chip";

import { color, spacing, textStyle } from "../../kit/theme";

import { useProvider } from "../../state/provider-hooks";
import { computedIcon } from "@quenlox/domain";
import { LinkedContentItem } from "./linked-content-item";
import { linkedContentRows } from "./linked-content-rows";
import { taskServicesProvider } from "../task-providers";
import { useViewServices } from "../../kit/view-services";

export interface LinkedContentModalProps {
  readonly task: Task;
  readonly doc: LinkedDoc;
  /**
   * Read only for the Slack workspace and the Teams account; with null those rows have no value
   * and drop out.
   */
  readonly account: Account | null;
}

/** The fields of a task's source item through its connector's card, and "Open". */
export function LinkedContentModal({ task, doc, account }: LinkedContentModalProps) {
  const { clock } = useViewServices();
  const { launcher } = useProvider(taskServicesProvider);
  // The rows are keyed by index and title together, so two fields with the same title still get
  // different keys.
  return (
    <div style={SHEET}>
      <div style={{ height: spacing.l }} />
      <ScrollChip />
      <div style={{ height: spacing.l }} />
      <div style={HEADER}>
        <AssetImage src={computedIcon(task)} width={18} height={18} alt="" />
        <span style={SUMMARY}>{doc.getLinkedContentSummary()}</span>
      </div>
      <div data-testid="linked-content-card">
        {linkedContentRows(doc, task, account, clock).map((row, i) => (
          <LinkedContentItem key={`${i}-${row.title}`} row={row} />
        ))}
      </div>
      <div style={{ height: spacing.sPlus }} />
      <OutlinedButtonSecondary
        text={t.linkedContent.open}
        fullWidth
        onPressed={() => void openLinkedContentUrl(doc, launcher)}
      />
      <div style={{ height: spacing.xxl }} />
    </div>
  );
}

const SHEET = { display: "flex", flexDirection: "column", padding: `0 ${spacing.l}px` } satisfies CSSProperties;
const HEADER = { display: "flex", alignItems: "center", gap: spacing.sPlus, height: 58 } satisfies CSSProperties;
/**
 * Fills the header beside the icon and stays on one line, as the header has a fixed height.
 */
const SUMMARY = {
  ...textStyle("bodyLarge", { color: color.grey800, fontWeight: 500 }),
  ...oneLineEllipsis,
  flex: 1,
} satisfies CSSProperties;
