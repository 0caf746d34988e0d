/*
 * Shows where an imported task came from, as one line with two destinations: the source item
 * itself or a card about it. The task's document is worked out first, then matched with the
 * connected accounts to get the summary text and the syncing mark. Without a usable document
 * nothing is rendered, separator included. The whole line is clickable and holds two buttons, so
 * each button stops its click from reaching the line.
 */
import { plainButtonStyle } from "../../kit/plain-button-style";
import { oneLineEllipsis } from "../../kit/one-line";
import type { CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { GmailDoc } from "@quenlox/models";
import { computedDoc, computedIcon, openLinkedContentUrl } from "@quenlox/domain";
import { AssetImage } from "../../kit/asset-image";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { Separator } from "../../kit/separator";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { SnackbarModal } from "../../kit/snackbar/snackbar-modal";

import { color, spacing, textStyle } from "../../kit/theme";

import { useCubitState, useProvider } from "../../state/provider-hooks";
import type { EditTaskState } from "../edit-task-state";
import { LinkedContentModal } from "./linked-content-modal";
import { accountOfTask, linkedContentSummary, showsSyncingMark } from "./linked-content-rows";
import { editTaskTexts } from "./edit-task-texts";
import { taskServicesProvider } from "../task-providers";
import { integrationsCubitProvider } from "../../integrations/integration-providers";
import { useViewServices } from "../../kit/view-services";

/**
 * The line of an imported task's source item: its connector's icon and summary, which open the
 * item; a tap elsewhere on the line shows the item's card.
 */
export function EditTaskLinkedContent({ state }: { state: EditTaskState }) {
  // The hooks all run before the early returns below, since React needs the same hooks in the same
  // order on every render, including those of a task without a document.
  const context = useKitContext();
  const { crashReporter } = useViewServices();
  const { launcher } = useProvider(taskServicesProvider);
  const { accounts } = useCubitState(integrationsCubitProvider);
  const task = state.updatedTask;
  if (task.doc === null) return null;
  // A stored `doc` is not enough: `computedDoc` can still yield null, and the line is then left
  // out just as for a task without one.
  const doc = computedDoc(task, crashReporter);
  if (doc === null) return null;
  const account = accountOfTask(task, accounts);
  const summary = linkedContentSummary(doc, account);

  // A Gmail document gets a message that its link is not supported, shown in a bottom sheet; every
  // other kind is handed to the launcher.
  const openItem = () => {
    if (doc instanceof GmailDoc) {
      void showQuenloxBottomSheet<void>(() => <SnackbarModal message={t.snackbar.gmailLinkNotSupported} />, context, {
        name: "gmail link",
      });
    } else {
      void openLinkedContentUrl(doc, launcher);
    }
  };
  // Reached from the line and from the info button. It passes on the `doc` and `account` already
  // computed for this render, so card and line describe the same item.
  const openCard = () =>
    void showQuenloxBottomSheet<void>(() => <LinkedContentModal task={task} doc={doc} account={account} />, context, {
      name: "linked content",
      label: t.task.linkedContent,
    });

  return (
    <div>
      <div style={{ height: spacing.l }} />
      <div role="group" aria-label={t.task.linkedContent} style={LINE} onClick={openCard}>
        <button
          type="button"
          style={ITEM}
          onClick={(event) => {
            // Without this the click would bubble to the line's handler and the card would open
            // along with the item.
            event.stopPropagation();
            openItem();
          }}
        >
          <AssetImage src={computedIcon(task)} width={18} height={18} alt="" />
          <span style={SUMMARY}>{summary}</span>
        </button>
        {showsSyncingMark(account) && (
          <Icon
            src={Assets.images.icons.common.syncing}
            size={17}
            color={color.grey600}
            label={editTaskTexts.syncing}
          />
        )}
        <div style={{ width: spacing.sPlus }} />
        <button
          type="button"
          aria-label={t.task.linkedContent}
          style={INFO}
          onClick={(event) => {
            // The line's handler opens the card too, so a bubbling click would open it twice.
            event.stopPropagation();
            openCard();
          }}
        >
          <Icon src={Assets.images.icons.common.infoCircle} size={18} color={color.grey600} />
        </button>
      </div>
      <div style={{ height: spacing.l }} />
      <Separator />
    </div>
  );
}

const LINE = { display: "flex", alignItems: "center", minHeight: 24 } satisfies CSSProperties;
/**
 * `minWidth: 0` lets the button shrink below the width of its text. A flex item otherwise refuses
 * to, and a long summary would push the syncing mark and the info button out of the line instead
 * of ending in an ellipsis.
 */
const ITEM = { ...plainButtonStyle, flex: 1, minWidth: 0, gap: spacing.s } satisfies CSSProperties;
const SUMMARY = {
  ...textStyle("titleMedium", { color: color.grey800 }),
  ...oneLineEllipsis,
  flex: 1,
} satisfies CSSProperties;
const INFO = {
  ...plainButtonStyle,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 24,
  height: 24,
} satisfies CSSProperties;
