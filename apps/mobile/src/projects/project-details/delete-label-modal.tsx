/*
 * Shows a bottom sheet that asks what to do with a label's tasks and reports the choice through
 * callbacks. The opener passes the label and both actions to the modal, which runs the chosen
 * action and then closes its own route. Cancelling only closes the route. The opener's promise
 * carries no result, so a caller learns of a choice only from its callbacks.
 */
import { t } from "@quenlox/i18n";
import type { Label } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { CancelButton } from "../../kit/buttons/cancel-button";
import { DeleteButton } from "../../kit/buttons/delete-button";
import { Icon } from "../../kit/icon";
import type { KitContext } from "../../kit/kit-context";
import { BottomSheetHandle } from "../../kit/sheets/bottom-sheet-handle";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { color, textStyle } from "../../kit/theme";
import { spacing } from "../../kit/theme/spacing";
import { useRoute } from "../../kit/navigator/navigator-context";

/**
 * Both return void, so the sheet neither waits for the work nor shows its failure; an action that
 * starts async work must handle its own errors.
 */
export interface DeleteLabelActions {
  readonly justDelete: () => void;
  readonly markAllDone: () => void;
}

/** What happens to a project's tasks as it goes. Each choice starts its action and closes at once. */
export function DeleteLabelModal({ label, justDelete, markAllDone }: { readonly label: Label } & DeleteLabelActions) {
  const route = useRoute();
  const texts = t.label.deleteDialog;
  // Wraps an action as a tap handler: `choose(justDelete)` runs nothing while rendering, and a tap
  // calls `justDelete` and then closes. If the action throws synchronously, the sheet stays open.
  // Without a surrounding route the action still runs and the close is skipped.
  const choose = (action: () => void) => () => {
    action();
    route?.close();
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingBottom: "env(safe-area-inset-bottom)" }}>
      <BottomSheetHandle spaceBelow />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Icon src={Assets.images.icons.common.exclamationmarkTriangleFill} size={40} color={color.cosmos400} />
      </div>
      <div style={{ height: spacing.s }} />
      <h2 style={{ ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }), ...CENTRED }}>
        {texts.title({ labelTitle: label.titleOrNoTitle })}
      </h2>
      <div style={{ height: spacing.s }} />
      <p style={{ ...textStyle("titleMedium", { fontWeight: 400, color: color.grey600 }), ...CENTRED }}>
        {texts.description}
      </p>
      <div style={{ height: spacing.xxl }} />
      <DeleteButton text={texts.justDeleteTheLabel} onTap={choose(justDelete)} />
      <div style={{ height: spacing.l }} />
      <DeleteButton text={texts.markAllTasksAsDone} onTap={choose(markAllDone)} />
      <div style={{ height: spacing.s }} />
      <CancelButton onTap={() => route?.close()} />
      <div style={{ height: spacing.l }} />
    </div>
  );
}

/**
 * Spread after `textStyle` in both texts, so these values win over any it sets for the same
 * properties.
 */
const CENTRED = { margin: 0, padding: `0 ${spacing.l}px`, textAlign: "center" } as const;

/** Asks what happens to the project's tasks; dismissed, nothing is deleted. */
export function showDeleteLabelModal(
  context: Pick<KitContext, "navigator">,
  label: Label,
  actions: DeleteLabelActions,
): Promise<void> {
  // The final `then` drops whatever the sheet resolves with, so a choice and a dismissal look the
  // same to a caller that awaits this.
  return showQuenloxBottomSheet<void>((_sheet) => <DeleteLabelModal label={label} {...actions} />, context, {
    name: "delete project",
    label: t.label.deleteLabel,
  }).then(() => undefined);
}
