import { t } from "@quenlox/i18n";
import { DeleteButton } from "../buttons/delete-button";
import { kitTexts } from "../kit-texts";
import { useRoute } from "../navigator/navigator-context";
import { BottomSheetHeader } from "../sheets/bottom-sheet-header";
import { color, textStyle } from "../theme";
import { spacing } from "../theme/spacing";

/**
 * Asks before an item goes for good. "Delete" calls `onConfirm`, then closes the sheet with
 * true; dismissed, the sheet calls nothing and gives no result.
 */
export function DeleteConfirmationModal({ name, onConfirm }: { name: string; onConfirm: () => void }) {
  const route = useRoute();
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingBottom: "env(safe-area-inset-bottom)" }}>
      <BottomSheetHeader title={t.event.editEvent.deleteModal.title({ eventName: name })} />
      <p
        style={{
          ...textStyle("titleMedium", { fontWeight: 400, color: color.grey600 }),
          margin: 0,
          padding: `0 ${spacing.l}px`,
          textAlign: "center",
        }}
      >
        {kitTexts.cantUndo}
      </p>
      <div style={{ height: spacing.xxl }} />
      <DeleteButton
        text={t.task.delete}
        onTap={() => {
          onConfirm();
          route?.close(true);
        }}
      />
      <div style={{ height: spacing.l }} />
    </div>
  );
}
