/*
 * Lists a task's links, each with an icon, its address and a button to remove it. The list comes
 * from the `task` passed in and nothing is kept locally, so a removed link disappears once the
 * controller's change returns as a new `task`. Opening goes through the launcher and does not
 * touch the task.
 */
import { oneLineEllipsis } from "../../kit/one-line";
import { plainButtonStyle } from "../../kit/plain-button-style";
import type { CSSProperties } from "react";
import { openWebAddress } from "@quenlox/domain";
import type { Task } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { LinkIconView } from "../../kit/task/link-icon-view";
import { linkIcon } from "../../kit/task/task-info-rules";

import { color, spacing, textStyle } from "../../kit/theme";

import { useProvider } from "../../state/provider-hooks";
import type { EditTaskController } from "../edit-task-controller";
import { editTaskTexts } from "./edit-task-texts";
import { taskServicesProvider } from "../task-providers";
import { useViewServices } from "../../kit/view-services";

/** The task's links in the order added: a tap opens one outside the app, the cross removes it. */
export function EditTaskLinks({ task, controller }: { task: Task; controller: EditTaskController }) {
  const { faviconBaseUrl } = useViewServices();
  const { launcher } = useProvider(taskServicesProvider);
  const links = (task.links ?? []).filter((link) => link !== "");
  // No list element at all for zero links, which also avoids the top padding and an empty labelled
  // list for screen readers.
  if (links.length === 0) return null;
  return (
    <ul style={LIST} aria-label={editTaskTexts.links}>
      {links.map((link) => (
        <li key={link} style={ROW}>
          <button type="button" style={OPEN} onClick={() => void openWebAddress(link, launcher)}>
            <LinkIconView icon={linkIcon(link, faviconBaseUrl)} />
            <span style={TEXT}>{link}</span>
          </button>
          <button
            type="button"
            aria-label={editTaskTexts.removeLink(link)}
            style={REMOVE}
            onClick={() => controller.removeLink(link)}
          >
            <Icon src={Assets.images.icons.common.xmark} size={16} color={color.grey600} />
          </button>
        </li>
      ))}
    </ul>
  );
}

const LIST = { listStyle: "none", margin: 0, padding: `${spacing.s}px 0 0` } satisfies CSSProperties;
const ROW = { display: "flex", alignItems: "center", minHeight: 40 } satisfies CSSProperties;
/**
 * Takes the width the remove button leaves; `minWidth: 0` allows it to become narrower than a long
 * address, so the text is cut and the cross stays visible.
 */
const OPEN = {
  ...plainButtonStyle,
  flex: 1,
  minWidth: 0,
  gap: spacing.s,
  minHeight: 40,
} satisfies CSSProperties;
const TEXT = { ...textStyle("bodyLarge", { color: color.grey800 }), ...oneLineEllipsis } satisfies CSSProperties;
/**
 * A 40 by 40 box around a 16 pixel icon, which makes the tap target larger than the cross and as
 * tall as the row's minimum height.
 */
const REMOVE = {
  ...plainButtonStyle,
  width: 40,
  height: 40,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} satisfies CSSProperties;
