/*
 * Renders the links of a task being created as a column under a separator, or nothing when the
 * task has none. The component keeps no state: its rows come from `task.links`, and a tap on a row
 * or on its cross hands the link text back through `onOpen` or `onRemove`. A row therefore goes
 * away only when the parent passes a task without that link.
 */
import type { CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import type { Task } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { Separator } from "../../kit/separator";

import { color, textStyle } from "../../kit/theme/tokens";
import { TaskLinkIcon } from "./task-link-icon";
import { useViewServices } from "../../kit/view-services";
import { spacing } from "../../kit/theme/spacing";

export interface CreateTaskLinksProps {
  readonly task: Task;
  /** Opens a link outside the app; only web addresses open. */
  readonly onOpen: (link: string) => void;
  /** Takes every entry equal to the link out of the task's links. */
  readonly onRemove: (link: string) => void;
}

/** The new task's links under a line: each opens on a tap and goes with its cross. */
export function CreateTaskLinks({ task, onOpen, onRemove }: CreateTaskLinksProps) {
  // Stays above the early return: React needs the same hooks on every render, and a task can go
  // from no links to some while this is mounted.
  const { faviconBaseUrl } = useViewServices();
  if (task.isLinksEmpty) return null;
  const links = task.links ?? [];
  // The row key joins index and link, so two equal links still get different keys.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <Separator />
      <ul aria-label={t.task.links.links} style={LIST}>
        {links.map((link, index) => (
          <li key={`${index} ${link}`} style={{ display: "flex", alignItems: "center", gap: spacing.s }}>
            <button type="button" aria-label={link} onClick={() => onOpen(link)} style={BOX}>
              <TaskLinkIcon link={link} faviconBaseUrl={faviconBaseUrl} />
              <span style={TEXT}>{link}</span>
            </button>
            <button
              type="button"
              aria-label={`${t.addTask.remove} ${link}`}
              onClick={() => onRemove(link)}
              style={{ ...plainButtonStyle, flex: "none" }}
            >
              <Icon src={Assets.images.icons.common.xmark} size={22} color={color.grey600} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

const LIST = {
  listStyle: "none",
  margin: `${spacing.l}px 0`,
  padding: 0,
  display: "flex",
  flexDirection: "column",
  gap: spacing.s,
} satisfies CSSProperties;

/**
 * `minWidth: 0` lets the button shrink below the width of its text; without it a long link could
 * push the cross out of the row.
 */
const BOX = {
  ...plainButtonStyle,
  flex: "1 1 auto",
  minWidth: 0,
  gap: spacing.s,
  padding: spacing.s,
  borderRadius: 3,
  background: color.grey100,
} satisfies CSSProperties;

const TEXT = {
  ...textStyle("titleMedium", { color: color.grey600 }),
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
} satisfies CSSProperties;
